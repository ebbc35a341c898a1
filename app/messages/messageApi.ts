import { asList, asRecord, asText, backendApi, postFor, type ApiResponse, type Send } from '../core/api';
import { isMsgType, type MessageRecord, type MsgType } from './messageTypes';

/** The newest message of a type and its unread count, as the centre shows it. */
export interface TypeSummary {
  title: unknown;
  dateCreated: unknown;
  unReadNum: unknown;
}

/** What a request came to: its reading, or the refusal's message. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string };

const outcome = <T,>(answer: ApiResponse, read: (data: unknown) => T): Outcome<T> =>
  answer.success ? { ok: true, value: read(answer.data) } : { ok: false, msg: asText(answer.msg) };

/** The type summaries by type; a later summary of a type replaces an earlier one, unknown types are left out. */
export function readSummaries(data: unknown): Partial<Record<MsgType, TypeSummary>> {
  const byType: Partial<Record<MsgType, TypeSummary>> = {};
  for (const entry of asList<unknown>(data).map(asRecord)) {
    if (isMsgType(entry.msgType)) byType[entry.msgType] = { title: entry.title, dateCreated: entry.dateCreated, unReadNum: entry.unReadNum };
  }
  return byType;
}

export const getTypeSummaries = (send: Send) => postFor(send, backendApi().message.getUnreadMessageList, null, (answer) => outcome(answer, readSummaries));

/** One page of a type's list: its records in the order received. */
export const getMessagePage = (send: Send, msgType: MsgType, pageNo: number) =>
  postFor(send, backendApi().message.getMessageList, { msgType, pageNo }, (answer) =>
    outcome(answer, (data): MessageRecord[] => asList<unknown>(data).map(asRecord)),
  );

/** Tells the backend the daily reports were opened (no page number). */
export const openedDailyReports = (send: Send) =>
  postFor(send, backendApi().message.getMessageList, { msgType: 'earningsDaily' }, (answer) => outcome(answer, () => true));

/** A daily bill of "/user/dayReport", as received. */
export type DayReport = Record<string, unknown>;

export const getDayReports = (send: Send) =>
  postFor(send, backendApi().user.dayReport, null, (answer) => outcome(answer, (data): DayReport[] => asList<unknown>(data).map(asRecord)));

export const setRealName = (send: Send, realName: string) => postFor(send, backendApi().user.setRealName, { realName }, (answer) => outcome(answer, () => true));
