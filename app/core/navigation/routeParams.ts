import type { Article, Message } from '../api';
import type { WxLoginProfile } from '../wechat/WxAuthFlow';

/** A route pushed with an empty record. */
type EmptyParams = Record<string, never>;

/**
 * The params of every named route, by route name. `undefined`: the route takes none. The screen
 * of a route receives each field as a property of the same name, plus `navigator`.
 */
export interface RouteParams {
  mainScreen: undefined;
  login: undefined;
  loginPass: undefined;
  loginPassword: undefined;
  loginMessage: undefined;
  password: undefined;
  passwordSet: { mobile: string; yzm: string };
  wxRegister: WxLoginProfile;
  Webview: { item: Article };
  webViewCommon: { title?: string; url: string };
  webViwCommon: { url: string; title?: string };
  userInfo: undefined;
  manageUserName: { nickname: string };
  manageQQ: { qq: string };
  setIndex: { customServiceQq: string };
  aboutUs: { versionName: string; customServiceQq: string };
  adviceSubmit: undefined;
  accountSecurity: undefined;
  changeMobile: { mobile: string };
  setLoginPwd: undefined;
  changeLoginPwd: undefined;
  cashWithDraw: { balance: number };
  withdrawRecord: undefined;
  incomeDetail: undefined;
  share: { totalIncome: number | string };
  sortProfit: undefined;
  teacher: undefined;
  newSchool: undefined;
  duiBaWebView: { title: string; url: string };
  luckyTask: undefined;
  funGame: { balance: number };
  consumptionRecord: undefined;
  /** A game page: `item` holds its address. */
  luckyTaskWebView: {
    item: { taskUrl: string };
    title?: string;
    checkLuckyTask: (item: { taskUrl: string }, inTime: number, outTime: number) => void;
  };
  message: undefined;
  noticeList: undefined;
  noticeDetail: { notice: Message };
  withdrawList: undefined;
  incomeList: undefined;
  apprenticeList: undefined;
  signList: undefined;
  reportList: undefined;
}

export type RouteName = keyof RouteParams;

/** The share records are pushed without a name; their record carries this title instead. */
export const SHARE_RECORD = 'shareRecord';

/** A key of the route table: every route name, and the share records under their title. */
export type RouteKey = RouteName | typeof SHARE_RECORD;

/** The properties a route's screen receives from its params (none for a route without). */
export type ParamsOf<K extends RouteKey> = K extends RouteName ? (RouteParams[K] extends undefined ? object : RouteParams[K]) : object;

/** The params argument of a push of route `N`: optional where the route takes none. */
export type ParamsArg<N extends RouteName> = RouteParams[N] extends undefined ? [params?: EmptyParams] : [params: RouteParams[N]];

/** What a screen pushes: a route name with its params, or the share records by their title. */
export type RouteRequest =
  | {
      [N in RouteName]: RouteParams[N] extends undefined
        ? { name: N; title?: undefined; params?: EmptyParams }
        : { name: N; title?: undefined; params: RouteParams[N] };
    }[RouteName]
  | { name?: undefined; title: typeof SHARE_RECORD; params?: undefined };
