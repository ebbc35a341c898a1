/**
 * Checks for typed input. Each check takes the text of an input field and
 * answers true when it is acceptable; anything that is not a text is refused.
 * The callers choose the message shown on refusal.
 */

const PHONE = /^1[34578]\d{9}$/;
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,20}$/;
const NICKNAME = /^[\u4e00-\u9fa5A-Za-z\d]{1,8}$/;
const QQ = /^[1-9]\d{4,10}$/;

function isText(text: unknown): text is string {
  return typeof text === 'string';
}

export const Validators = {
  /** At least one character that is not white space. */
  validateNull(text: unknown): boolean {
    return isText(text) && /\S/.test(text);
  },

  /** Exactly 11 digits: 1, then 3, 4, 5, 7 or 8, then nine digits; not trimmed. */
  validatePhone(text: unknown): boolean {
    return isText(text) && PHONE.test(text);
  },

  /** 6 to 20 ASCII letters and digits with at least one of each; not trimmed. */
  validatePassword(text: unknown): boolean {
    return isText(text) && PASSWORD.test(text);
  },

  /** After trimming, 1 to 8 characters, each Chinese, an ASCII letter or a digit. */
  validateNickName(text: unknown): boolean {
    return isText(text) && NICKNAME.test(text.trim());
  },

  /** After trimming, 5 to 11 digits, the first not 0. */
  validateQQ(text: unknown): boolean {
    return isText(text) && QQ.test(text.trim());
  },
};
