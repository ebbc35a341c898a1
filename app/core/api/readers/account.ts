/** Readers of the account answers: the user record of a login or reload, and WeChat's web API. */
import { asRecord, asText } from '../read';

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

/** The user of a login answer, or null when it holds no user the client can hold. */
export const readUser = (data: unknown): UserRecord | null => (isUserRecord(data) ? data : null);

/**
 * The profile fields of a reload ("/user/getUser"): whatever record came, each field read when
 * it is copied into the held user (an empty one changes nothing).
 */
export const readProfile = (data: unknown): Partial<UserRecord> => asRecord(data);

/** Whether the account has a password: null unless the answer says yes or no. */
export function readHasPassword(data: unknown): boolean | null {
  const value = asRecord(data).isSetPwd;
  return typeof value === 'boolean' ? value : null;
}

/** Step A of WeChat's web API: the access token (empty when WeChat sent an error) and the openid. */
interface WxAccessToken {
  accessToken: string;
  openid: string;
}

/** Step B of WeChat's web API: the WeChat profile (empty fields when WeChat sent an error). */
export interface WxProfile {
  openid: string;
  nickname: string;
  headimgurl: string;
}

export function readWxAccessToken(data: unknown): WxAccessToken {
  const record = asRecord(data);
  return { accessToken: asText(record.access_token), openid: asText(record.openid) };
}

export function readWxProfile(data: unknown): WxProfile {
  const record = asRecord(data);
  return { openid: asText(record.openid), nickname: asText(record.nickname), headimgurl: asText(record.headimgurl) };
}
