import { asText } from '../core/api';
import { changeTwoDecimal, dt4, encodeMobile, format, ifNanReturnZero, isBlank, toTime } from '../core/format';
import type { MessageRecord } from './messageTypes';

/** A label and its value on a message card. */
export interface DetailLine {
  label: string;
  value: string;
}

/** A time of a detail line as date and minutes; nothing for a blank or unreadable time. */
export function lineTime(value: unknown): string {
  if (isBlank(value) || !Number.isFinite(toTime(value))) return '';
  return format(dt4, value);
}

const line = (label: string, value: unknown): DetailLine => ({ label, value: asText(value) });

type WithdrawKind = { caption: string; lines: (record: MessageRecord) => DetailLine[]; realNameBar?: true };

const refundLines = (record: MessageRecord) => [line('退款原因:', record.reason), { label: '到账时间:', value: lineTime(record.operTime) }];

const WITHDRAW_KINDS: Record<string, WithdrawKind> = {
  apply: { caption: '申请金额：', lines: (r) => [line('提现方式:', r.withdrawType), line('收款人:', r.username)] },
  done: {
    caption: '提现金额：',
    lines: (r) => [{ label: '到账时间:', value: lineTime(r.operTime) }, line('交易单号:', r.tradeNo), line('收款人:', r.username)],
  },
  fail: { caption: '退款金额：', lines: refundLines },
  username_confirm_fail: { caption: '退款金额：', lines: refundLines, realNameBar: true },
  refund: { caption: '退款金额：', lines: () => [] },
  can_withdraw: { caption: '账户金额：', lines: () => [] },
};

export interface WithdrawBody {
  /** The caption over the amount; empty for an event the card does not know. */
  caption: string;
  /** "¥" goes in front. */
  amount: string;
  /** The event's lines, then the remark. */
  lines: DetailLine[];
  realNameBar: boolean;
}

/** What a withdrawal message's card shows under its title, by `contentType`. */
export function withdrawBody(record: MessageRecord): WithdrawBody {
  const kind = Object.prototype.hasOwnProperty.call(WITHDRAW_KINDS, asText(record.contentType)) ? WITHDRAW_KINDS[asText(record.contentType)] : undefined;
  return {
    caption: kind?.caption ?? '',
    amount: changeTwoDecimal(record.amount),
    lines: [...(kind?.lines(record) ?? []), line('备注:', record.content)],
    realNameBar: kind?.realNameBar === true,
  };
}

const APPRENTICE_TIME_LABELS: Record<string, string> = {
  unjingong: '最近登录:',
  first_jingong: '最近登录:',
  accept_invitation: '注册时间:',
};

/** The lines of an apprentice message: masked mobile, WeChat name, the event's time, the remark. */
export function apprenticeLines(record: MessageRecord): DetailLine[] {
  const contentType = asText(record.contentType);
  const timeLabel = Object.prototype.hasOwnProperty.call(APPRENTICE_TIME_LABELS, contentType) ? APPRENTICE_TIME_LABELS[contentType] : undefined;
  return [
    { label: '手机号:', value: encodeMobile(record.mobile) },
    { label: '微信:', value: isBlank(record.username) ? '未绑定微信' : asText(record.username) },
    ...(timeLabel ? [{ label: timeLabel, value: lineTime(record.lastLoginTime) }] : []),
    line('备注:', record.content),
  ];
}

/** The coins of an income message; 0 when the field is absent (or holds no readable value). */
export function incomeCoins(record: MessageRecord): string {
  return asText(ifNanReturnZero(record.coin), '0');
}
