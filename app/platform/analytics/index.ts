import type { Analytics } from './types';

// No analytics vendor is wired in: the profile is kept in memory so that
// sign-in and sign-off can be observed, and nothing leaves the device.
let profile: string | null = null;

export const analytics = {
  signIn(userId) {
    profile = userId;
  },
  signOff() {
    profile = null;
  },
  currentProfile() {
    return profile;
  },
} satisfies Analytics;
