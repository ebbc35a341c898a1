import { notBuiltYet } from './NotBuiltYetScreen';

// Screens the mine tab opens that are not open yet; each entry gives way to the real screen.
export const CashWithDrawScreen = notBuiltYet<{ balance: number }>('提现');
export const IncomeDetailScreen = notBuiltYet('收入明细');
export const SortProfitScreen = notBuiltYet('收益排名');
export const TeacherScreen = notBuiltYet('我的师傅');
export const NewSchoolScreen = notBuiltYet('新手学堂');
export const LuckyTaskScreen = notBuiltYet('签到&任务');
export const FunGameScreen = notBuiltYet<{ balance: number }>('趣味游戏');
export const MessageScreen = notBuiltYet('消息中心');
