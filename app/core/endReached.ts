import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** True when less than `threshold` visible lengths are left below the visible part. */
export function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent, threshold: number): boolean {
  const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
  return contentSize.height > 0 && left <= threshold * layoutMeasurement.height;
}

/**
 * The list's end-of-list notice, once per arrival at the end. The engines signal the end far
 * more often than the user reaches it: FlashList again after every redraw with new data while
 * the end is in view, the web's scroll events once per frame. A notice is given when the end is
 * signalled and the list holds more rows than at the last notice, or the user has scrolled away
 * from the end since; a list that shrinks (another filter) gives none, nor one without rows.
 *
 * `length` is the number of rows. Hand `onEndReached` to the engine as its end signal and
 * `onScroll` as its scroll listener.
 */
export function useEndReached(length: number, threshold: number, onEndReached: (() => void) | undefined) {
  const latest = useRef({ length, threshold, onEndReached });
  useEffect(() => {
    latest.current = { length, threshold, onEndReached };
  });
  // The number of rows at the last notice; null once the user has left the end (or before any).
  const noticedAt = useRef<number | null>(null);

  const give = useCallback((rows: number) => {
    // A list without rows has no end to reach (a screen shows its empty state instead).
    if (rows === 0 || (noticedAt.current !== null && rows <= noticedAt.current)) return;
    noticedAt.current = rows;
    latest.current.onEndReached?.();
  }, []);

  // The engine calls its end signal with the rows just drawn, perhaps before this list's effects.
  const reached = useCallback(() => give(length), [give, length]);

  // Stable: an engine may keep the scroll listener it was first given.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (nearEnd(event.nativeEvent, latest.current.threshold)) give(latest.current.length);
      else noticedAt.current = null;
    },
    [give],
  );

  return { onEndReached: onEndReached ? reached : undefined, onScroll };
}
