/*
 * Ties every route name to the component drawn for it. The navigation stack registers one screen
 * for each key of the table, and its push looks the name up here, dropping a record whose name is
 * not a key. The main screen is imported directly, while the others are wrappers made once, as
 * this module is evaluated, which draw the real screen when its code has come. The platform's
 * version of lazyScreen decides whether that code is asked for right away or at the first push.
 */
import type { ComponentType } from 'react';

import type { ParamsOf, RouteKey, ScreenProps } from '../../core/navigation';
import { MainScreen } from '../MainScreen';
import { lazyScreen } from './lazyScreen';

/**
 * Mapped over RouteKey, so a name without an entry fails the type check, as does a screen whose
 * props do not fit the params of its route. A screen listed under two names has to accept the
 * params of both.
 */
export type RouteTable = { [K in RouteKey]: ComponentType<ScreenProps & ParamsOf<K>> };

// The main screen is the start; every other screen is loaded when first pushed (on the web each
// sits in a script of its own, see lazyScreen). One entry per screen, shared by its route names.
const DeviceVerifyScreen = lazyScreen(() => import('../../account/DeviceVerifyScreen').then((m) => m.DeviceVerifyScreen));
/**
 * `import()` gives the whole module, while lazyScreen wants a promise of the component, so `then`
 * picks the named export. The path stays a literal string because the bundler has to find it when
 * it builds.
 */
const ForgotPasswordScreen = lazyScreen(() => import('../../account/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen));
/**
 * Drawn for both loginPass and loginPassword. Because one wrapper serves the two names, code
 * loaded through one of them is there at once for the other; a wrapper per name would each keep
 * its own loaded state.
 */
const PasswordLoginScreen = lazyScreen(() => import('../../account/PasswordLoginScreen').then((m) => m.PasswordLoginScreen));
/**
 * These wrappers have to be made at module level. One made during a render would be a new
 * component type each time, so React would unmount the screen and lose its state.
 */
const PasswordSetScreen = lazyScreen(() => import('../../account/PasswordSetScreen').then((m) => m.PasswordSetScreen));
const NicknameEditScreen = lazyScreen(() => import('../../account/profile/NicknameEditScreen').then((m) => m.NicknameEditScreen));
const QQEditScreen = lazyScreen(() => import('../../account/profile/QQEditScreen').then((m) => m.QQEditScreen));
const UserInfoScreen = lazyScreen(() => import('../../account/profile/UserInfoScreen').then((m) => m.UserInfoScreen));
/**
 * openLogin in loginRoute.ts puts a component into its record too, but the stack's push goes by
 * the name alone, so for "login" this wrapper is what gets drawn.
 */
const QuickLoginScreen = lazyScreen(() => import('../../account/QuickLoginScreen').then((m) => m.QuickLoginScreen));
const AccountSecurityScreen = lazyScreen(() => import('../../account/security/AccountSecurityScreen').then((m) => m.AccountSecurityScreen));
/**
 * Shares its module with SetLoginPwdScreen below. Each wrapper has its own `import()`, but the
 * module is evaluated once and both take their export from it.
 */
const ChangeLoginPwdScreen = lazyScreen(() => import('../../account/security/LoginPwdScreen').then((m) => m.ChangeLoginPwdScreen));
const ChangeMobileScreen = lazyScreen(() => import('../../account/security/ChangeMobileScreen').then((m) => m.ChangeMobileScreen));
const SetLoginPwdScreen = lazyScreen(() => import('../../account/security/LoginPwdScreen').then((m) => m.SetLoginPwdScreen));
const AboutScreen = lazyScreen(() => import('../../account/settings/AboutScreen').then((m) => m.AboutScreen));
const AdviceScreen = lazyScreen(() => import('../../account/settings/AdviceScreen').then((m) => m.AdviceScreen));
const SettingsScreen = lazyScreen(() => import('../../account/settings/SettingsScreen').then((m) => m.SettingsScreen));
const WxRegisterScreen = lazyScreen(() => import('../../account/WxRegisterScreen').then((m) => m.WxRegisterScreen));
/**
 * Its route is "Webview", while the general web page has webViewCommon. Names are matched exactly,
 * capitals included.
 */
const ArticleDetailScreen = lazyScreen(() => import('../../content/ArticleDetailScreen').then((m) => m.ArticleDetailScreen));
const ShareRecordScreen = lazyScreen(() => import('../../content/ShareRecordScreen').then((m) => m.ShareRecordScreen));
/**
 * Serves two keys, webViewCommon and webViwCommon. Both spellings are route names, and a push
 * under one that is taken out of the table would do nothing.
 */
const WebPageScreen = lazyScreen(() => import('../../content/WebPageScreen').then((m) => m.WebPageScreen));
const IncomeDetailScreen = lazyScreen(() => import('../../earnings/IncomeDetailScreen').then((m) => m.IncomeDetailScreen));
const IncomePosterScreen = lazyScreen(() => import('../../earnings/IncomePosterScreen').then((m) => m.IncomePosterScreen));
const IncomeRankScreen = lazyScreen(() => import('../../earnings/IncomeRankScreen').then((m) => m.IncomeRankScreen));
/**
 * The route names often differ from the component names: this one is pushed as "teacher", and
 * PointsMallScreen as "duiBaWebView". Renaming a component leaves the pushes alone; renaming a key
 * does not.
 */
const MasterScreen = lazyScreen(() => import('../../earnings/MasterScreen').then((m) => m.MasterScreen));
const NewcomerSchoolScreen = lazyScreen(() => import('../../earnings/NewcomerSchoolScreen').then((m) => m.NewcomerSchoolScreen));
const PointsMallScreen = lazyScreen(() => import('../../earnings/PointsMallScreen').then((m) => m.PointsMallScreen));
/**
 * Pushed as withdrawRecord; withdrawList is a different route and draws WithdrawMessageListScreen.
 */
const WithdrawRecordScreen = lazyScreen(() => import('../../earnings/WithdrawRecordScreen').then((m) => m.WithdrawRecordScreen));
const WithdrawScreen = lazyScreen(() => import('../../earnings/WithdrawScreen').then((m) => m.WithdrawScreen));
const ApprenticeMessageListScreen = lazyScreen(() => import('../../messages/ApprenticeMessageListScreen').then((m) => m.ApprenticeMessageListScreen));
const IncomeMessageListScreen = lazyScreen(() => import('../../messages/IncomeMessageListScreen').then((m) => m.IncomeMessageListScreen));
const MessageCentreScreen = lazyScreen(() => import('../../messages/MessageCentreScreen').then((m) => m.MessageCentreScreen));
const NoticeDetailScreen = lazyScreen(() => import('../../messages/NoticeDetailScreen').then((m) => m.NoticeDetailScreen));
const NoticeListScreen = lazyScreen(() => import('../../messages/NoticeListScreen').then((m) => m.NoticeListScreen));
const ReportListScreen = lazyScreen(() => import('../../messages/ReportListScreen').then((m) => m.ReportListScreen));
const SignMessageListScreen = lazyScreen(() => import('../../messages/SignMessageListScreen').then((m) => m.SignMessageListScreen));
const WithdrawMessageListScreen = lazyScreen(() => import('../../messages/WithdrawMessageListScreen').then((m) => m.WithdrawMessageListScreen));
const ConsumptionRecordScreen = lazyScreen(() => import('../../tasks/ConsumptionRecordScreen').then((m) => m.ConsumptionRecordScreen));
const FunGameScreen = lazyScreen(() => import('../../tasks/FunGameScreen').then((m) => m.FunGameScreen));
const LuckyTaskScreen = lazyScreen(() => import('../../tasks/LuckyTaskScreen').then((m) => m.LuckyTaskScreen));
/**
 * A further screen needs a wrapper like these and an entry in the table under a name that RouteKey
 * knows; the stack then registers it without a change of its own.
 */
const LuckyTaskWebViewScreen = lazyScreen(() => import('../../tasks/LuckyTaskWebViewScreen').then((m) => m.LuckyTaskWebViewScreen));

/**
 * Every route of the stack and the screen drawn for it. Screens push a name with its params
 * (types in core/navigation/routeParams.ts); this is the one file that imports every screen.
 */
export const routes: RouteTable = {
  mainScreen: MainScreen,
  login: QuickLoginScreen,
  loginPass: PasswordLoginScreen,
  loginPassword: PasswordLoginScreen,
  loginMessage: DeviceVerifyScreen,
  password: ForgotPasswordScreen,
  passwordSet: PasswordSetScreen,
  wxRegister: WxRegisterScreen,
  shareRecord: ShareRecordScreen,
  Webview: ArticleDetailScreen,
  webViewCommon: WebPageScreen,
  webViwCommon: WebPageScreen,
  userInfo: UserInfoScreen,
  manageUserName: NicknameEditScreen,
  manageQQ: QQEditScreen,
  setIndex: SettingsScreen,
  aboutUs: AboutScreen,
  adviceSubmit: AdviceScreen,
  accountSecurity: AccountSecurityScreen,
  changeMobile: ChangeMobileScreen,
  setLoginPwd: SetLoginPwdScreen,
  changeLoginPwd: ChangeLoginPwdScreen,
  cashWithDraw: WithdrawScreen,
  withdrawRecord: WithdrawRecordScreen,
  incomeDetail: IncomeDetailScreen,
  share: IncomePosterScreen,
  sortProfit: IncomeRankScreen,
  teacher: MasterScreen,
  newSchool: NewcomerSchoolScreen,
  duiBaWebView: PointsMallScreen,
  luckyTask: LuckyTaskScreen,
  funGame: FunGameScreen,
  consumptionRecord: ConsumptionRecordScreen,
  luckyTaskWebView: LuckyTaskWebViewScreen,
  message: MessageCentreScreen,
  noticeList: NoticeListScreen,
  noticeDetail: NoticeDetailScreen,
  withdrawList: WithdrawMessageListScreen,
  incomeList: IncomeMessageListScreen,
  apprenticeList: ApprenticeMessageListScreen,
  signList: SignMessageListScreen,
  reportList: ReportListScreen,
};
