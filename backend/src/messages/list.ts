/*
 * Reads a user's stored messages back for display: a summary row per type, one page of a single
 * type, and the marking of a type as read. All of it works on the messages table that addMessage
 * in feed.ts fills, with the type-specific values unpacked from its JSON column extra. Nothing
 * here writes derived messages, so income, sign and daily entries show up only once
 * catchUpMessages has run for the user.
 */
import type { Db } from '../db/index.ts';
import { MSG_TYPES, type MsgType } from './feed.ts';

/** Messages per page of "/baMessageAppController/getMessageList". */
export const MESSAGE_PAGE_SIZE = 10;

/**
 * The list is widened to plain strings because includes on the literal tuple would not accept an
 * arbitrary string.
 */
export const isMsgType = (value: string): value is MsgType => (MSG_TYPES as readonly string[]).includes(value);

/** Per type, the newest message and the unread count; types without messages are left out. */
export function typeSummaries(db: Db, userId: number): Record<string, unknown>[] {
  // The inner select picks one row per type by time and then by id, the same order messagePage
  // uses, so the summary shows the title of the first entry on page 1. The highest id alone would
  // not do, since caught-up messages carry an earlier time than the moment they are inserted.
  const rows = db
    .prepare(
      `SELECT m.msg_type, m.title, m.created_at,
         (SELECT COUNT(*) FROM messages u WHERE u.user_id = m.user_id AND u.msg_type = m.msg_type AND u.read_at IS NULL) AS unread
       FROM messages m
       WHERE m.user_id = ? AND m.id = (SELECT n.id FROM messages n WHERE n.user_id = m.user_id AND n.msg_type = m.msg_type
         ORDER BY n.created_at DESC, n.id DESC LIMIT 1)`,
    )
    .all(userId) as { msg_type: string; title: string; created_at: number; unread: number }[];
  // An unknown type would get -1 and sort first, so the filter below has to run before the sort.
  const order = (type: string) => MSG_TYPES.indexOf(type as MsgType);
  return rows
    .filter((r) => isMsgType(r.msg_type))
    .sort((a, b) => order(a.msg_type) - order(b.msg_type))
    .map((r) => ({ msgType: r.msg_type, title: r.title, dateCreated: r.created_at, unReadNum: r.unread }));
}

interface MessageRow {
  id: number;
  msg_type: string;
  title: string;
  content: string;
  extra: string;
  created_at: number;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const number = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/** A time in milliseconds, or the empty text when there is none. */
const time = (v: unknown): number | '' => (typeof v === 'number' && Number.isFinite(v) ? v : '');

/**
 * Malformed JSON, null and arrays all become an empty object, so one bad row shows default values
 * instead of failing the whole page.
 */
function parseExtra(raw: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(raw);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The fields of a message record: those of every type, then those of its own type. */
function messageRecord(row: MessageRow): Record<string, unknown> {
  const x = parseExtra(row.extra);
  const base = { id: row.id, title: row.title, content: row.content, dateCreated: row.created_at };
  switch (row.msg_type) {
    case 'withdraw':
      return {
        ...base,
        contentType: text(x.contentType),
        amount: number(x.amount),
        withdrawType: text(x.withdrawType),
        username: text(x.username),
        reason: text(x.reason),
        operTime: time(x.operTime),
        tradeNo: text(x.tradeNo),
      };
    case 'apprentice':
      return { ...base, contentType: text(x.contentType), username: text(x.username), mobile: text(x.mobile), lastLoginTime: time(x.lastLoginTime) };
    case 'income':
      return { ...base, coin: number(x.coin) };
    case 'earningsDaily':
      return { ...base, day: text(x.day) };
    // Types without fields of their own, such as notice and sign, drop whatever their extra holds.
    default:
      return base;
  }
}

/** One page (from 1) of a type, newest first. */
export function messagePage(db: Db, userId: number, type: MsgType, pageNo: number): Record<string, unknown>[] {
  // Pages count from 1: page 3 skips 20 rows. The id breaks ties between equal times, which keeps
  // entries from moving between pages.
  const rows = db
    .prepare(
      `SELECT id, msg_type, title, content, extra, created_at FROM messages WHERE user_id = ? AND msg_type = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, type, MESSAGE_PAGE_SIZE, (pageNo - 1) * MESSAGE_PAGE_SIZE) as MessageRow[];
  return rows.map(messageRecord);
}

/** Marks every message of the type as read. */
export function markTypeRead(db: Db, userId: number, type: MsgType, now: number): void {
  // Rows already read are left out, so a second call keeps the time of the first reading.
  db.prepare('UPDATE messages SET read_at = ? WHERE user_id = ? AND msg_type = ? AND read_at IS NULL').run(now, userId, type);
}
