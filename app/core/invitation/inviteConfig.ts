import { asText } from '../api';

/** The share texts of the invitation card; empty texts until the backend sent them. */
export interface InviteConfig {
  shareTitle: string;
  shareDesc: string;
  shareIconUrl: string;
}

export const NO_INVITE_CONFIG: InviteConfig = { shareTitle: '', shareDesc: '', shareIconUrl: '' };

/** The card's texts of the invitation configuration ("/app/getInviteConfig"'s `inviteConfig`). */
export function readInviteConfig(config: Record<string, unknown>): InviteConfig {
  return { shareTitle: asText(config.shareTitle), shareDesc: asText(config.shareDesc), shareIconUrl: asText(config.shareIconUrl) };
}
