import type { Message } from '../core/api';
import { dt4, format, isBlank, toTime } from '../core/format';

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

const line = (label: string, value: string): DetailLine => ({ label, value });

type WithdrawKind = { caption: string; lines: (record: Message) => DetailLine[]; realNameBar?: true };

const refundLines = (record: Message) => [line('退款原因:', record.reason), { label: '到账时间:', value: lineTime(record.operTime) }];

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
export function withdrawBody(record: Message): WithdrawBody {
  const kind = Object.prototype.hasOwnProperty.call(WITHDRAW_KINDS, record.contentType) ? WITHDRAW_KINDS[record.contentType] : undefined;
  return {
    caption: kind?.caption ?? '',
    amount: record.amount,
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
export function apprenticeLines(record: Message): DetailLine[] {
  const { contentType } = record;
  const timeLabel = Object.prototype.hasOwnProperty.call(APPRENTICE_TIME_LABELS, contentType) ? APPRENTICE_TIME_LABELS[contentType] : undefined;
  return [
    { label: '手机号:', value: record.mobile },
    { label: '微信:', value: record.username === '' ? '未绑定微信' : record.username },
    ...(timeLabel ? [{ label: timeLabel, value: lineTime(record.lastLoginTime) }] : []),
    line('备注:', record.content),
  ];
}

