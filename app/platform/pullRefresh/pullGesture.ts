/** Finger travel (CSS pixels) that refreshes when let go. */
export const PULL_THRESHOLD_PX = 120;
/** Travel before the gesture is taken as a vertical pull or left to other scrolling. */
const DECIDE_PX = 8;
const MAX_PULL_PX = 200;

export interface PullGestureCallbacks {
  /** The finger's downward travel while pulling, 0 when the pull ends or is given up. */
  onPull: (travel: number) => void;
  /** The pull was let go far enough down. */
  onRefresh: () => void;
}

/**
 * Watches the touches on `element` (a browser's page around a vertical list) for a downward
 * pull that starts with the list at its top. Answers the function that stops watching.
 *
 * A touch handler that may cancel the browser's scrolling makes the browser wait for the page
 * before it scrolls, on every move of the finger. So that handler is there only while the list
 * is at its top, where a pull can start. Where the list is is read when a scroll has ended, from
 * the element that scrolled, inside that event: the list's own scroll handler has just read
 * its offset, so the page is laid out and the read costs nothing. Scroll events do not bubble;
 * they are caught on the way down, by a passive listener. A browser without a scroll-end event
 * has it read at most once a frame, after its scroll events.
 */
export function watchPullGesture(element: HTMLElement, { onPull, onRefresh }: PullGestureCallbacks): () => void {
  const view = element.ownerDocument.defaultView ?? window;
  const scrollEnd = 'onscrollend' in view ? 'scrollend' : 'scroll';
  let start: { x: number; y: number } | null = null;
  let pulling = false;
  let travel = 0;
  // The list starts at its top.
  let atTop = true;

  const reset = () => {
    start = null;
    pulling = false;
    travel = 0;
    onPull(0);
  };
  const onStart = (event: TouchEvent) => {
    if (start || pulling || travel > 0) reset();
    if (event.touches.length !== 1 || !atTop) return;
    start = { x: event.touches[0].clientX, y: event.touches[0].clientY };
  };
  const onMove = (event: TouchEvent) => {
    if (!start || event.touches.length !== 1) return;
    const dx = event.touches[0].clientX - start.x;
    const dy = event.touches[0].clientY - start.y;
    if (!pulling) {
      if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
      if (dy <= 0 || Math.abs(dx) > dy) {
        start = null;
        return;
      }
      pulling = true;
    }
    // The page must neither scroll nor run the browser's own pull-to-refresh.
    if (event.cancelable) event.preventDefault();
    travel = Math.max(0, Math.min(dy, MAX_PULL_PX));
    onPull(travel);
  };
  const onEnd = () => {
    const fire = pulling && travel >= PULL_THRESHOLD_PX;
    reset();
    if (fire) onRefresh();
  };

  const setTop = (top: boolean) => {
    if (top === atTop) return;
    atTop = top;
    if (atTop) element.addEventListener('touchmove', onMove, { passive: false });
    else element.removeEventListener('touchmove', onMove);
  };
  // Which scrolling elements scroll vertically (the list, not a sideways banner strip), learnt
  // once each.
  const vertical = new WeakMap<EventTarget, boolean>();
  const readTop = (scroller: HTMLElement) => {
    let down = vertical.get(scroller);
    if (down === undefined) {
      down = scroller.scrollHeight > scroller.clientHeight + 1 && scroller.scrollWidth <= scroller.clientWidth + 1;
      vertical.set(scroller, down);
    }
    if (down) setTop(scroller.scrollTop <= 0);
  };
  // Only where the browser has no scroll-end event: the scrollers of this frame's scroll events.
  const scrolled = new Set<HTMLElement>();
  let frame = 0;
  const readScrolled = () => {
    frame = 0;
    for (const scroller of scrolled) readTop(scroller);
    scrolled.clear();
  };
  const onScroll = (event: Event) => {
    const scroller = event.target;
    if (!(scroller instanceof view.HTMLElement)) return;
    if (scrollEnd === 'scrollend') {
      readTop(scroller);
      return;
    }
    scrolled.add(scroller);
    if (frame === 0) frame = view.requestAnimationFrame(readScrolled);
  };

  element.addEventListener(scrollEnd, onScroll, { capture: true, passive: true });
  element.addEventListener('touchstart', onStart, { passive: true });
  element.addEventListener('touchmove', onMove, { passive: false });
  element.addEventListener('touchend', onEnd);
  element.addEventListener('touchcancel', reset);
  return () => {
    if (frame !== 0) view.cancelAnimationFrame(frame);
    element.removeEventListener(scrollEnd, onScroll, { capture: true });
    element.removeEventListener('touchstart', onStart);
    element.removeEventListener('touchmove', onMove);
    element.removeEventListener('touchend', onEnd);
    element.removeEventListener('touchcancel', reset);
  };
}
