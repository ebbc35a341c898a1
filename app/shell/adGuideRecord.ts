import { asRecord } from '../core/api';
import { CurrentUser, isUserRecord } from '../core/store/CurrentUser';
import { LocalStore, StoreKeys } from '../core/store/LocalStore';

/** The held user's id as the key of the "adGuide" record, or null when there is none. */
function heldUserKey(): string | null {
  const user = CurrentUser.getUserInfo();
  return isUserRecord(user) ? String(user.id) : null;
}

/**
 * Whether the advertisement guide should start: not when the held user's id is already mapped
 * to 1 in "adGuide". An unreadable stored record rejects, and then the guide does not start.
 */
export async function shouldStartAdGuide(): Promise<boolean> {
  const stored = await LocalStore.getToken(StoreKeys.adGuide);
  const key = heldUserKey();
  return !(key !== null && asRecord(stored)[key] === 1);
}

/** Maps the held user's id to 1 in "adGuide", so the guide never shows to that user again. */
export async function markAdGuideSeen(): Promise<void> {
  const key = heldUserKey();
  if (key === null) return;
  const entry: Record<string, 1> = { [key]: 1 };
  const stored = await LocalStore.getToken(StoreKeys.adGuide).catch(() => null);
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) await LocalStore.updateToken(StoreKeys.adGuide, entry);
  else await LocalStore.saveToken(StoreKeys.adGuide, entry);
}
