import { useSyncExternalStore } from 'react';

import { CurrentUser, type UserRecord } from './CurrentUser';

/**
 * The held user, followed: the calling component draws again whenever the user logs in or
 * out or a profile reload changes the record. Null while no user is held.
 */
export function useCurrentUser(): Readonly<UserRecord> | null {
  return useSyncExternalStore(CurrentUser.subscribe, CurrentUser.getSnapshot);
}
