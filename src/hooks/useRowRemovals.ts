import { useMemo, useRef, type RefObject } from 'react';

import { PAGE_SIZE } from './pageSize';

// One removal of rows on the server, from the request to its answer.
export type RowRemoval<T> = {
  // The server removed them: the matching rows leave the list; returns the rows left.
  removed(match: (item: T) => boolean): T[];
  // The server kept them.
  kept(): void;
};

export type RowRemovals<T> = {
  // Taken when a page is asked for: tells at its answer whether a removal overlapped its request
  // or answer, so that the page may have been cut from the list before or after it shrank.
  overlap(): () => boolean;
  // A page came: the server's pages and the list's agree again.
  pageCame(): void;
  // The page that holds the first row not loaded yet, after `loaded` pages.
  nextPage(loaded: number): number;
  // The list starts over.
  reset(): void;
  // Call when a removal request is sent, so that paging keeps its place in the shrunken list.
  beginRemoval(): RowRemoval<T>;
};

type RowRemovalsOptions<T> = {
  // The rows as last set, and how the list sets them.
  itemsRef: RefObject<T[]>;
  setItems(items: T[]): void;
  // Whether the list has reached its end, as paging last found.
  reachedEnd: RefObject<boolean>;
  // Called when the server removed rows, before the list shrinks.
  onRemoved(): void;
};

// Keeps a paged list's place while rows are removed in place: a removal moves the server's pages
// up, and a page that overlapped a removal is not to be trusted.
export function useRowRemovals<T>({ itemsRef, setItems, reachedEnd, onRemoved }: RowRemovalsOptions<T>): RowRemovals<T> {
  // Rows removed since the last page came: the server's pages have moved up by as many places.
  // Not counted once the list has reached its end: nothing is left to slide onto a page seen.
  const removedRows = useRef(0);
  // A next page whose request or answer overlapped a removal may have been cut from the list
  // before or after it shrank; such a page is dropped and asked for again.
  const removalsRunning = useRef(0);
  const removals = useRef(0);

  return useMemo<RowRemovals<T>>(
    () => ({
      overlap() {
        const removalsAtRequest = removals.current;
        return () => removalsRunning.current > 0 || removals.current !== removalsAtRequest;
      },
      pageCame() {
        removedRows.current = 0;
      },
      nextPage(loaded) {
        // The one after the last page, unless removals moved that row up onto a page already
        // seen (its rows held are left out).
        const firstUnloaded = Math.max(0, loaded * PAGE_SIZE - removedRows.current);
        return Math.floor(firstUnloaded / PAGE_SIZE) + 1;
      },
      reset() {
        removedRows.current = 0;
      },
      beginRemoval() {
        removalsRunning.current += 1;
        let settled = false;
        const settle = () => {
          if (settled) return false;
          settled = true;
          removalsRunning.current -= 1;
          return true;
        };
        return {
          removed(match) {
            if (!settle()) return itemsRef.current;
            removals.current += 1;
            onRemoved();
            const held = itemsRef.current;
            const left = held.filter((item) => !match(item));
            if (!reachedEnd.current) removedRows.current += held.length - left.length;
            setItems(left);
            return left;
          },
          kept() {
            settle();
          },
        };
      },
    }),
    [itemsRef, setItems, reachedEnd, onRemoved],
  );
}
