import { Validators } from '../core/format';

/** The typed texts of a captcha + SMS form. */
export interface VerifyFormTexts {
  mobile: string;
  imgCode: string;
  mobileCode: string;
}

/** The mobile number checks: blank after trimming, then the number rule on the untrimmed text. */
export function mobileError(mobile: string): string | null {
  if (!Validators.validateNull(mobile)) return '手机号码不能为空';
  if (!Validators.validatePhone(mobile)) return '手机号码不合法';
  return null;
}

/** The four checks of every captcha + SMS login form, in their order; the first failure or null. */
export function verifyFormError({ mobile, imgCode, mobileCode }: VerifyFormTexts): string | null {
  return (
    mobileError(mobile) ??
    (!Validators.validateNull(imgCode) ? '图形验证码不能为空' : null) ??
    (!Validators.validateNull(mobileCode) ? '短信验证码不能为空' : null)
  );
}

/** The new password checks of the reset. */
export function newPasswordError(password: string): string | null {
  if (!Validators.validateNull(password)) return '密码不能为空';
  if (!Validators.validatePassword(password)) return '密码为6-20位数字及字母的组合';
  return null;
}
