/*
 * Turns the untyped data of a configuration answer into the options, notes and opening days that
 * the withdrawal screen works with.
 */
import { asList, asNumber, asRecord, asText } from '../core/api';
import type { CashOption } from './withdrawRules';

export interface WithdrawConfig {
  cashList: CashOption[];
  tipList: string[];
  /**
   * Kept as received: withdrawDateAnalysis converts each entry to a number when it compares
   * weekdays.
   */
  withdrawDate: unknown[];
}

/** The configuration of an answer's `data`; an empty option list is no configuration (null). */
export function readWithdrawConfig(data: unknown): WithdrawConfig | null {
  const withdrawConfig = asRecord(asRecord(data).withdrawConfig);
  // Only a literal true marks an option; 1 or a text counts as unmarked.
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
