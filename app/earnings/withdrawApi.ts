import { asList, asNumber, asRecord, asText, backendApi, postFor, type ApiResponse, type Send } from '../core/api';
import type { CashOption } from './withdrawRules';

export interface WithdrawConfig {
  cashList: CashOption[];
  tipList: string[];
  withdrawDate: unknown[];
}

/** The configuration, or the refusal's `msg`. An empty option list is no configuration (null). */
export type ConfigAnswer = { config: WithdrawConfig | null } | { refused: string };

export function readWithdrawConfig(data: unknown): WithdrawConfig | null {
  const withdrawConfig = asRecord(asRecord(data).withdrawConfig);
  const cashList = asList<unknown>(withdrawConfig.withdrawOptions)
    .map(asRecord)
    .map((option) => ({ amount: asNumber(option.amount), isNewOnly: option.isNewOnly === true }));
  if (cashList.length === 0) return null;
  return {
    cashList,
    tipList: asList<unknown>(withdrawConfig.withdrawTips).map((tip) => asText(asRecord(tip).withdrawTip)),
    withdrawDate: asList<unknown>(withdrawConfig.withdrawTime),
  };
}

/** "/withdraw/getWithdrawConfig"; null when no answer came. */
export function loadWithdrawConfig(send: Send): Promise<ConfigAnswer | null> {
  return postFor(send, backendApi().withdraw.withdrawConfig, null, (answer) =>
    answer.success ? { config: readWithdrawConfig(answer.data) } : { refused: asText(answer.msg) },
  );
}

/** "/withdraw/apply" with the chosen amount; null when no answer came. */
export function applyWithdraw(send: Send, amount: number): Promise<ApiResponse | null> {
  return postFor(send, backendApi().withdraw.apply, { amount }, (answer) => answer);
}

/** "/user/setRealName" with the name as typed; whether it succeeded (false without an answer). */
export async function setRealName(send: Send, realName: string): Promise<boolean> {
  return (await postFor(send, backendApi().user.setRealName, { realName }, (answer) => answer.success === true)) === true;
}

/** "/withdraw/withdrawRecord", one page; null after a refusal (its `msg` handed to `refused`). */
export function withdrawRecordPage(send: Send, pn: number, ps: number, refused: (msg: string) => void): Promise<readonly Record<string, unknown>[] | null> {
  return postFor(send, backendApi().withdraw.withdrawRecord, { pn, ps }, (answer) => {
    if (!answer.success || !Array.isArray(answer.data)) {
      refused(asText(answer.msg));
      return null;
    }
    return answer.data.map(asRecord);
  });
}
