import type { ReactNode } from 'react';

/**
 * Pull-to-refresh around a vertical list. On the phone the list's own refresh control does
 * it and this adds nothing; a browser has no such control, so the web version watches touches.
 */
export interface PullRefreshProps {
  /** The refresh indicator is shown. */
  refreshing: boolean;
  /** Called when the list was pulled down far enough from its top and let go. */
  onRefresh: () => void;
  /**
   * A caption under the indicator. On the web a captioned pull opens a header above the list
   * (indicator and caption) and moves the rows down by its height, so neither covers a row.
   */
  title?: string;
  children: ReactNode;
}
