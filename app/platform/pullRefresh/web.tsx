import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { mainColor } from '../../base/colors';
import type { PullRefreshProps } from './types';

/** Finger travel (CSS pixels) that refreshes when let go. */
const PULL_THRESHOLD_PX = 120;
/** Travel before the gesture is taken as a vertical pull or left to other scrolling. */
const DECIDE_PX = 8;
const MAX_PULL_PX = 200;
/** The event after which a list's offset is read. */
const SCROLL_END = typeof window !== 'undefined' && 'onscrollend' in window ? 'scrollend' : 'scroll';

/**
 * A browser's pull-to-refresh for the list inside: a downward drag that starts with the list at
 * its top draws a spinner that follows the finger, and refreshes when let go far enough down.
 * The spinner stays while `refreshing`. Sideways drags (channel pages, banners) and drags of a
 * list that is not at its top are left alone.
 *
 * A touch handler that may cancel the browser's scrolling makes the browser wait for the page
 * before it scrolls, on every move of the finger. So that handler is there only while the list
 * is at its top, where a pull can start: a passive listener to the end of each scroll (scroll
 * events do not bubble, they are caught on the way down) tells when the list has left its top
 * and come back, and elsewhere the list scrolls without waiting for the page.
 */
export function PullRefresh({ refreshing, onRefresh, children }: PullRefreshProps) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);

  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let travel = 0;
    // The list starts at its top.
    let atTop = true;
    const reset = () => {
      start = null;
      pulling = false;
      travel = 0;
      setPull(0);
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
      setPull(travel);
    };
    const onEnd = () => {
      const fire = pulling && travel >= PULL_THRESHOLD_PX;
      reset();
      if (fire) refresh.current();
    };
    // Which scrolling elements scroll vertically, learnt once each. The list's offset is read
    // when a scroll has ended (at most once a frame where the browser does not tell the end).
    const vertical = new WeakMap<EventTarget, boolean>();
    const scrolled = new Set<HTMLElement>();
    let frame = 0;
    const checkTop = () => {
      frame = 0;
      for (const scroller of scrolled) {
        let down = vertical.get(scroller);
        if (down === undefined) {
          // A vertical scroller of the list (not a sideways banner strip).
          down = scroller.scrollHeight > scroller.clientHeight + 1 && scroller.scrollWidth <= scroller.clientWidth + 1;
          vertical.set(scroller, down);
        }
        if (down) setTop(scroller.scrollTop <= 0);
      }
      scrolled.clear();
    };
    const setTop = (top: boolean) => {
      if (top === atTop) return;
      atTop = top;
      if (atTop) element.addEventListener('touchmove', onMove, { passive: false });
      else element.removeEventListener('touchmove', onMove);
    };
    const onScroll = (event: Event) => {
      scrolled.add(event.target as HTMLElement);
      if (frame === 0) frame = requestAnimationFrame(checkTop);
    };
    element.addEventListener(SCROLL_END, onScroll, { capture: true, passive: true });
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', reset);
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener(SCROLL_END, onScroll, { capture: true });
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', reset);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const ready = pull >= PULL_THRESHOLD_PX;
  return (
    <View ref={host} style={styles.fill}>
      {children}
      {shown ? (
        <View
          style={[styles.spinner, { transform: [{ translateY: refreshing ? 40 : pull / 2 }], opacity: refreshing || ready ? 1 : 0.4 + (0.6 * pull) / PULL_THRESHOLD_PX }]}
        >
          <ActivityIndicator accessibilityLabel={refreshing ? '刷新中' : '下拉刷新'} size="large" color={mainColor} animating={refreshing || ready} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
