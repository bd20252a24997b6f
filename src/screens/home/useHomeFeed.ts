import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { subscribe } from '@/core/events';
import { State } from '@/components/LoadStateView';
import { RefreshState } from '@/components/RefreshFlatList';
import { toastPageFailure, usePagedList, type PageFailure } from '@/hooks/usePagedList';
import { asNumber, asRecord } from '@/utils/parse';
import { asMaterialRecords, type MaterialRecord } from '@/screens/study/material';
import { markFirstScreenDrawn } from '@/utils/firstScreen';

import { bannerCall, materialPageCall, type FeedCall } from './homeFeedCalls';
import { takeStartedHomeFeed, type StartedHomeFeed } from './homeFeedStart';
import { headerRowsFrom, materialRowsFrom, type HomeRow } from './homeRows';

type BannerWait = { then(deliver: () => void): void; open(): void };

// Holds what is handed to `then` until `open`; afterwards runs it at once.
function bannerWait(): BannerWait {
  let held: (() => void)[] | null = [];
  return {
    then(deliver) {
      if (held) held.push(deliver);
      else deliver();
    },
    open() {
      const run = held ?? [];
      held = null;
      for (const deliver of run) deliver();
    },
  };
}

// The home feed: the banners' header rows, then the paged materials, in that order whatever
// order their answers come in; the calls sent at start taken over once; the first screen marked
// drawn with the first page's rows.
export function useHomeFeed() {
  const [headerRows, setHeaderRows] = useState<HomeRow[] | null>(null);
  const headerRowsRef = useRef<HomeRow[] | null>(null);

  const onFirstPageFailure = useCallback(
    (failure: PageFailure, list: { setLoadState(state: State): void }) => {
      if (!headerRowsRef.current) {
        list.setLoadState(State.Error);
        return;
      }
      toastPageFailure(failure);
      list.setLoadState(State.Normal);
    },
    [],
  );

  // Set while a banner load runs: the first material page is asked for at once beside it, and its
  // answer waits for the banners', so the rows still come banners first, then materials.
  const bannersPending = useRef<BannerWait | null>(null);

  // The first loads may have been sent as the app loaded; the first page's call is then used once.
  const [startedFeed] = useState<StartedHomeFeed | null>(takeStartedHomeFeed);
  const startedTaken = useRef(false);
  const startedFirstPage = useRef<FeedCall | null>(null);

  const materials = usePagedList<MaterialRecord>({
    loadPage: (page, done) => {
      const wait = page === 1 ? bannersPending.current : null;
      const settle = (answered: () => void) => {
        const deliver = () => {
          answered();
          // The first page's rows are the first screen's.
          if (page === 1) markFirstScreenDrawn();
        };
        if (wait) wait.then(deliver);
        else deliver();
      };
      const started = page === 1 ? startedFirstPage.current : null;
      startedFirstPage.current = null;
      const call = started ?? materialPageCall(page);
      call(
        (data) => {
          const answer = asRecord(data);
          // An answer without a list is broken, not an empty page.
          if (Array.isArray(answer.booths)) settle(() => done.succeed(asMaterialRecords(answer.booths), asNumber(answer.pages)));
          else settle(() => done.fail('error'));
        },
        (_status, message) => settle(() => done.fail('failure', message)),
        () => settle(() => done.fail('error')),
      );
    },
    emptyState: State.Normal,
    initialLoadState: State.Normal,
    initialRefreshState: RefreshState.HeaderRefreshing,
    onFirstPageFailure,
  });
  const { loadFirstPage, setItems: setMaterials, setRefreshState } = materials;

  const loadFeed = useCallback((banners: FeedCall) => {
    const wait = bannerWait();
    bannersPending.current = wait;
    const settled = () => {
      if (bannersPending.current === wait) bannersPending.current = null;
      wait.open();
    };
    banners(
      (data) => {
        const rows = headerRowsFrom(data);
        headerRowsRef.current = rows;
        setHeaderRows(rows);
        // The new header rows stand alone until the first material page comes back.
        setMaterials([]);
        setRefreshState(RefreshState.NoMoreData);
        settled();
      },
      settled,
      settled,
    );
    loadFirstPage();
  }, [loadFirstPage, setMaterials, setRefreshState]);
  const loadBannerList = useCallback(() => loadFeed(bannerCall), [loadFeed]);

  // The feed follows the current child's class: after a switch it starts again from page 1, and an
  // answer still due for the old class is dropped.
  useEffect(() => subscribe('SchoolChanged', () => loadFirstPage()), [loadFirstPage]);

  // Loads sent at start are taken before the first paint: answers already in are drawn with it.
  useLayoutEffect(() => {
    if (!startedFeed || startedTaken.current) return;
    startedTaken.current = true;
    startedFirstPage.current = startedFeed.firstPage.take;
    loadFeed(startedFeed.banners.take);
  }, [startedFeed, loadFeed]);

  // Otherwise the first loads wait for the start-up animations.
  useEffect(() => {
    if (startedFeed) return;
    const frame = requestAnimationFrame(() => loadBannerList());
    return () => cancelAnimationFrame(frame);
  }, [startedFeed, loadBannerList]);

  const onHeaderRefresh = () => {
    setRefreshState(RefreshState.HeaderRefreshing);
    loadBannerList();
  };

  // Rows appear once something loaded: the header rows of the last banner load, then the materials.
  // The same list while neither changes: the list tells a failed page (rows unchanged) by it.
  const rows: HomeRow[] = useMemo(() => [...(headerRows ?? []), ...materialRowsFrom(materials.items)], [headerRows, materials.items]);

  return {
    rows,
    refreshState: materials.refreshState,
    loadState: materials.loadState,
    loadNextPage: materials.loadNextPage,
    onHeaderRefresh,
    retry: loadBannerList,
  };
}
