import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { subscribe } from '@/core/events';
import { LoadStateView, State } from '@/components/LoadStateView';
import { RefreshFlatList, RefreshState } from '@/components/RefreshFlatList';
import { toastServerMessage } from '@/components/toast/toastServerMessage';
import { showToast } from '@/components/toast';
import { usePagedList, type PageDone } from '@/hooks/usePagedList';
import { endpoints } from '@/net/endpoints';
import { remove } from '@/net/request';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';
import { useLoadOnceReady } from '@/navigation/useOpeningTransition';
import { useMountedRef } from '@/hooks/useMountedRef';

import { idParam, type MaterialRecord } from '../material';
import type { MaterialNavigation } from '../MaterialListItem';
import { loadMaterialPage } from '../materialPages';
import { CollectionItem } from './CollectionItem';
import { collectionTexts } from './collectionTexts';

export type CollectionListPageProps = {
  // The category code, sent as `type`.
  type: string;
  tabLabel: string;
  navigation: MaterialNavigation;
  // False until the screen's opening transition has finished; the first load waits for it.
  ready: boolean;
};

// A material's key in the list; records without an id are told apart only by being themselves.
function materialKey(record: MaterialRecord): string | undefined {
  const id = idParam(record.id);
  return id === undefined ? undefined : String(id);
}

// The same material when both carry an id, else the very same record.
function sameMaterial(a: MaterialRecord, b: MaterialRecord): boolean {
  if (a === b) return true;
  const key = materialKey(a);
  return key !== undefined && key === materialKey(b);
}

// The collected materials of one category, paged like a material list; each row can be removed.
export function CollectionListPage({ type, navigation, ready }: CollectionListPageProps) {
  const loadCollectMaterialList = (page: number, done: PageDone<MaterialRecord>) =>
    loadMaterialPage(endpoints.url_parent_collections, type, page, done);

  // Removed rows shorten the server's list: the next page picks up where the rows left now end.
  const list = usePagedList<MaterialRecord>({ loadPage: loadCollectMaterialList, rowKey: materialKey });
  const { items, loadFirstPage, beginRemoval, setLoadState, setRefreshState } = list;

  // The rows as last drawn, kept current between renders so two answers in a row both count.
  const itemsRef = useRef(items);
  useEffect(() => {
    itemsRef.current = items;
  }, [items]);

  const mounted = useMountedRef();

  // Each page loads by itself once, when it is created; afterwards only when the user asks.
  useLoadOnceReady(ready, loadFirstPage);

  // After a switch of the current child the list starts again from page 1, and an answer still
  // due from before is dropped.
  useEffect(() => subscribe('SchoolChanged', () => loadFirstPage()), [loadFirstPage]);

  // A second tap on a row whose removal is under way sends nothing.
  const removing = useRef(new Set<MaterialRecord>());

  const uncollectMaterial = useCallback(
    (index: number) => {
      const record = itemsRef.current[index];
      if (!record || removing.current.has(record)) return;
      removing.current.add(record);
      const removal = beginRemoval();
      const settle = () => {
        removing.current.delete(record);
        return mounted.current;
      };
      // The row is found again when the answer comes: the list may have changed meanwhile.
      const onUncollectSucceed = () => {
        if (!settle()) return;
        const left = removal.removed((r) => sameMaterial(record, r));
        itemsRef.current = left;
        setLoadState(left.length === 0 ? State.Empty : State.Normal);
        setRefreshState(RefreshState.Idle);
        showToast(collectionTexts.cancel_collect_succeed);
      };
      const onUncollectFailure = (_status: number, message: string) => {
        removal.kept();
        if (settle()) toastServerMessage(message);
      };
      const onUncollectError = () => {
        removal.kept();
        if (settle()) showToast(texts.network_error);
      };
      remove(endpoints.url_parent_collect, { id: idParam(record.id) }, onUncollectSucceed, onUncollectFailure, onUncollectError);
    },
    [beginRemoval, setLoadState, setRefreshState, mounted],
  );

  const renderItem: ListRenderItem<MaterialRecord> = useCallback(
    ({ item, index }) => <CollectionItem item={item} index={index} navigation={navigation} cancelCollect={uncollectMaterial} />,
    [navigation, uncollectMaterial],
  );

  return (
    <View style={styles.page}>
      <RefreshFlatList {...list.listProps} renderItem={renderItem} footerRefreshingText="" style={styles.list} testID="collection-list" />
      <LoadStateView state={list.loadState} onRetry={list.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
});
