import { call, endpoints } from '../../core/api';
import { appEvents } from '../../core/events';
import { CurrentUser, type UserRecord } from '../../core/store/CurrentUser';

/** The profile fields the screen edits (the head image is compared, never edited). */
export interface ProfileFields {
  headImage: unknown;
  nickname: unknown;
  gender: unknown;
  userAge: unknown;
  qq: unknown;
}

const COMPARED_FIELDS = ['headImage', 'nickname', 'gender', 'userAge', 'qq'] as const;

/** The fields as the held record carries them, absent ones left absent. */
export function profileOf(record: UserRecord | null): ProfileFields {
  return {
    headImage: record?.headImage,
    nickname: record?.nickname,
    gender: record?.gender,
    userAge: record?.userAge,
    qq: record?.qq,
  };
}

/** Equal, or absent on both sides, or a number and a text of the same digits. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if ((a === undefined || a === null) && (b === undefined || b === null)) return true;
  const sameDigits = (number: unknown, text: unknown) =>
    typeof number === 'number' && typeof text === 'string' && text.trim() !== '' && Number(text) === number;
  return sameDigits(a, b) || sameDigits(b, a);
}

function profileChanged(state: ProfileFields, record: UserRecord): boolean {
  return COMPARED_FIELDS.some((field) => !looseEqual(state[field], record[field]));
}

/** The `modelJson` text: keys in this order; absent values are left out, empty texts stay. */
function modelJson(state: ProfileFields): string {
  const { nickname, gender, userAge, qq } = state;
  return JSON.stringify({ nickname, gender, userAge, qq });
}

/**
 * The saving steps when the profile closes. The screen is gone by then, so these requests are
 * not tied to it; the mine tab tells the result through "userInfoUpdateResult".
 */
export function updateUserInfo(state: ProfileFields): void {
  const record = CurrentUser.getUserInfo();
  if (!record || !profileChanged(state, record)) return;
  const reloadUser = () =>
    void call(endpoints.userInfo).then((user) => {
      if (user.kind === 'ok') CurrentUser.applyReload(user.value);
    });
  void call(endpoints.updateUserInfo, { modelJson: modelJson(state) }).then((reply) => {
    if (reply.kind === 'refused') appEvents.emit('userInfoUpdateResult', false);
    else if (reply.kind === 'ok') {
      reloadUser();
      appEvents.emit('userInfoUpdateResult', true);
    } else if (reply.outcome === 'failed' || reply.outcome === 'dropped') {
      // No answer: the save may have gone through. Nothing is told, but the held record is read
      // again, so the mine tab and the next opening of the profile show what the backend kept.
      reloadUser();
    }
  });
}
