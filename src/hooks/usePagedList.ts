import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { State } from '@/components/LoadStateView';
import { PAGE_SIZE } from './pageSize';
import { RefreshState } from '@/components/RefreshFlatList';
import { toastServerMessage } from '@/components/toast/toastServerMessage';
import { useMountedRef } from './useMountedRef';
import { useRowRemovals, type RowRemoval } from './useRowRemovals';

export { PAGE_SIZE };
export type { RowRemoval };

export type PageFailureKind = 'failure' | 'error';

// Handed to the page loader; exactly one of the two is expected, later calls are ignored.
export type PageDone<T> = {
  succeed(items: T[], pages: number): void;
  fail(kind: PageFailureKind, message?: string): void;
};

export type PageEndInfo = {
  // The page just loaded, the server's total number of pages, the records it brought.
  page: number;
  pages: number;
  count: number;
  first: boolean;
};

export type PageFailure = {
  kind: PageFailureKind;
  message?: string;
  page: number;
  first: boolean;
};

// What a failure handler may change besides what the hook already did (refresh state back to idle).
export type PagedListControls<T> = {
  setLoadState(state: State): void;
  setItems(items: T[]): void;
  setRefreshState(state: RefreshState): void;
};

export type UsePagedListOptions<T> = {
  loadPage: (page: number, done: PageDone<T>) => void;
  isEnd?: (info: PageEndInfo) => boolean;
  // Load state after a first page without records; `State.Normal` for lists that keep other rows.
  emptyState?: State;
  initialLoadState?: State;
  initialRefreshState?: RefreshState;
  // Defaults: a failed first page shows the error view, a failed next page toasts.
  onFirstPageFailure?: (failure: PageFailure, list: PagedListControls<T>) => void;
  onNextPageFailure?: (failure: PageFailure, list: PagedListControls<T>) => void;
  // A failed next page leaves the footer idle (the next arrival at the end retries) unless told otherwise.
  nextPageFailureState?: RefreshState.Idle | RefreshState.Failure;
  // Lists whose rows can be removed in place name each row; a next page then leaves out the rows
  // already held. Rows without a key are never taken for one another.
  rowKey?: (item: T) => string | undefined;
  // The rows a page's records give, for lists that cannot show some records. The end of paging is
  // still decided from the records the server sent; a page that gives no row before the end is
  // followed by the next one at once, instead of leaving a list too short to ask for it.
  rowsOf?: (records: T[]) => T[];
};

export type FirstPageOptions = {
  // Show the pull-down spinner while the page loads (pull-down, or a screen that wants it).
  header?: boolean;
  // Load state to show while the page loads, e.g. `State.Loading` for a retry.
  loadState?: State;
};

export type PagedList<T> = {
  items: T[];
  page: number;
  refreshState: RefreshState;
  loadState: State;
  setItems(items: T[]): void;
  setRefreshState(state: RefreshState): void;
  setLoadState(state: State): void;
  loadFirstPage(options?: FirstPageOptions): void;
  loadNextPage(): void;
  refresh(): void;
  retry(): void;
  reset(): void;
  // Call when a removal request is sent, so that paging keeps its place in the shrunken list.
  beginRemoval(): RowRemoval<T>;
  listProps: {
    data: T[];
    refreshState: RefreshState;
    onHeaderRefresh: () => void;
    onFooterRefresh: () => void;
  };
};

export function defaultIsEnd({ page, pages, count, first }: PageEndInfo): boolean {
  // Written as "not below" so that a missing or broken `pages` ends paging instead of looping.
  return first ? count < PAGE_SIZE : !(page < pages);
}

// The page's records that the list does not hold yet, by key.
function withoutHeld<T>(records: T[], held: T[], rowKey: ((item: T) => string | undefined) | undefined): T[] {
  if (!rowKey) return records;
  const keys = new Set(held.map(rowKey));
  return records.filter((record) => {
    const key = rowKey(record);
    return key === undefined || !keys.has(key);
  });
}

function defaultFirstPageFailure<T>(_failure: PageFailure, list: PagedListControls<T>) {
  list.setLoadState(State.Error);
}

// The toast of a failed page: the server's message for a refusal, the network text otherwise.
export function toastPageFailure(failure: PageFailure) {
  toastServerMessage(failure.kind === 'failure' ? failure.message : undefined);
}

const defaultNextPageFailure = toastPageFailure;

// The paged-list contract of every list screen: page 1 replaces, a next page appends and is
// remembered; the end of paging follows `isEnd`; failures go to the list's own handlers.
export function usePagedList<T>(options: UsePagedListOptions<T>): PagedList<T> {
  const [items, setItemsState] = useState<T[]>([]);
  const [page, setPage] = useState(0);
  const [refreshState, setRefreshState] = useState(options.initialRefreshState ?? RefreshState.Idle);
  const [loadState, setLoadState] = useState(options.initialLoadState ?? State.Loading);

  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  // Every load takes a number; an answer counts only if no first-page load started after it.
  const sequence = useRef(0);
  const latestFirstPage = useRef(0);
  const firstPagePending = useRef(false);
  const pageRef = useRef(0);
  // The rows as last set, so that answers arriving in one go each build on the one before.
  const itemsRef = useRef<T[]>([]);
  // The last page came with the end of the list.
  const reachedEnd = useRef(false);
  const latestNextPage = useRef(0);
  // A next page is under way: a second end report in the same moment asks for nothing.
  const nextPagePending = useRef(false);
  // The number of rows shown when a next page was asked for while a first page ran.
  const nextPageWanted = useRef<number | null>(null);
  const mounted = useMountedRef();

  const setItems = useCallback((next: T[]) => {
    itemsRef.current = next;
    setItemsState(next);
  }, []);

  // Rows removed in place keep paging in its place (useRowRemovals.ts). A next page under way
  // will be dropped for the removal: the list may ask again.
  const onRemoved = useCallback(() => {
    nextPagePending.current = false;
  }, []);
  const removals = useRowRemovals({ itemsRef, setItems, reachedEnd, onRemoved });

  const controls = useMemo<PagedListControls<T>>(() => ({ setLoadState, setItems, setRefreshState }), [setItems]);

  const run = useCallback(
    // `carried`: a next page asked for because the page before it gave no row.
    function run(requested: number, first: boolean, carried = false) {
      const id = ++sequence.current;
      if (first) {
        latestFirstPage.current = id;
        firstPagePending.current = true;
        // A next page still under way is dropped when it answers.
        nextPagePending.current = false;
      } else {
        latestNextPage.current = id;
        nextPagePending.current = true;
      }
      const overlapped = removals.overlap();
      let answered = false;
      const current = () => {
        if (answered || !mounted.current) return false;
        answered = true;
        if (!first && id === latestNextPage.current) nextPagePending.current = false;
        if (id < latestFirstPage.current) return false;
        if (first) firstPagePending.current = false;
        return true;
      };
      const done: PageDone<T> = {
        succeed(records, pages) {
          if (!current()) return;
          if (!first && overlapped()) {
            if (id === latestNextPage.current) setRefreshState(RefreshState.Idle);
            return;
          }
          const list = Array.isArray(records) ? records : [];
          const { isEnd = defaultIsEnd, emptyState = State.Empty, rowKey, rowsOf } = optionsRef.current;
          const shown = rowsOf ? rowsOf(list) : list;
          const rows = first ? shown : [...itemsRef.current, ...withoutHeld(shown, itemsRef.current, rowKey)];
          pageRef.current = requested;
          removals.pageCame();
          reachedEnd.current = isEnd({ page: requested, pages, count: list.length, first });
          setPage(requested);
          setItems(rows);
          if (!reachedEnd.current && list.length > 0 && shown.length === 0) {
            run(requested + 1, false, true);
            return;
          }
          setRefreshState(reachedEnd.current ? RefreshState.NoMoreData : RefreshState.Idle);
          setLoadState(rows.length === 0 ? emptyState : State.Normal);
          const wanted = nextPageWanted.current;
          if (first && wanted !== null && id === latestFirstPage.current) {
            nextPageWanted.current = null;
            // As many rows as before leave the list at its end, where the parent asked for more;
            // another number is measured afresh by the list.
            if (!reachedEnd.current && rows.length === wanted) loadNextPageRef.current();
          }
        },
        fail(kind, message) {
          if (!current()) return;
          const { onFirstPageFailure, onNextPageFailure, nextPageFailureState = RefreshState.Idle } = optionsRef.current;
          // A carried page that fails before any row was shown fails like the first page.
          const asFirst = first || (carried && itemsRef.current.length === 0);
          const failure: PageFailure = { kind, message, page: requested, first: asFirst };
          if (first) nextPageWanted.current = null;
          if (asFirst) {
            setRefreshState(RefreshState.Idle);
            (onFirstPageFailure ?? defaultFirstPageFailure)(failure, controls);
          } else {
            setRefreshState(nextPageFailureState);
            (onNextPageFailure ?? defaultNextPageFailure)(failure, controls);
          }
        },
      };
      optionsRef.current.loadPage(requested, done);
    },
    [controls, setItems, mounted, removals],
  );

  const loadFirstPage = useCallback(
    (first: FirstPageOptions = {}) => {
      if (first.header) setRefreshState(RefreshState.HeaderRefreshing);
      if (first.loadState !== undefined) setLoadState(first.loadState);
      run(1, true);
    },
    [run],
  );

  const loadNextPage = useCallback(() => {
    // A next page computed from a list that is about to be replaced would be the wrong page:
    // it is asked for once that list has come.
    if (firstPagePending.current) {
      nextPageWanted.current = itemsRef.current.length;
      return;
    }
    if (nextPagePending.current) return;
    setRefreshState(RefreshState.FooterRefreshing);
    run(removals.nextPage(pageRef.current), false);
  }, [run, removals]);

  const loadNextPageRef = useRef(loadNextPage);
  useEffect(() => {
    loadNextPageRef.current = loadNextPage;
  });

  const refresh = useCallback(() => loadFirstPage({ header: true }), [loadFirstPage]);
  const retry = useCallback(() => loadFirstPage({ loadState: State.Loading }), [loadFirstPage]);

  const reset = useCallback(() => {
    // Answers of loads still running are dropped.
    latestFirstPage.current = ++sequence.current;
    firstPagePending.current = false;
    nextPagePending.current = false;
    nextPageWanted.current = null;
    pageRef.current = 0;
    removals.reset();
    reachedEnd.current = false;
    setPage(0);
    setItems([]);
    setRefreshState(RefreshState.Idle);
  }, [setItems, removals]);

  const listProps = useMemo(
    () => ({ data: items, refreshState, onHeaderRefresh: refresh, onFooterRefresh: loadNextPage }),
    [items, refreshState, refresh, loadNextPage],
  );

  return {
    items,
    page,
    refreshState,
    loadState,
    setItems,
    setRefreshState,
    setLoadState,
    loadFirstPage,
    loadNextPage,
    refresh,
    retry,
    reset,
    beginRemoval: removals.beginRemoval,
    listProps,
  };
}
