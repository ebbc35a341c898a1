/** The faults the chaos run injects into each endpoint, as bodies for the fault switch. */

export interface ChaosFault {
  /** Column name in the table. */
  name: string;
  /** The switch's body, less the path. */
  body: Record<string, unknown>;
  /** How long the answer may take to end, in ms. */
  wait: number;
}

const field = (reshape: string): Record<string, unknown> => ({ mode: 'field', at: 'data', reshape });

export const DELAY_MS = 10_000;

export const FAULTS: ChaosFault[] = [
  { name: 'nonjson', body: { mode: 'nonjson' }, wait: 5000 },
  { name: 'http500', body: { mode: 'http500' }, wait: 5000 },
  // A screen may ask twice in a row (a list's second page), each answer late.
  { name: 'delay', body: { mode: 'delay', ms: DELAY_MS }, wait: 2 * DELAY_MS + 5000 },
  { name: 'drop', body: { mode: 'drop' }, wait: 5000 },
  { name: 'refusedMsg', body: { mode: 'json', answer: { success: false, msg: '测试拒绝', data: null } }, wait: 5000 },
  { name: 'refusedBare', body: { mode: 'json', answer: { success: false } }, wait: 5000 },
  { name: 'noData', body: { mode: 'field', at: 'data', delete: true }, wait: 5000 },
  { name: 'nullData', body: { mode: 'field', at: 'data', set: null }, wait: 5000 },
  { name: 'numAsText', body: field('numberAsText'), wait: 5000 },
  { name: 'textAsNum', body: field('textAsNumber'), wait: 5000 },
  { name: 'listAsObj', body: field('listAsObject'), wait: 5000 },
  { name: 'nulls', body: field('null'), wait: 5000 },
  { name: 'emptyList', body: field('emptyList'), wait: 5000 },
  { name: 'longText', body: field('longText'), wait: 5000 },
  { name: 'html', body: field('html'), wait: 5000 },
];
