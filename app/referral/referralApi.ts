import { backendPages } from '../core/api';

/** The explanation page of taking apprentices, with a fresh random part on each call. */
export function studentExplainUrl(random: number = Math.random()): string {
  return `${backendPages().studentExplain}?random=${random}`;
}

export type { ApprenticeRow } from '../core/api';
