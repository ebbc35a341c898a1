/*
 * Ties each message type to its caption and the route of its list in one ordered table, and passes
 * MsgType on so that message code can import it from here.
 */
import type { RouteName } from '../core/navigation';

import type { MsgType } from '../core/api';

export { type MsgType } from '../core/api';

export interface MessageTypeRow {
  msgType: MsgType;
  caption: string;
  /**
   * Extract keeps only names that RouteName also has, so a row naming a route removed there no
   * longer compiles.
   */
  route: Extract<RouteName, 'noticeList' | 'withdrawList' | 'apprenticeList' | 'incomeList' | 'signList' | 'reportList'>;
}

/** The centre's rows, in their order; each list's title is its row's caption. */
export const MESSAGE_TYPES: readonly MessageTypeRow[] = [
  { msgType: 'notice', caption: '公告消息', route: 'noticeList' },
  { msgType: 'withdraw', caption: '提现消息', route: 'withdrawList' },
  { msgType: 'apprentice', caption: '徒弟消息', route: 'apprenticeList' },
  { msgType: 'income', caption: '收益消息', route: 'incomeList' },
  { msgType: 'sign', caption: '签到提醒', route: 'signList' },
  { msgType: 'earningsDaily', caption: '收益日报', route: 'reportList' },
];

