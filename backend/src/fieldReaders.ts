import { refuse, type RequestContext } from './api.ts';
import { jsonTooDeep } from './jsonBody.ts';

/** A whole number from a number or a text of digits; undefined for anything else. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value);
  return undefined;
}

const badJson = (name: string) => refuse(`参数${name}格式错误`, { status: 400 });

/**
 * The record a JSON field holds (some requests carry their parameters as a JSON text). It passes
 * the checks a JSON body does: nested no deeper than a body may be, and an object. A missing
 * field is refused; a text that is not such an object is a bad request (HTTP 400), naming the field.
 */
export function jsonRecordField(raw: string | undefined, name: string): Record<string, unknown> {
  if (raw === undefined || !raw.trim()) throw refuse(`参数${name}不能为空`);
  if (jsonTooDeep(raw)) throw badJson(name);
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw badJson(name);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw badJson(name);
  return value as Record<string, unknown>;
}

/** The record of a `modelJson` field. */
export const modelJsonOf = (ctx: RequestContext): Record<string, unknown> => jsonRecordField(ctx.field('modelJson'), 'modelJson');

/**
 * A member of such a record that stands for a text: a text or a number, as a text; undefined when
 * absent or null. Anything else (an object, a list, true) is a bad request of the field `name`.
 */
export function textMember(record: Record<string, unknown>, key: string, name: string): string | undefined {
  const v = Object.hasOwn(record, key) ? record[key] : undefined;
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw badJson(name);
}
