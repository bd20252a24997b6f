import { useCallback, useEffect } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { subscribe } from '@/core/events';
import { LoadStateView } from '@/components/LoadStateView';
import { RefreshFlatList } from '@/components/RefreshFlatList';
import { usePagedList, type PageDone } from '@/hooks/usePagedList';
import { endpoints } from '@/net/endpoints';
import { colors } from '@/resources/colors';
import { useLoadOnceReady } from '@/navigation/useOpeningTransition';

import type { MaterialRecord } from './material';
import { MaterialListItem, type MaterialNavigation } from './MaterialListItem';
import { loadMaterialPage } from './materialPages';

export type MaterialListPageProps = {
  // The category code, sent as `type`.
  type: string;
  // The category name the tab bar shows.
  tabLabel: string;
  navigation: MaterialNavigation;
  // False until the screen's opening transition has finished; the first load waits for it.
  ready: boolean;
};

// The paged materials of one category: first page after the opening transition, pull to
// refresh, next page at the end.
export function MaterialListPage({ type, navigation, ready }: MaterialListPageProps) {
  const loadStudyMaterialList = (page: number, done: PageDone<MaterialRecord>) =>
    loadMaterialPage(endpoints.url_parent_materials, type, page, done);

  const list = usePagedList<MaterialRecord>({ loadPage: loadStudyMaterialList });
  const { loadFirstPage } = list;

  // Each page loads by itself once, when it is created; afterwards only when the user asks.
  useLoadOnceReady(ready, loadFirstPage);

  // The materials follow the current child's class: after a switch the list starts again from
  // page 1, and an answer still due for the old class is dropped.
  useEffect(() => subscribe('SchoolChanged', () => loadFirstPage()), [loadFirstPage]);

  const renderItem: ListRenderItem<MaterialRecord> = useCallback(
    ({ item, index }) => <MaterialListItem item={item} index={index} navigation={navigation} />,
    [navigation],
  );

  return (
    <View style={styles.page}>
      <RefreshFlatList {...list.listProps} renderItem={renderItem} footerRefreshingText="" style={styles.list} testID="material-list" />
      <LoadStateView state={list.loadState} onRetry={list.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
});
