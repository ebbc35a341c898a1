/**
 * The amount typed for the poster: a whole number without a leading zero with up to two
 * decimals, the single digit 0, or one digit with one or two decimals.
 */
const AMOUNT = /^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/;

/** Whether a typed text is an amount the poster takes as it is typed. */
export function chkMoney(text: string): boolean {
  return AMOUNT.test(text);
}

const POSTER_MAX_AMOUNT = 1000000;
export const POSTER_AMOUNT_ALERT = '请输入1000000.00元以内金额';

/** "生成新海报" keeps an amount from 0 to 1000000, both included. */
export function isPosterAmount(value: unknown): boolean {
  const amount = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return amount >= 0 && amount <= POSTER_MAX_AMOUNT;
}

/** The promotion text put on the clipboard: the amount as received or as typed, unformatted. */
export function posterClipboardText(totalIncome: unknown): string {
  const amount = typeof totalIncome === 'string' || typeof totalIncome === 'number' ? String(totalIncome) : '';
  return `我在Kuvio看新闻已经赚了${amount}元！还在等什么，快点加入吧！`;
}
