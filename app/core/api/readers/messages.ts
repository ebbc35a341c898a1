/** Readers of the message lists: one record type for the six kinds, each row drawing its own fields. */
import { toTime } from '../../format/dates';
import { changeTwoDecimal, ifNanReturnZero } from '../../format/numbers';
import { encodeMobile, isBlank } from '../../format/texts';
import { asList, asRecord, asText } from '../read';

/** A message of a list page. Times are milliseconds, null when blank or unreadable. */
export interface Message {
  /** A notice's id as a text; null when it has none (its row is then told apart by position). */
  id: string | null;
  title: string;
  content: string;
  /** The event of a withdrawal or apprentice message. */
  contentType: string;
  dateCreated: number | null;
  /** A withdrawal's amount with two decimals ("0.00" when it is no number). */
  amount: string;
  withdrawType: string;
  /** The payee of a withdrawal, an apprentice's WeChat name: '' when blank. */
  username: string;
  tradeNo: string;
  reason: string;
  operTime: number | null;
  /** An apprentice's mobile, masked. */
  mobile: string;
  lastLoginTime: number | null;
  /** An income message's coins, "0" when absent. */
  coin: string;
}

/** A time as milliseconds; null when blank or no finite time. */
export function timeOf(value: unknown): number | null {
  if (isBlank(value)) return null;
  const ms = toTime(value);
  return Number.isFinite(ms) ? ms : null;
}

export function readMessage(item: unknown): Message {
  const record = asRecord(item);
  const { id } = record;
  return {
    id: typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : null,
    title: asText(record.title),
    content: asText(record.content),
    contentType: asText(record.contentType),
    dateCreated: timeOf(record.dateCreated),
    amount: changeTwoDecimal(record.amount),
    withdrawType: asText(record.withdrawType),
    username: isBlank(record.username) ? '' : asText(record.username),
    tradeNo: asText(record.tradeNo),
    reason: asText(record.reason),
    operTime: timeOf(record.operTime),
    mobile: encodeMobile(record.mobile),
    lastLoginTime: timeOf(record.lastLoginTime),
    coin: asText(ifNanReturnZero(record.coin), '0'),
  };
}

/** A page of "/baMessageAppController/getMessageList". */
export function readMessages(data: unknown): Message[] {
  return asList<unknown>(data).map(readMessage);
}
