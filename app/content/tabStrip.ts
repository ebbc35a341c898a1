/** Geometry of the channel bar: tab widths, the underline and the strip's scroll position. */

export const TAB_WIDTH = 120;
/** The recommended channel while it shows the red packet badge. */
export const BADGE_TAB_WIDTH = 160;
export const RECOMMEND_LABEL = '推荐';

export function tabWidths(labels: readonly string[], badgeShown: boolean): number[] {
  return labels.map((label) => (badgeShown && label === RECOMMEND_LABEL ? BADGE_TAB_WIDTH : TAB_WIDTH));
}

export interface StripGeometry {
  underlineLeft: number;
  underlineWidth: number;
  /** Horizontal scroll offset of the strip, never below 0. */
  scrollX: number;
}

/**
 * While the pages sit at `position` = i + f (page i, fraction f toward page i + 1), the
 * underline runs between the two tabs' edges in proportion and the strip scrolls so the
 * moving underline stays centred in the visible width `visible`. On the last tab the
 * underline covers that tab.
 */
export function stripGeometry(widths: readonly number[], position: number, visible: number): StripGeometry {
  const count = widths.length;
  if (count === 0) return { underlineLeft: 0, underlineWidth: 0, scrollX: 0 };
  const clamped = Math.min(Math.max(Number.isFinite(position) ? position : 0, 0), count - 1);
  const i = Math.floor(clamped);
  const last = i >= count - 1;
  const f = last ? 0 : clamped - i;
  const lefts: number[] = [];
  widths.reduce((sum, width) => (lefts.push(sum), sum + width), 0);
  const left = (k: number) => lefts[k];
  const right = (k: number) => lefts[k] + widths[k];
  const next = last ? i : i + 1;
  const underlineLeft = (1 - f) * left(i) + f * left(next);
  const underlineRight = (1 - f) * right(i) + f * right(next);
  const scrollX = left(i) + f * widths[i] - (visible - (1 - f) * widths[i] - f * widths[next]) / 2;
  return { underlineLeft, underlineWidth: underlineRight - underlineLeft, scrollX: Math.max(0, scrollX) };
}
