import { refuse, type RequestContext } from './api.ts';

/** A whole number from a number or a text of digits; undefined for anything else. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value);
  return undefined;
}

/**
 * The record a JSON field holds (some requests carry their parameters as a JSON text); refusals
 * for a missing field and for a text that is not a JSON object, naming the field.
 */
export function jsonRecordField(raw: string | undefined, name: string): Record<string, unknown> {
  if (raw === undefined || !raw.trim()) throw refuse(`参数${name}不能为空`);
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw refuse(`参数${name}格式错误`);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw refuse(`参数${name}格式错误`);
  return value as Record<string, unknown>;
}

/** The record of a `modelJson` field. */
export const modelJsonOf = (ctx: RequestContext): Record<string, unknown> => jsonRecordField(ctx.field('modelJson'), 'modelJson');
