import type { InviteConfig } from '../api';

export type { InviteConfig };

export const NO_INVITE_CONFIG: InviteConfig = { shareTitle: '', shareDesc: '', shareIconUrl: '' };
