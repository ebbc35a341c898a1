import type { AppLinks } from './types';

/**
 * A browser opens web addresses itself. Whether an app answers its own scheme (the QQ chat's
 * "mqqwpa:") it cannot tell, and a page has no phone app to hand it to: such an address counts as
 * not openable, so the caller shows its hint instead of a tap that does nothing.
 */
export const appLinks = {
  async canOpenURL(url) {
    return /^https?:\/\//i.test(url.trim());
  },
} satisfies AppLinks;
