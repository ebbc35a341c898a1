/**
 * Every endpoint the app posts to, once: its path, its form fields and how a success's `data`
 * is read. The keys of `fields` are the field names in the order the backend receives them;
 * their values only give each field's type (a field whose value is absent, false, 0 or the
 * empty text is left out of the form). Readers are tolerant: odd data becomes empty values.
 *
 * Each entry's reader gives the typed value its screens draw (the readers are in `readers/`, by
 * subsystem). This module and its readers import nothing but each other and the pure formatting
 * helpers of `core/format`, so the chaos run can read the catalogue too.
 */
import { asNumber, asRecord, asText } from './read';
import { readUser, readProfile, readHasPassword, readWxAccessToken, readWxProfile } from './readers/account';
import { readAds } from './readers/ads';
import { readArticle, readBanners, readFeedPage, readShareGroups } from './readers/content';
import {
  readBillRank,
  readBillSummary,
  readCustomServiceQq,
  readIncomeFigures,
  readIncomeRecords,
  readMaster,
  readUnreadCount,
  readWithdrawConfig,
  readWithdrawRecords,
} from './readers/earnings';
import { readMessages } from './readers/messages';
import { readApprentices, readDayReports, readInviteConfig, readSummaries } from './readers/people';
import { readApprenticeContent, readChannels, readHasRedPacket, readOpeningAdUrl, readRedPacketAmount, readVersionRecord } from './readers/startup';
import { readCompletion, readConsumptionRecords, readGames, readPaidPlay, readSigned, readTodayFigures, withdrawMarqueeText } from './readers/tasks';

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
  /**
   * Refusals that are words for the code, not texts for the user (a `msg` or an `errorCode`
   * the caller acts on): a screen's call never shows them in its toast.
   */
  readonly keywords?: readonly string[];
}

// Type markers of the field shapes.
const text = '' as string;
const maybeText = undefined as string | undefined;
const count = 0 as number;
const maybeCount = undefined as number | undefined;

const endpoint = <F extends Record<string, FieldType>, R>(path: string, fields: F, read: (data: unknown) => R): Endpoint<F, R> => ({ path, fields, read });

/** The entry with refusals that are keywords for its caller. */
const withKeywords = <F extends Record<string, FieldType>, R>(entry: Endpoint<F, R>, keywords: readonly string[]): Endpoint<F, R> => ({ ...entry, keywords });

const wechatApi = <R,>(path: string, read: (data: unknown) => R): Endpoint<Record<string, never>, R> => ({ path, fields: {}, read, wechat: true });

const nothing = (): void => undefined;

/** The catalogue, by the name the code uses. */
export const endpoints = {
  // Start-up and the main screen.
  tokenLogin: endpoint('/user/tokenLogin', { token: text, deviceUniqueId: text, deviceSystem: text }, readUser),
  homePagePush: endpoint('/cntAdMgrController/getHomePagePush', { groomType: text }, readOpeningAdUrl),
  // Asked at start-up; nothing on the phone reads it.
  sysBasicConfig: endpoint('/app/getSysBasicConfig', {}, nothing),
  instructionsByKey: endpoint('/instructionsinfo/getInstructionsinfoByKey', { wordKey: text }, readApprenticeContent),
  channelList: endpoint('/content/getChannelList', {}, readChannels),
  hasNewUserRedPacket: endpoint('/user/hasNewuserHongbao', {}, readHasRedPacket),
  openRedPacket: endpoint('/bill/openhongbao', {}, readRedPacketAmount),
  androidUpdate: endpoint('/app/update/android', {}, readVersionRecord),

  // The feed and articles.
  articleList: endpoint('/content/articleList', { modelJson: text, refreshTime: count }, readFeedPage),
  bannerList: endpoint('/content/getTagBannerList', { tag: text }, readBanners),
  articleDetail: endpoint('/content/articleDetail', { id: text }, readArticle),
  redPacketAdCount: endpoint('/cntAdMgrController/mainListAdCount', {}, (data) => asNumber(asRecord(data).adCount)),
  shareDomain: endpoint('/baDoMainAppController/getDefaltBaDoMain', {}, (data) => asText(asRecord(data).bdName)),
  shareArticle: endpoint('/content/article/shareRecord', { articleId: text }, (data) => asText(asRecord(data).shareId)),
  shareRecords: endpoint('/content/article/getShareRecord', { pn: count, ps: count }, readShareGroups),
  adList: endpoint('/ad/adList', { place: text, visitTime: maybeCount }, readAds),
  adHitCount: endpoint('/cntAdMgrController/updateAdHitCount', { adId: text as string | number }, nothing),

  // Accounts.
  verifyPhone: endpoint('/user/verifyPhone', { requestId: text, phoneCode: text, iptVerifyCode: text }, nothing),
  login: endpoint('/user/login', { username: text, password: text, deviceUniqueId: text, deviceSystem: text }, readUser),
  quickLogin: endpoint('/user/quickLogon', { username: text, yzm: text, deviceUniqueId: maybeText, deviceSystem: maybeText }, readUser),
  // "unregistered": this WeChat account has no user yet (registration follows).
  wxLogin: withKeywords(endpoint('/user/wxLogin', { openid: text, deviceUniqueId: text, deviceSystem: text }, readUser), ['unregistered']),
  // "isReplaceMobile": the number belongs to another WeChat account; `msg` is the question asked.
  wxRegister: withKeywords(
    endpoint(
      '/user/wxRegister',
      { openid: text, wxNickname: text, wxHeadImage: text, mobile: text, yzm: text, isBindMobile: text, deviceUniqueId: text, deviceSystem: text },
      readUser,
    ),
    ['isReplaceMobile'],
  ),
  resetPwd: endpoint('/user/resetPwd', { mobile: text, password: text, yzm: text }, nothing),
  isSetPwd: endpoint('/user/isSetPwd', {}, readHasPassword),
  setPwd: endpoint('/user/setPwd', { oldPwd: maybeText, newPwd: text }, nothing),
  userInfo: endpoint('/user/getUser', {}, readProfile),
  updateUserInfo: endpoint('/user/updateUserInfo', { modelJson: text }, nothing),
  changeMobile: endpoint('/user/changeMobile', { mobile: text, yzm: text }, nothing),
  bindWx: endpoint('/user/bindWx', { openid: text, wechatNickname: text, wechatHeadImageUrl: text }, nothing),
  setRealName: endpoint('/user/setRealName', { realName: text }, nothing),
  advice: endpoint('/user/advice', { advice: text }, nothing),
  wxAccessToken: wechatApi('/sns/oauth2/access_token', readWxAccessToken),
  wxUserInfo: wechatApi('/sns/userinfo', readWxProfile),

  // Earnings.
  billSummary: endpoint('/bill/summary', {}, readBillSummary),
  unreadMsgCount: endpoint('/baMessageAppController/getUnreadMsgCount', {}, readUnreadCount),
  customerServiceQq: endpoint('/app/getCustomServiceQq', {}, readCustomServiceQq),
  incomeSummary: endpoint('/incomeDetail/summary', {}, readIncomeFigures),
  // The whole list in one answer: it is not paged.
  incomeRecords: endpoint('/incomeDetail/getRecord', {}, readIncomeRecords),
  billRank: endpoint('/user/billRank', {}, readBillRank),
  master: endpoint('/user/getMaster', {}, readMaster),
  withdrawConfig: endpoint('/withdraw/getWithdrawConfig', {}, readWithdrawConfig),
  // "bindWx" and "realName": what the account lacks before it may withdraw.
  withdrawApply: withKeywords(endpoint('/withdraw/apply', { amount: count }, nothing), ['bindWx', 'realName']),
  withdrawRecords: endpoint('/withdraw/withdrawRecord', { pn: count, ps: count }, readWithdrawRecords),

  // Referral.
  inviteConfig: endpoint('/app/getInviteConfig', {}, readInviteConfig),
  apprenticeList: endpoint('/user/getApprenticeList', {}, readApprentices),

  // Messages.
  unreadMessageList: endpoint('/baMessageAppController/getUnreadMessageList', {}, readSummaries),
  messageList: endpoint('/baMessageAppController/getMessageList', { msgType: text, pageNo: maybeCount }, readMessages),
  dayReport: endpoint('/user/dayReport', {}, readDayReports),

  // Tasks and games.
  todayCoinAmount: endpoint('/luckTask/getTodayCoinAmount', {}, readTodayFigures),
  userSign: endpoint('/luckTask/userSign', {}, readSigned),
  completedLuckyTask: endpoint('/luckTask/userCompletedLuckyTask', { luckyTaskRecordModelJson: text }, readCompletion),
  withdrawMarquee: endpoint('/luckTask/showWithdrawList', {}, withdrawMarqueeText),
  taskList: endpoint('/luckTask/getTaskList', { taskType: text }, readGames),
  taskRecordList: endpoint('/luckTask/getTaskRecordList', { taskType: text }, readConsumptionRecords),
  recordPlayGameBill: endpoint('/bill/recordPlayGameBill', { taskId: text }, readPaidPlay),
  updatePlayGameBillRecord: endpoint('/bill/updatePlayGameBillRecord', { gameRecordId: text }, nothing),
} as const;

export type EndpointName = keyof typeof endpoints;

/** Every path of the catalogue (each once), for the chaos run's coverage. */
export function catalogueEntries(): { name: EndpointName; path: string; wechat: boolean }[] {
  return (Object.keys(endpoints) as EndpointName[]).map((name) => ({ name, path: endpoints[name].path, wechat: endpoints[name].wechat === true }));
}
