/*
 * Checks the channel bar's arithmetic without drawing anything: which tab is widened for the
 * badge, then where the underline and the strip stand for a given page position.
 */
import { BADGE_TAB_WIDTH, stripGeometry, TAB_WIDTH, tabWidths } from './tabStrip';

describe('tabWidths', () => {
  it('widens only the tab labelled exactly "推荐" while the badge shows', () => {
    expect(tabWidths(['热点', '推荐', '推荐 ', '娱乐'], true)).toEqual([TAB_WIDTH, BADGE_TAB_WIDTH, TAB_WIDTH, TAB_WIDTH]);
    expect(tabWidths(['热点', '推荐'], false)).toEqual([TAB_WIDTH, TAB_WIDTH]);
  });
});

describe('stripGeometry', () => {
  // The left edges are 0, 120, 280, 400, 520, 640, 760 and 880. At position 3.25 the underline
  // starts at 400 + 0.25 * 120 = 430, and centring it in 300 scrolls to 430 - (300 - 120) / 2 =
  // 340.
  const widths = [120, 160, 120, 120, 120, 120, 120, 120];

  it.each([
    // position, visible width → underline left, underline width, strip scroll
    ['on the first tab', 0, 750, 0, 120, 0],
    ['halfway to the badge tab', 0.5, 750, 60, 140, 0],
    ['on the fourth tab', 3, 300, 400, 120, 310],
    ['a quarter past the fourth tab', 3.25, 300, 430, 120, 340],
    ['on the last tab, which the underline covers', 7, 300, 880, 120, 790],
    ['past the last tab', 9, 300, 880, 120, 790],
  ])('%s', (_label, position, visible, left, width, scrollX) => {
    const geometry = stripGeometry(widths, position, visible);
    expect(geometry.underlineLeft).toBeCloseTo(left);
    expect(geometry.underlineWidth).toBeCloseTo(width);
    expect(geometry.scrollX).toBeCloseTo(scrollX);
  });

  // Without its early return the function would look up tab -1 and answer NaN.
  it('has nothing to draw without tabs', () => {
    expect(stripGeometry([], 2, 750)).toEqual({ underlineLeft: 0, underlineWidth: 0, scrollX: 0 });
  });
});
