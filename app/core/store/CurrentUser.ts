import { analytics } from '../../platform/analytics';
import { asNumber, asRecord, asText } from '../api/read';
import { isUserRecord, type UserRecord } from '../api/readers/account';
import { LocalStore, StoreKeys } from './LocalStore';

export { isUserRecord, type UserRecord };

/** Marks a field value of the wrong type: the held value stays. */
const UNREADABLE = Symbol('unreadable');

const isText = (value: unknown) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
const readText = (value: unknown) => (isText(value) ? asText(value) : UNREADABLE);
const readNumber = (value: unknown) => {
  const number = asNumber(value, NaN);
  return Number.isNaN(number) ? UNREADABLE : number;
};
// A birth date is a time in milliseconds, or the empty text while none is set.
const readBirthDate = (value: unknown) => (value === '' ? '' : readNumber(value));

/**
 * The fields a profile reload copies into the held record, each with its tolerant reader: texts
 * (a number becomes its text), the sex code and the birth date.
 */
const UPDATABLE = {
  wechatOpenid: readText,
  wechatNickname: readText,
  headImage: readText,
  mobile: readText,
  nickname: readText,
  gender: readNumber,
  qq: readText,
  userAge: readBirthDate,
} as const;

let held: UserRecord | null = null;

/** What followers see: a fresh copy of the held record after each change, or null. */
let snapshot: Readonly<UserRecord> | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  snapshot = held ? { ...held } : null;
  listeners.forEach((listener) => listener());
}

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
    changed();
    ignoreFailure(LocalStore.saveToken(StoreKeys.token, { token: CurrentUser.getToken() }));
    analytics.signIn(String(user.id));
  },

  isLogin(): boolean {
    return held !== null;
  },

  delUser(): void {
    held = null;
    changed();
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

  /**
   * Copies the profile fields of `user` into the held record; everything else stays. Each field
   * is read tolerantly: null clears it, while an absent field or one of the wrong type (an object
   * for the nickname, a word for the sex code) keeps the held value.
   */
  updateUser(user: Partial<UserRecord>): void {
    if (!held) throw new Error('no user is logged in');
    const target = held as Record<string, unknown>;
    for (const [field, read] of Object.entries(UPDATABLE)) {
      const value = user[field];
      if (value === null) target[field] = null;
      else if (value !== undefined) {
        const readValue = read(value);
        if (readValue !== UNREADABLE) target[field] = readValue;
      }
    }
    changed();
  },

  /** Calls `listener` after every change of the held user: login, log-out, profile reload. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** The held user as of the last change: a copy that is replaced, never changed, on each change. */
  getSnapshot(): Readonly<UserRecord> | null {
    return snapshot;
  },
};
