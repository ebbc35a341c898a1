import type { ComponentType } from 'react';

import { DeviceVerifyScreen } from '../../account/DeviceVerifyScreen';
import { ForgotPasswordScreen } from '../../account/ForgotPasswordScreen';
import { PasswordLoginScreen } from '../../account/PasswordLoginScreen';
import { PasswordSetScreen } from '../../account/PasswordSetScreen';
import { NicknameEditScreen } from '../../account/profile/NicknameEditScreen';
import { QQEditScreen } from '../../account/profile/QQEditScreen';
import { UserInfoScreen } from '../../account/profile/UserInfoScreen';
import { QuickLoginScreen } from '../../account/QuickLoginScreen';
import { AccountSecurityScreen } from '../../account/security/AccountSecurityScreen';
import { ChangeLoginPwdScreen } from '../../account/security/ChangeLoginPwdScreen';
import { ChangeMobileScreen } from '../../account/security/ChangeMobileScreen';
import { SetLoginPwdScreen } from '../../account/security/SetLoginPwdScreen';
import { AboutScreen } from '../../account/settings/AboutScreen';
import { AdviceScreen } from '../../account/settings/AdviceScreen';
import { SettingsScreen } from '../../account/settings/SettingsScreen';
import { WxRegisterScreen } from '../../account/WxRegisterScreen';
import { ArticleDetailScreen } from '../../content/ArticleDetailScreen';
import { ShareRecordScreen } from '../../content/ShareRecordScreen';
import { WebPageScreen } from '../../content/WebPageScreen';
import type { ParamsOf, RouteKey, ScreenProps } from '../../core/navigation';
import { IncomeDetailScreen } from '../../earnings/IncomeDetailScreen';
import { IncomePosterScreen } from '../../earnings/IncomePosterScreen';
import { IncomeRankScreen } from '../../earnings/IncomeRankScreen';
import { MasterScreen } from '../../earnings/MasterScreen';
import { NewcomerSchoolScreen } from '../../earnings/NewcomerSchoolScreen';
import { PointsMallScreen } from '../../earnings/PointsMallScreen';
import { WithdrawRecordScreen } from '../../earnings/WithdrawRecordScreen';
import { WithdrawScreen } from '../../earnings/WithdrawScreen';
import { ApprenticeMessageListScreen } from '../../messages/ApprenticeMessageListScreen';
import { IncomeMessageListScreen } from '../../messages/IncomeMessageListScreen';
import { MessageCentreScreen } from '../../messages/MessageCentreScreen';
import { NoticeDetailScreen } from '../../messages/NoticeDetailScreen';
import { NoticeListScreen } from '../../messages/NoticeListScreen';
import { ReportListScreen } from '../../messages/ReportListScreen';
import { SignMessageListScreen } from '../../messages/SignMessageListScreen';
import { WithdrawMessageListScreen } from '../../messages/WithdrawMessageListScreen';
import { ConsumptionRecordScreen } from '../../tasks/ConsumptionRecordScreen';
import { FunGameScreen } from '../../tasks/FunGameScreen';
import { LuckyTaskScreen } from '../../tasks/LuckyTaskScreen';
import { LuckyTaskWebViewScreen } from '../../tasks/LuckyTaskWebViewScreen';
import { MainScreen } from '../MainScreen';

export type RouteTable = { [K in RouteKey]: ComponentType<ScreenProps & ParamsOf<K>> };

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
