/**
 * Every endpoint the app posts to, once: its path, its form fields and how a success's `data`
 * is read. The keys of `fields` are the field names in the order the backend receives them;
 * their values only give each field's type (a field whose value is absent, false, 0 or the
 * empty text is left out of the form). Readers are tolerant: odd data becomes empty values.
 *
 * This module imports nothing but the readers, so the chaos run can read the catalogue too.
 */
import { asList, asNumber, asRecord, asText } from './read';

export type FieldType = string | number | boolean | null | undefined;

/** One endpoint of the catalogue. */
export interface Endpoint<F extends Record<string, FieldType> = Record<string, FieldType>, R = unknown> {
  readonly path: string;
  /** Field names in the order they are sent; the values are type markers only. */
  readonly fields: F;
  /** Reads a success's `data` (the whole answer for WeChat's web API, which has no envelope). */
  readonly read: (data: unknown) => R;
  /** WeChat's web API: under the WeChat base address, no login token, no envelope. */
  readonly wechat?: true;
}

export type FieldsOf<E> = E extends Endpoint<infer F, unknown> ? F : never;
export type ReadOf<E> = E extends Endpoint<never, infer R> ? R : never;

// Type markers of the field shapes.
const text = '' as string;
const maybeText = undefined as string | undefined;
const count = 0 as number;
const maybeCount = undefined as number | undefined;

const endpoint = <F extends Record<string, FieldType>, R>(path: string, fields: F, read: (data: unknown) => R): Endpoint<F, R> => ({ path, fields, read });

const wechatApi = <R,>(path: string, read: (data: unknown) => R): Endpoint<Record<string, never>, R> => ({ path, fields: {}, read, wechat: true });

// Readers shared by several entries.
const nothing = (): void => undefined;
/** A user record or a share list, handed on whole: the caller's type guard or reader checks it. */
const asIs = (data: unknown): unknown => data;
const record = asRecord;
const records = (data: unknown): Record<string, unknown>[] => asList<unknown>(data).map(asRecord);
const recordsAt = (key: string) => (data: unknown) => records(asRecord(data)[key]);

/** The catalogue, by the name the code uses. */
export const endpoints = {
  // Start-up and the main screen.
  tokenLogin: endpoint('/user/tokenLogin', { token: text, deviceUniqueId: text, deviceSystem: text }, asIs),
  homePagePush: endpoint('/cntAdMgrController/getHomePagePush', { groomType: text }, record),
  sysBasicConfig: endpoint('/app/getSysBasicConfig', {}, record),
  instructionsByKey: endpoint('/instructionsinfo/getInstructionsinfoByKey', { wordKey: text }, record),
  channelList: endpoint('/content/getChannelList', {}, record),
  hasNewUserRedPacket: endpoint('/user/hasNewuserHongbao', {}, record),
  openRedPacket: endpoint('/bill/openhongbao', {}, record),
  androidUpdate: endpoint('/app/update/android', {}, record),

  // The feed and articles.
  articleList: endpoint('/content/articleList', { modelJson: text, refreshTime: count }, recordsAt('articleList')),
  bannerList: endpoint('/content/getTagBannerList', { tag: text }, recordsAt('bannerList')),
  articleDetail: endpoint('/content/articleDetail', { id: text }, (data) => asRecord(asRecord(data).article)),
  redPacketAdCount: endpoint('/cntAdMgrController/mainListAdCount', {}, (data) => asNumber(asRecord(data).adCount)),
  shareDomain: endpoint('/baDoMainAppController/getDefaltBaDoMain', {}, (data) => asText(asRecord(data).bdName)),
  shareArticle: endpoint('/content/article/shareRecord', { articleId: text }, (data) => asRecord(data).shareId),
  shareRecords: endpoint('/content/article/getShareRecord', { pn: count, ps: count }, asIs),
  adList: endpoint('/ad/adList', { place: text, visitTime: maybeCount }, records),
  adHitCount: endpoint('/cntAdMgrController/updateAdHitCount', { adId: text as string | number }, nothing),

  // Accounts.
  verifyPhone: endpoint('/user/verifyPhone', { requestId: text, phoneCode: text, iptVerifyCode: text }, nothing),
  login: endpoint('/user/login', { username: text, password: text, deviceUniqueId: text, deviceSystem: text }, asIs),
  quickLogin: endpoint('/user/quickLogon', { username: text, yzm: text, deviceUniqueId: maybeText, deviceSystem: maybeText }, asIs),
  wxLogin: endpoint('/user/wxLogin', { openid: text, deviceUniqueId: text, deviceSystem: text }, asIs),
  wxRegister: endpoint(
    '/user/wxRegister',
    { openid: text, wxNickname: text, wxHeadImage: text, mobile: text, yzm: text, isBindMobile: text, deviceUniqueId: text, deviceSystem: text },
    asIs,
  ),
  resetPwd: endpoint('/user/resetPwd', { mobile: text, password: text, yzm: text }, nothing),
  isSetPwd: endpoint('/user/isSetPwd', {}, record),
  setPwd: endpoint('/user/setPwd', { oldPwd: maybeText, newPwd: text }, nothing),
  userInfo: endpoint('/user/getUser', {}, asIs),
  updateUserInfo: endpoint('/user/updateUserInfo', { modelJson: text }, nothing),
  changeMobile: endpoint('/user/changeMobile', { mobile: text, yzm: text }, nothing),
  bindWx: endpoint('/user/bindWx', { openid: text, wechatNickname: text, wechatHeadImageUrl: text }, nothing),
  setRealName: endpoint('/user/setRealName', { realName: text }, nothing),
  advice: endpoint('/user/advice', { advice: text }, nothing),
  wxAccessToken: wechatApi('/sns/oauth2/access_token', record),
  wxUserInfo: wechatApi('/sns/userinfo', record),

  // Earnings.
  billSummary: endpoint('/bill/summary', {}, record),
  unreadMsgCount: endpoint('/baMessageAppController/getUnreadMsgCount', {}, record),
  customerServiceQq: endpoint('/app/getCustomServiceQq', {}, record),
  incomeSummary: endpoint('/incomeDetail/summary', {}, record),
  // The whole list in one answer: it is not paged.
  incomeRecords: endpoint('/incomeDetail/getRecord', {}, recordsAt('record')),
  billRank: endpoint('/user/billRank', {}, record),
  master: endpoint('/user/getMaster', {}, record),
  withdrawConfig: endpoint('/withdraw/getWithdrawConfig', {}, record),
  withdrawApply: endpoint('/withdraw/apply', { amount: count }, nothing),
  withdrawRecords: endpoint('/withdraw/withdrawRecord', { pn: count, ps: count }, (data) => (Array.isArray(data) ? records(data) : null)),

  // Referral.
  inviteConfig: endpoint('/app/getInviteConfig', {}, (data) => asRecord(asRecord(data).inviteConfig)),
  apprenticeList: endpoint('/user/getApprenticeList', {}, records),

  // Messages.
  unreadMessageList: endpoint('/baMessageAppController/getUnreadMessageList', {}, records),
  messageList: endpoint('/baMessageAppController/getMessageList', { msgType: text, pageNo: maybeCount }, records),
  dayReport: endpoint('/user/dayReport', {}, records),

  // Tasks and games.
  todayCoinAmount: endpoint('/luckTask/getTodayCoinAmount', {}, record),
  userSign: endpoint('/luckTask/userSign', {}, record),
  completedLuckyTask: endpoint('/luckTask/userCompletedLuckyTask', { luckyTaskRecordModelJson: text }, record),
  withdrawMarquee: endpoint('/luckTask/showWithdrawList', {}, records),
  taskList: endpoint('/luckTask/getTaskList', { taskType: text }, recordsAt('luckyTasks')),
  taskRecordList: endpoint('/luckTask/getTaskRecordList', { taskType: text }, recordsAt('records')),
  recordPlayGameBill: endpoint('/bill/recordPlayGameBill', { taskId: text }, record),
  updatePlayGameBillRecord: endpoint('/bill/updatePlayGameBillRecord', { gameRecordId: text }, nothing),
} as const;

export type EndpointName = keyof typeof endpoints;

/** Every path of the catalogue (each once), for the chaos run's coverage. */
export function catalogueEntries(): { name: EndpointName; path: string; wechat: boolean }[] {
  return (Object.keys(endpoints) as EndpointName[]).map((name) => ({ name, path: endpoints[name].path, wechat: endpoints[name].wechat === true }));
}
