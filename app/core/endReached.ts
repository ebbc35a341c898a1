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
  const notice = useRef(onEndReached);
  useEffect(() => {
    notice.current = onEndReached;
  });
  // The number of rows at the last notice; null once the user has left the end (or before any).
  const noticedAt = useRef<number | null>(null);

  const reached = useCallback(() => {
    // A list without rows has no end to reach (a screen shows its empty state instead).
    if (length === 0 || (noticedAt.current !== null && length <= noticedAt.current)) return;
    noticedAt.current = length;
    notice.current?.();
  }, [length]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (nearEnd(event.nativeEvent, threshold)) reached();
      else noticedAt.current = null;
    },
    [reached, threshold],
  );

  return { onEndReached: onEndReached ? reached : undefined, onScroll };
}
