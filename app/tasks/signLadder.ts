import { isToday } from '../core/format';
import type { SignRecord } from './luckyTaskApi';

export interface SignFigures {
  signDataSource: number[];
  userSignHistory: SignRecord[];
  signCount: number;
  isSigned: boolean;
}

/** What today's sign-in gives (or gave) and what tomorrow's will give. */
export function signAmounts({ signDataSource, userSignHistory, signCount, isSigned }: SignFigures): {
  todaySignCoin: number;
  tomorrowSignCoin: number;
} {
  const day = (index: number) => signDataSource[index] ?? 0;
  if (signCount === 0) return { todaySignCoin: day(0), tomorrowSignCoin: day(1) };
  if (isSigned) return { todaySignCoin: userSignHistory[signCount - 1]?.incomeCoin ?? day(signCount - 1), tomorrowSignCoin: day(signCount) };
  return { todaySignCoin: day(signCount), tomorrowSignCoin: day(signCount + 1) };
}

/** A ladder cell: claimed today ("已领"), signed on an earlier day (grey), or still to come (gold). */
export type LadderCell =
  | { form: 'claimedToday'; coin: number; label: string }
  | { form: 'signed'; coin: number; label: string }
  | { form: 'open'; coin: number; label: string };

/**
 * One cell per day of the cycle. A signed day whose record is missing (the backend sent fewer
 * than `signCount`) is drawn grey with the day's configured amount.
 */
export function ladderCells({ signDataSource, userSignHistory, signCount }: SignFigures): LadderCell[] {
  return signDataSource.map((amount, i) => {
    const label = `第${i + 1}天`;
    if (i >= signCount) return { form: 'open', coin: amount, label };
    const record = userSignHistory[i];
    if (record && isToday(record.dateCreated)) return { form: 'claimedToday', coin: record.incomeCoin, label };
    return { form: 'signed', coin: record ? record.incomeCoin : amount, label };
  });
}

export type SignButton = { active: boolean; text: string };

/**
 * The sign button. `ready`: the first load has answered; until then it is inert, so no sign goes
 * out on zeros. A press sets `isSigned` at once: the signed state shows before the answer.
 */
export function signButton(
  { isSigned, signCount, signDataSource }: Pick<SignFigures, 'isSigned' | 'signCount' | 'signDataSource'>,
  { todaySignCoin, tomorrowSignCoin }: { todaySignCoin: number; tomorrowSignCoin: number },
  { ready }: { ready: boolean },
): SignButton {
  if (!isSigned) return { active: ready, text: `签到（领取${todaySignCoin}金币）` };
  if (signCount < signDataSource.length) return { active: false, text: `明日签到可领取${tomorrowSignCoin}金币` };
  return { active: false, text: `今日已签到${todaySignCoin}金币` };
}
