import { analytics } from '../../platform/analytics';
import { asRecord } from '../api/read';
import { LocalStore, StoreKeys } from './LocalStore';

/** The user record as a login answer carries it; only these fields are read by the client. */
export interface UserRecord {
  id: number | string;
  loginToken?: string;
  nickname?: string;
  headImage?: string;
  gender?: unknown;
  userAge?: unknown;
  qq?: string;
  mobile?: string;
  wechatOpenid?: string;
  wechatNickname?: string;
  inviter?: unknown;
  [field: string]: unknown;
}

/** A user record the client can hold: a record with a usable id (a finite number or a text). */
export function isUserRecord(data: unknown): data is UserRecord {
  const id = asRecord(data).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** The fields a profile reload copies into the held record. */
const UPDATABLE = ['wechatOpenid', 'wechatNickname', 'headImage', 'mobile', 'nickname', 'gender', 'qq', 'userAge'] as const;

let held: UserRecord | null = null;

function ignoreFailure(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

export const CurrentUser = {
  /** The held user's id; callers run only while a user is held. */
  getUid(): number | string {
    if (!held) throw new Error('no user is logged in');
    return held.id;
  },

  getToken(): string {
    return held?.loginToken == null ? '' : String(held.loginToken);
  },

  /** Holds the record at once; the token write and the analytics sign-in are not awaited. */
  saveUser(user: UserRecord): void {
    held = user;
    ignoreFailure(LocalStore.saveToken(StoreKeys.token, { token: CurrentUser.getToken() }));
    analytics.signIn(String(user.id));
  },

  isLogin(): boolean {
    return held !== null;
  },

  delUser(): void {
    held = null;
    ignoreFailure(LocalStore.deleteToken(StoreKeys.token));
    analytics.signOff();
  },

  /** The held record itself, not a copy. */
  getUserInfo(): UserRecord | null {
    return held;
  },

  /**
   * Takes the `data` of a profile reload ("/user/getUser"): copies it in with updateUser when a
   * user is held and the record is not empty, so an odd answer never wipes the held user.
   */
  applyReload(data: unknown): void {
    const record = asRecord(data);
    if (held && Object.keys(record).length > 0) CurrentUser.updateUser(record);
  },

  /** Copies the profile fields of `user` into the held record; everything else stays. */
  updateUser(user: Partial<UserRecord>): void {
    if (!held) throw new Error('no user is logged in');
    const target = held as Record<string, unknown>;
    for (const field of UPDATABLE) target[field] = user[field];
  },
};
