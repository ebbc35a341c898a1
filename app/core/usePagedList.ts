import { useCallback, useEffect, useRef, useState } from 'react';

import { useRequestGuard } from './useRequestGuard';

export interface PagedListOptions<T> {
  /** Entries asked per page. */
  pageSize: number;
  /** An empty page ends the list until a refresh (default true); otherwise paging goes on. */
  emptyPageEnds?: boolean;
  /**
   * Asks for one page; resolves its entries, or null when none came (a refusal, which the
   * list reports itself, or a lost request). Page numbers count from 1.
   */
  fetchPage: (pageNo: number, pageSize: number) => Promise<readonly T[] | null>;
  /** Called for each page that arrived, before its entries are shown. */
  onPage?: (pageNo: number, items: readonly T[]) => void;
}

export interface PagedListState<T> {
  items: T[];
  /** The number of the next page to ask for. */
  currPage: number;
  hasMore: boolean;
  /** A page has arrived since the list was created. */
  loaded: boolean;
  refreshing: boolean;
  /**
   * The last page request came back with nothing (a refusal or a lost answer). The list stays
   * as it was; a screen shows its failed state while it has no entries, and a tap on it, a pull
   * or the end of the list asks for the same page again.
   */
  failed: boolean;
}

const START = { items: [], currPage: 1, hasMore: true, loaded: false, refreshing: false, failed: false };

/**
 * A list filled page by page. Only one page request is out at a time, so no page is appended
 * twice; a refresh starts again from page 1 and drops the answer of a request still out.
 * Failed or refused pages keep the entries and end the refresh indicator, so that the list can
 * be pulled again; the next end-of-list or refresh asks for the same page.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const [state, setState] = useState<PagedListState<T>>(START);
  const live = useRef({ currPage: 1, hasMore: true });
  // One page request out at a time; a refresh drops the one on its way.
  const pages = useRequestGuard('skip');
  const latest = useRef(options);

  useEffect(() => {
    latest.current = options;
  });

  const loadPage = useCallback(() => {
    const current = live.current;
    if (!current.hasMore) {
      setState((previous) => (previous.refreshing ? { ...previous, refreshing: false } : previous));
      return;
    }
    const pageNo = current.currPage;
    const { fetchPage, pageSize } = latest.current;
    const settle = (items: readonly T[] | null) => {
      if (!items) {
        setState((previous) => ({ ...previous, refreshing: false, failed: true }));
        return;
      }
      const { onPage, emptyPageEnds = true } = latest.current;
      onPage?.(pageNo, items);
      if (items.length === 0 && emptyPageEnds) current.hasMore = false;
      current.currPage = pageNo + 1;
      const { hasMore, currPage } = current;
      setState((previous) => ({ items: [...previous.items, ...items], currPage, hasMore, loaded: true, refreshing: false, failed: false }));
    };
    void pages.run(
      () => fetchPage(pageNo, pageSize).catch(() => null),
      settle,
    );
  }, [pages]);

  const refresh = useCallback(() => {
    const current = live.current;
    pages.drop();
    current.hasMore = true;
    current.currPage = 1;
    setState((previous) => ({ ...previous, items: [], currPage: 1, hasMore: true, refreshing: true, failed: false }));
    loadPage();
  }, [pages, loadPage]);

  return { ...state, loadPage, refresh };
}
