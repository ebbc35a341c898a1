import { asList, asRecord, asText, backendApi, postFor, type ApiResponse, type Send } from '../core/api';
import { LocalStore, StoreKeys } from '../core/store/LocalStore';

/** The figures of the income screen, as the backend sent them (formatted when drawn). */
export interface IncomeFigures {
  todayCoin: unknown;
  balance: unknown;
  yesterdayIncome: unknown;
  totalIncome: unknown;
  exchangerate: unknown;
}

export const NO_INCOME_FIGURES: IncomeFigures = { todayCoin: 0, balance: 0, yesterdayIncome: '', totalIncome: '', exchangerate: '' };

/** One income record: coins earned, or coins converted into change ("convert"). */
export type IncomeRecord = Record<string, unknown>;

export interface IncomeBanner {
  adImage: string;
  jumpLink: string;
}

/** The five figures of a summary's `data`; a figure that did not come keeps the one shown. */
export function readIncomeFigures(data: unknown, previous: IncomeFigures): IncomeFigures {
  const record = asRecord(data);
  const pick = (key: keyof IncomeFigures) => (record[key] === undefined || record[key] === null ? previous[key] : record[key]);
  return {
    todayCoin: pick('todayCoin'),
    balance: pick('balance'),
    yesterdayIncome: pick('yesterdayIncome'),
    totalIncome: pick('totalIncome'),
    exchangerate: pick('exchangerate'),
  };
}

/** "/incomeDetail/summary": the answer as it came, or null when none came. */
export function requestIncomeSummary(send: Send): Promise<ApiResponse | null> {
  return postFor(send, backendApi().user.incomeDetail, null, (answer) => answer);
}

/**
 * "/incomeDetail/getRecord": every record of the user, in one answer (the list is not paged); a
 * success without `record` is an empty list. `refused` gets the `msg` of a refusal, which
 * answers null, as does a request that got no answer.
 */
export function requestIncomeRecords(send: Send, refused: (msg: unknown) => void): Promise<IncomeRecord[] | null> {
  return postFor(send, backendApi().user.getRecord, null, (answer) => {
    if (!answer.success) {
      refused(answer.msg);
      return null;
    }
    return asList<unknown>(asRecord(answer.data).record).map(asRecord);
  });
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
export async function requestIncomeBanner(send: Send, visitTime: number): Promise<IncomeBanner | null> {
  const answered = await postFor(send, backendApi().adList, { place: 'income', visitTime }, (answer) => answer);
  if (!answered?.success) return null;
  const count = await readIncomeVisitTime();
  await LocalStore.saveToken(StoreKeys.incomeVisitTime, { incomeVisitTime: count + 1 }).catch(() => undefined);
  const first = asList<unknown>(answered.data)[0];
  if (first === undefined) return null;
  const ad = asRecord(first);
  return { adImage: asText(ad.adImage), jumpLink: asText(ad.jumpLink) };
}
