/**
 * A fast fling over a list, watched frame by frame: a finger flicks the list (touch events,
 * which the browser's compositor scrolls and then flings on its own momentum while the page's
 * thread is busy, as a phone does), and on every frame the visible part of the
 * list is probed at five heights for a drawn row. A frame where none of the five finds one
 * showed the user an empty list. The feed benchmark and the feed flow use it.
 */
import type { CDPSession, Locator } from 'playwright-core';

export interface FlingResult {
  /** Frames watched while the list moved. */
  frames: number;
  /** Frames on which no probe found a row: the list looked empty. */
  emptyFrames: number;
  /** Probes (five a frame) that found no row: gaps between drawn rows and the visible edges. */
  missedProbes: number;
  /** How far the list moved, in its own (design) units. */
  travel: number;
}

/**
 * Flicks `list` (a list's element, or one holding its scroll container) with a finger moving
 * `dy` screen pixels (negative: up, which moves down the list) at `speed` pixels a second, and
 * watches until the list has stopped. `cdp` is a session of the page.
 */
export async function watchFling(list: Locator, cdp: CDPSession, dy: number, speed = 4000): Promise<FlingResult> {
  const box = await list.boundingBox();
  if (!box) throw new Error('nothing to fling: the list is not shown');
  // The watcher runs in the page as it is written; the compiler names its inner functions
  // through a helper of its own, given to the page here.
  await list.page().evaluate('globalThis.__name ??= (fn) => fn');
  await list.evaluate((element) => {
    const scroller =
      [element as HTMLElement, ...Array.from(element.querySelectorAll<HTMLElement>('*'))].find(
        (node) => node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowY),
      ) ?? (element as HTMLElement);
    const state = { frames: 0, emptyFrames: 0, missedProbes: 0, start: scroller.scrollTop, still: 0, last: scroller.scrollTop, done: false };
    (window as unknown as { __fling: typeof state }).__fling = state;
    // A probe finds a row when the element under it lies in a row: something to tap, or a
    // script advertisement's page.
    const inRow = (x: number, y: number) => {
      for (let node = document.elementFromPoint(x, y); node && node !== scroller; node = node.parentElement) {
        if (node.getAttribute('role') === 'button' || node.tagName === 'IFRAME' || node.getAttribute('data-testid') === 'adJs') return true;
      }
      return false;
    };
    const probe = () => {
      if (state.done) return;
      const rect = scroller.getBoundingClientRect();
      const top = Math.max(rect.top, 0);
      const bottom = Math.min(rect.bottom, window.innerHeight);
      if (scroller.scrollTop !== state.last) {
        state.still = 0;
        state.frames += 1;
        let found = 0;
        for (const share of [0.1, 0.3, 0.5, 0.7, 0.9]) if (inRow(rect.left + rect.width / 2, top + (bottom - top) * share)) found += 1;
        state.missedProbes += 5 - found;
        if (found === 0) state.emptyFrames += 1;
      } else {
        state.still += 1;
      }
      state.last = scroller.scrollTop;
      requestAnimationFrame(probe);
    };
    requestAnimationFrame(probe);
  });
  // The finger: twelve moves at the speed asked (stamped, so the browser takes its speed from
  // them), then lifted; the list flies on by itself.
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * (dy < 0 ? 0.8 : 0.2));
  const moves = 12;
  const stepMs = (1000 * Math.abs(dy)) / speed / moves;
  const t0 = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }], timestamp: t0 });
  for (let i = 1; i <= moves; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + (dy * i) / moves }], timestamp: t0 + (i * stepMs) / 1000 });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t0 + ((moves + 1) * stepMs) / 1000 });
  // Until the momentum has run out: 20 frames without movement.
  await list.page().waitForFunction(() => (window as unknown as { __fling: { still: number } }).__fling.still >= 20, undefined, { timeout: 30_000 });
  return list.evaluate(() => {
    const state = (window as unknown as { __fling: { frames: number; emptyFrames: number; missedProbes: number; start: number; last: number; done: boolean } }).__fling;
    state.done = true;
    return { frames: state.frames, emptyFrames: state.emptyFrames, missedProbes: state.missedProbes, travel: Math.round(Math.abs(state.last - state.start)) };
  });
}
