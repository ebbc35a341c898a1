import type { IncomeRecord } from '../core/api';
import { dateToStr } from '../core/format';

/** Which records the income list shows: coin records or conversions into change. */
export type IncomeMode = 'coin' | 'money';

export interface IncomeRowText {
  key: string;
  title: string;
  remark: string;
  amount: string;
  /** Coins converted away: drawn in red. */
  spent: boolean;
  date: string;
}

/**
 * The row of a record in a mode, or null when the mode shows no row for it. Coins: every
 * record, "- n金币" for coins converted, else "+ n金币" earned. Change: conversions only, with
 * the change they produced.
 */
export function incomeRow(record: IncomeRecord, mode: IncomeMode): IncomeRowText | null {
  const base = { key: record.id, title: record.typeDesc, remark: record.remark, date: dateToStr(record.dateCreated) };
  if (mode === 'money') return record.isConversion ? { ...base, amount: record.convertMoney, spent: false } : null;
  return { ...base, amount: record.coins, spent: record.spent };
}

/**
 * The rows of a mode, in the records' order. The pages are counted from the newest record, so
 * a record booked while the user pages pushes an older one onto the next page again: a record
 * already listed is listed once.
 */
export function incomeRows(records: readonly IncomeRecord[], mode: IncomeMode): IncomeRowText[] {
  const seen = new Set<string>();
  const rows: IncomeRowText[] = [];
  for (const record of records) {
    const row = incomeRow(record, mode);
    if (!row || (row.key !== '' && seen.has(row.key))) continue;
    seen.add(row.key);
    rows.push(row);
  }
  return rows;
}
