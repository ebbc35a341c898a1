import { getSettings } from '../../base/settings';

/**
 * The backend's addresses that are not endpoints (those are in `endpoints.ts`): its web pages
 * and pictures, opened or drawn rather than posted to. Built on every read so a settings change
 * (the web build's settings file) is followed.
 */
export function backendPages() {
  const base = getSettings().backendUrl;
  return {
    base,
    /** The captcha picture; `requestId` follows. */
    verifyImg: `${base}/user/getVerifyImg`,
    /** The QR code picture of a text, which follows. */
    qrCode: `${base}/incomeDetail/doGetQRcode?text=`,
    studentExplain: `${base}/html/studentExplain.html`,
    /** No base address: callers put the share domain in front and the user id after it. */
    invitationPath: '/html/invitation.html?id=',
    noviceCourse: `${base}/html/noviceCourse.html`,
    commonProblem: `${base}/html/commonProblem.html`,
    tutorials: `${base}/html/tutorials.html`,
    pointsMall: `${base}/duiba/autoLoginUrl.html`,
  };
}

/** The WeChat client's registration; the secret is read when asked, never listed. */
export function getWxSettings(): { readonly appId: string; readonly secret: string } {
  const wx = { appId: getSettings().wxAppId };
  // Readable as wx.secret but not enumerable, so printing or serialising it never shows it.
  Object.defineProperty(wx, 'secret', { get: () => getSettings().wxSecret, enumerable: false });
  return wx as typeof wx & { readonly secret: string };
}
