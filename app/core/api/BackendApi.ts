/*
 * Builds the full backend addresses from the current settings. The paths are kept relative in two
 * constant tables, one flat and one grouped by subject; prefixed() copies a table with the base
 * address in front of each path, and backendApi() merges both copies with the WeChat addresses and
 * a few values that take no base. Nothing is cached, so a caller that keeps a table keeps the
 * addresses of the moment it was built. The WeChat registration can also be had alone through
 * getWxSettings().
 */
import { getSettings } from '../../base/settings';

/** Backend paths, appended to the base address. */
const paths = {
  getHongbaoNumber: '/cntAdMgrController/mainListAdCount',
  getArticleShareDomain: '/baDoMainAppController/getDefaltBaDoMain',
  ARTICLELIST: '/content/articleList',
  ARTICLEDETAIL: '/content/articleDetail',
  BANNERLIST: '/content/getTagBannerList',
  getLoadingScreenAD: '/cntAdMgrController/getHomePagePush',
  getAD: '/cntAdMgrController/getHomePagePush',
  getChannelList: '/content/getChannelList',
  getSysBasicConfig: '/app/getSysBasicConfig',
  adList: '/ad/adList',
  getTaskList: '/luckTask/getTaskList',
  updateAdHitCount: '/cntAdMgrController/updateAdHitCount',
  recordPlayGameBill: '/bill/recordPlayGameBill',
  updatePlayGameBillRecord: '/bill/updatePlayGameBillRecord',
  getTaskRecordList: '/luckTask/getTaskRecordList',
  getInstructionsinfoByKey: '/instructionsinfo/getInstructionsinfoByKey',
  qqCustomerService: '/app/getCustomServiceQq',
  androidUpdateUrl: '/app/update/android',
  getInviteConfig: '/app/getInviteConfig',
} as const;

/**
 * The groups are spread after the flat paths, so a group named like a key of that table would
 * replace it. Entries ending in "?text=" or "?p=" are unfinished addresses: the value has to be
 * appended to the built text.
 */
const groups = {
  user: {
    tokenLogin: '/user/tokenLogin',
    getVerifyImg: '/user/getVerifyImg',
    verifyPhone: '/user/verifyPhone',
    login: '/user/login',
    quickLogin: '/user/quickLogon',
    register: '/user/register',
    resetPwd: '/user/resetPwd',
    isSetPwd: '/user/isSetPwd',
    setPwd: '/user/setPwd',
    getUserInfo: '/user/getUser',
    getApprenticeList: '/user/getApprenticeList',
    getApprenticeText: '/user/getApprenticeText',
    billSummary: '/bill/summary',
    dayIncomeList: '/bill/dayIncomeList',
    master: '/user/getMaster',
    dayReport: '/user/dayReport',
    billRank: '/user/billRank',
    wxRegister: '/user/wxRegister',
    bindWx: '/user/bindWx',
    setRealName: '/user/setRealName',
    advice: '/user/advice',
    changeMobile: '/user/changeMobile',
    updateUserInfo: '/user/updateUserInfo',
    getRecord: '/incomeDetail/getRecord',
    doGetQRcode: '/incomeDetail/doGetQRcode?text=',
    incomeDetail: '/incomeDetail/summary',
  },
  withdraw: {
    withdrawConfig: '/withdraw/getWithdrawConfig',
    apply: '/withdraw/apply',
    withdrawRecord: '/withdraw/withdrawRecord',
  },
  redPacket: {
    isHasRedPacket: '/user/hasNewuserHongbao',
    openRedPacket: '/bill/openhongbao',
  },
  article: {
    shareArticle: '/content/article/shareRecord',
    getShareArticleRecord: '/content/article/getShareRecord',
    getArticleListById: '/recArcitleController/getArticleListById',
  },
  message: {
    getMessageList: '/baMessageAppController/getMessageList',
    getUnreadMessageList: '/baMessageAppController/getUnreadMessageList',
    getUnreadMsgCount: '/baMessageAppController/getUnreadMsgCount',
    readNotice: '/message/readNotice',
  },
  luckyTask: {
    getTodayCoinAmount: '/luckTask/getTodayCoinAmount',
    userSign: '/luckTask/userSign',
    userCompletedLuckyTask: '/luckTask/userCompletedLuckyTask',
    showWithdrawList: '/luckTask/showWithdrawList',
  },
  student: {
    studentExplain: '/html/studentExplain.html',
    thirdShare: '/html/share.html?p=',
  },
  newSchool: {
    noviceCourse: '/html/noviceCourse.html',
    commonProblem: '/html/commonProblem.html',
    tutorials: '/html/tutorials.html',
  },
  duiba: {
    autoLoginUrl: '/duiba/autoLoginUrl.html',
  },
} as const;

/**
 * Keeps the keys of a table, so a misspelt endpoint is still a compile error, but widens each
 * literal path to string, as the base is known only at run time. Nested groups are mapped the same
 * way.
 */
type Prefixed<T> = { readonly [K in keyof T]: T[K] extends string ? string : Prefixed<T[K]> };

function prefixed<T extends Record<string, unknown>>(table: T, base: string): Prefixed<T> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(table)) {
    // Whatever is not a text is taken for a nested table, so a table may hold only texts and
    // further tables.
    out[key] = typeof value === 'string' ? base + value : prefixed(value as Record<string, unknown>, base);
  }
  return out as Prefixed<T>;
}

/**
 * The endpoint table with full addresses for the current settings. Built on every read so a
 * settings change (the web build's settings file) is followed.
 */
export function backendApi() {
  const settings = getSettings();
  const base = settings.backendUrl;
  const wx = {
    getUserToken: `${settings.wxApiBase}/sns/oauth2/access_token`,
    getUserInfo: `${settings.wxApiBase}/sns/userinfo?lang=zh_CN`,
    appId: settings.wxAppId,
    grant_type: 'authorization_code',
    wxLogin: `${base}/user/wxLogin`,
  };
  // The secret is readable as wx.secret but not enumerable, so printing or serialising the
  // table never shows it.
  Object.defineProperty(wx, 'secret', { get: () => getSettings().wxSecret, enumerable: false });
  // Order matters: the later student key replaces the one that came with the groups, so its paths
  // are spread in again; without that, studentExplain and thirdShare would be lost. The cast on wx
  // is needed because the type does not see a property added with defineProperty. Since that
  // property is not enumerable, a spread copy of wx has no secret.
  return {
    IP: base,
    ...prefixed(paths, base),
    ...prefixed(groups, base),
    student: {
      ...prefixed(groups.student, base),
      // No base address: callers put the share domain in front and the user id after it.
      shareLink: '/html/invitation.html?id=',
    },
    wx: wx as typeof wx & { readonly secret: string },
    openCustomerServiceQq: settings.qqChatLink,
  };
}

/**
 * Derived from the function, so a path added to either table appears in the type without a second
 * declaration.
 */
export type BackendApiTable = ReturnType<typeof backendApi>;

/** The WeChat client's registration; the secret is read when asked, never listed. */
export function getWxSettings(): { readonly appId: string; readonly secret: string } {
  // The appId is fixed by this read, while the getter below reads the settings again on each
  // access. After a settings change, call the function again to get both from the same settings.
  const settings = getSettings();
  return {
    appId: settings.wxAppId,
    get secret() {
      return getSettings().wxSecret;
    },
  };
}
