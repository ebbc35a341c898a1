import { refuse, type RequestContext } from '../api.ts';
import { wholeNumber } from '../fieldReaders.ts';

const MAX_PAGE_SIZE = 100;
const MAX_PAGE_NO = 1_000_000;

function positive(value: string, fallback: number, msg: string): number {
  if (value === '') return fallback;
  const n = wholeNumber(value);
  if (n === undefined || n < 1) throw refuse(msg);
  return n;
}

/**
 * The page a list request asks for with `pn` (from 1) and `ps`; `ps` is capped, and a page
 * number beyond any list still answers (an empty page).
 */
export function pageOf(ctx: RequestContext, defaultSize: number): { pn: number; ps: number; offset: number } {
  const pn = Math.min(positive(ctx.text('pn'), 1, '页码不合法'), MAX_PAGE_NO);
  const ps = Math.min(positive(ctx.text('ps'), defaultSize, '每页条数不合法'), MAX_PAGE_SIZE);
  return { pn, ps, offset: (pn - 1) * ps };
}
