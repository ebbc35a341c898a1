import { asRecord, endpoints, type Call, type IncomeFigure, type IncomeFigures, type IncomeRecord } from '../core/api';
import { LocalStore, StoreKeys } from '../core/store/LocalStore';

export type { IncomeFigure, IncomeFigures };

export const NO_INCOME_FIGURES: IncomeFigures = { todayCoin: 0, balance: 0, yesterdayIncome: '', totalIncome: '', exchangerate: '' };

export type { IncomeRecord };

export interface IncomeBanner {
  adImage: string;
  jumpLink: string;
}

/** The stored count of successful banner loads of this installation: absent, 0 or unreadable is 1. */
export async function readIncomeVisitTime(): Promise<number> {
  try {
    const stored = await LocalStore.getToken(StoreKeys.incomeVisitTime);
    const count = Math.trunc(Number(asRecord(stored).incomeVisitTime));
    return Number.isFinite(count) && count !== 0 ? count : 1;
  } catch {
    return 1;
  }
}

/**
 * The banner of the income screen ("/ad/adList", `place` income, `visitTime` the stored count,
 * read before by the caller). After a successful answer, an empty list too, the stored count goes
 * up by one; a refusal or no answer leaves it. Answers the first advertisement, or null.
 */
export async function requestIncomeBanner(call: Call, visitTime: number): Promise<IncomeBanner | null> {
  const reply = await call(endpoints.adList, { place: 'income', visitTime }, { onRefused: 'quiet' });
  if (reply.kind !== 'ok') return null;
  const count = await readIncomeVisitTime();
  await LocalStore.saveToken(StoreKeys.incomeVisitTime, { incomeVisitTime: count + 1 }).catch(() => undefined);
  const ad = reply.value[0];
  if (ad === undefined) return null;
  return { adImage: ad.adImage, jumpLink: ad.jumpLink };
}
