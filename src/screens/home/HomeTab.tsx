import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { subscribe } from '@/core/events';
import type { StackNav } from '@/navigation/navigation';
import type { MainTabParamList, RootStackParamList } from '@/navigation/routes';
import type { TabScreenProps } from '@/navigation/tabNavigator';
import { LoadStateView, State } from '@/components/LoadStateView';
import { RefreshFlatList, RefreshState } from '@/components/RefreshFlatList';
import { toastPageFailure, usePagedList, type PageFailure } from '@/hooks/usePagedList';
import { asNumber, asRecord } from '@/net/parse';
import { colors } from '@/resources/colors';
import { sharedStyles } from '@/resources/styles';
import { texts } from '@/resources/texts';
import { asMaterialRecords, type MaterialRecord } from '@/screens/study/material';
import { loadSession } from '@/store/session';
import { logFailure } from '@/utils/finalHandler';
import { markFirstScreenDrawn } from '@/utils/firstScreen';

import { BannerStrip } from './BannerStrip';
import { bannerCall, materialPageCall, type FeedCall } from './homeFeedCalls';
import { takeStartedHomeFeed, type StartedHomeFeed } from './homeFeedStart';
import { HomeMaterialItem } from './HomeMaterialItem';
import { HomeMenu } from './HomeMenu';
import { headerRowsFrom, materialRowsFrom, type HomeRow } from './homeRows';

type Props = CompositeScreenProps<
  TabScreenProps<MainTabParamList, 'Home'>,
  StackScreenProps<RootStackParamList>
>;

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

function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.sectionTitle}>
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
}

export function HomeTab({ navigation, route }: Props) {
  const stack = navigation as unknown as StackNav;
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

  // The title bar shows the route's school name, which follows the stored school each time the tab
  // shows. A name the route already holds is not set again: each change redraws both navigators.
  const schoolName = route.params?.schoolName;
  const shownSchool = useRef(schoolName);
  const updateTitle = useCallback(() => {
    const show = (name: string | undefined) => {
      if (name === shownSchool.current) return;
      shownSchool.current = name;
      navigation.setParams({ schoolName: name });
    };
    loadSession()
      .then(
        (record) => show(record.schoolName),
        () => show(undefined),
      )
      .catch(logFailure('school name'));
  }, [navigation]);
  useEffect(() => {
    const off = navigation.addListener('focus', updateTitle);
    updateTitle();
    return off;
  }, [navigation, updateTitle]);
  useLayoutEffect(() => {
    shownSchool.current = schoolName;
  }, [schoolName]);

  const onHeaderRefresh = () => {
    setRefreshState(RefreshState.HeaderRefreshing);
    loadBannerList();
  };

  // Rows appear once something loaded: the header rows of the last banner load, then the materials.
  const rows: HomeRow[] = [...(headerRows ?? []), ...materialRowsFrom(materials.items)];

  const renderRow = ({ item }: { item: HomeRow }) => {
    switch (item.type) {
      case 'recentNewsHeader':
        return <SectionTitle title={texts.home_recent_news} />;
      case 'recentNews':
        return <BannerStrip banners={item.banners} navigation={stack} />;
      case 'menu':
        return <HomeMenu entries={item.entries} navigation={stack} />;
      case 'studyMaterialHeader':
        return (
          <View>
            <View style={sharedStyles.sectionDivider} />
            <SectionTitle title={texts.home_news_list} />
            <View style={styles.line} />
          </View>
        );
      case 'studyMaterialList':
        return <HomeMaterialItem item={item.item} navigation={stack} />;
      default:
        return null;
    }
  };

  return (
    <View style={styles.screen} testID="home-tab">
      <RefreshFlatList
        testID="home-list"
        data={rows}
        renderItem={renderRow}
        keyExtractor={(row, index) => `${row.type}-${index}`}
        refreshState={materials.refreshState}
        onHeaderRefresh={onHeaderRefresh}
        onFooterRefresh={materials.loadNextPage}
        footerRefreshingText=""
      />
      <LoadStateView state={materials.loadState} onRetry={loadBannerList} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  sectionTitle: { backgroundColor: colors.white, paddingHorizontal: 15, paddingVertical: 12 },
  sectionText: { fontSize: 16, color: colors.text_gray_dark, fontWeight: '500' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
});
