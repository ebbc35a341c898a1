import { asList, asRecord } from '../core/api';
import { isMsgType, type MsgType } from './messageTypes';

/** The newest message of a type and its unread count, as the centre shows it. */
export interface TypeSummary {
  title: unknown;
  dateCreated: unknown;
  unReadNum: unknown;
}

/** The type summaries by type; a later summary of a type replaces an earlier one, unknown types are left out. */
export function readSummaries(data: unknown): Partial<Record<MsgType, TypeSummary>> {
  const byType: Partial<Record<MsgType, TypeSummary>> = {};
  for (const entry of asList<unknown>(data).map(asRecord)) {
    if (isMsgType(entry.msgType)) byType[entry.msgType] = { title: entry.title, dateCreated: entry.dateCreated, unReadNum: entry.unReadNum };
  }
  return byType;
}

/** A daily bill of "/user/dayReport", as received. */
export type DayReport = Record<string, unknown>;
