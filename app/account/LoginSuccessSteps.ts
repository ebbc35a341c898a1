import { appEvents, type AppEvents } from '../core/events';
import type { Navigator } from '../core/navigation';
import { CurrentUser, isUserRecord, type UserRecord } from '../core/store/CurrentUser';
import { LocalStore, StoreKeys } from '../core/store/LocalStore';

/** The five ways a login succeeds; they differ in the events sent and where the stack goes. */
export type LoginPath = 'quickLogin' | 'wxLogin' | 'wxRegister' | 'passwordLogin' | 'deviceVerify';

type LoginEvent = Extract<keyof AppEvents, 'changeRedPacket' | 'articleList' | 'guide'>;

const ALL_EVENTS: LoginEvent[] = ['changeRedPacket', 'articleList', 'guide'];

const LOGIN_PATHS: Record<LoginPath, { events: LoginEvent[]; navigation: 'pop' | 'popToTop' }> = {
  quickLogin: { events: ALL_EVENTS, navigation: 'pop' },
  wxLogin: { events: ALL_EVENTS, navigation: 'popToTop' },
  wxRegister: { events: ALL_EVENTS, navigation: 'popToTop' },
  passwordLogin: { events: ['changeRedPacket'], navigation: 'popToTop' },
  deviceVerify: { events: ['changeRedPacket'], navigation: 'popToTop' },
};

/** Said when a login is answered as a success but without a user it can hold. */
export const LOGIN_UNREADABLE = '登录失败，请稍后重试';

/**
 * A session token is an opaque id: letters, digits and the marks of base64, hex or dotted
 * tokens, at most 512 of them. Anything else (a number, markup, a page of text) is no token, and
 * holding it would leave a user logged in with a dead session.
 */
const TOKEN = /^[A-Za-z0-9._~+/=-]{1,512}$/;

/** A user record a login can hold: an id and a usable session token. */
function isLoginRecord(data: unknown): data is UserRecord {
  if (!isUserRecord(data)) return false;
  const token: unknown = (data as { loginToken?: unknown }).loginToken;
  return typeof token === 'string' && TOKEN.test(token);
}

/**
 * What every successful login does: hold the user (token stored, analytics signed in), mark
 * this installation as verified, tell the other screens, and leave the login screens. An
 * answer without a usable user record logs nobody in and changes nothing; answers false then.
 */
export function LoginSuccessSteps(data: unknown, path: LoginPath, navigator: Navigator): boolean {
  if (!isLoginRecord(data)) return false;
  CurrentUser.saveUser(data);
  LocalStore.saveToken(StoreKeys.deviceType, { deviceType: 'old' }).catch(() => undefined);
  const { events, navigation } = LOGIN_PATHS[path];
  for (const name of events) appEvents.emit(name);
  if (navigation === 'pop') navigator.pop();
  else navigator.popToTop();
  return true;
}
