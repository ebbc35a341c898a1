import type { PullRefreshProps } from './types';

/** The list's refresh control pulls on the phone: nothing to add. */
export function PullRefresh({ children }: PullRefreshProps) {
  return children;
}
