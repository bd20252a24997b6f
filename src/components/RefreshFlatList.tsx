/*
 * Joins three helpers around one FlatList: the pull gesture, the repeated request at the end, and
 * the footer. Requests leave through two callbacks, each given the state that the screen should
 * set next. Until the screen passes that state back nothing here changes, and the busy check that
 * drops further refreshes depends on it.
 */
import { useCallback, type Ref } from 'react';
import { FlatList, type FlatListProps, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { usePullToRefresh } from '@/hooks/usePullToRefresh';
import { listHeader } from './refreshList/listHeader';
import { RefreshFooter } from './refreshList/RefreshFooter';
import { busy, RefreshState } from './refreshList/refreshState';
import { END_REACHED_THRESHOLD, useEndReachedAgain } from './refreshList/useEndReachedAgain';

export { RefreshState };
export { FOOTER_HEIGHT } from './refreshList/RefreshFooter';

/**
 * These props are set by the component itself, so the type keeps screens from passing values that
 * would be overwritten.
 */
type OwnedListProps = 'refreshing' | 'onRefresh' | 'onEndReached' | 'onEndReachedThreshold' | 'ListFooterComponent';

export type RefreshFlatListProps<T> = Omit<FlatListProps<T>, OwnedListProps> & {
  refreshState: RefreshState;
  onHeaderRefresh: (state: RefreshState) => void;
  onFooterRefresh?: (state: RefreshState) => void;
  footerRefreshingText?: string;
  footerFailureText?: string;
  footerNoMoreDataText?: string;
  footerContainerStyle?: StyleProp<ViewStyle>;
  footerTextStyle?: StyleProp<TextStyle>;
  ref?: Ref<FlatList<T>>;
};

/**
 * Serves both kinds of ref, since the list's own callback ref takes the place of the one the
 * screen passed.
 */
function setRef<V>(ref: Ref<V> | undefined, value: V | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

// Rows are identified by their position unless the screen says otherwise.
const keyByPosition = (_item: unknown, index: number) => String(index);

// A FlatList with pull-down refresh and next-page loading. It holds no state: the screen owns
// `refreshState`, starts the loads it is asked for and sets the state from their results.
export function RefreshFlatList<T>({
  refreshState,
  onHeaderRefresh,
  onFooterRefresh,
  footerRefreshingText = '数据加载中…',
  footerFailureText = '点击重新加载',
  footerNoMoreDataText = '已加载全部数据',
  footerContainerStyle,
  footerTextStyle,
  ListHeaderComponent,
  keyExtractor = keyByPosition,
  ref,
  ...listProps
}: RefreshFlatListProps<T>) {
  const itemCount = listProps.data?.length ?? 0;
  const data = listProps.data;
  const horizontal = !!listProps.horizontal;
  const headerRefreshing = refreshState === RefreshState.HeaderRefreshing;

  const onRefresh = useCallback(() => {
    if (busy(refreshState)) return;
    onHeaderRefresh(RefreshState.HeaderRefreshing);
  }, [refreshState, onHeaderRefresh]);

  // Side-scrolling lists have nothing to pull down.
  const pull = usePullToRefresh({ enabled: !listProps.horizontal && !listProps.inverted && !busy(refreshState), onRefresh });
  const { attach } = pull;
  // The pull gesture and the screen both need the list, and an element takes one ref. React calls
  // a changed callback ref with null and its successor with the list, so a screen that passes a
  // new inline ref at each render causes a detach and attach each time.
  const listRef = useCallback(
    (list: FlatList<T> | null) => {
      attach(list);
      setRef(ref, list);
    },
    [attach, ref],
  );

  const end = useEndReachedAgain({ refreshState, data, onFooterRefresh, horizontal, screen: listProps });

  const onRetry = useCallback(() => {
    // Neither the state nor the number of rows is checked, so a retry works on an empty list as
    // well.
    onFooterRefresh?.(RefreshState.FooterRefreshing);
  }, [onFooterRefresh]);

  const footer = (
    <RefreshFooter
      refreshState={refreshState}
      itemCount={itemCount}
      refreshingText={footerRefreshingText}
      failureText={footerFailureText}
      noMoreDataText={footerNoMoreDataText}
      containerStyle={footerContainerStyle}
      textStyle={footerTextStyle}
      onRetry={onRetry}
    />
  );

  // The screen's props are spread first so that the settings below win over them. The end handlers
  // come last and replace any of the same name, which is why the hook is given the screen's props
  // too.
  return (
    <FlatList
      {...listProps}
      keyExtractor={keyExtractor}
      ref={listRef}
      ListHeaderComponent={listHeader(ListHeaderComponent, headerRefreshing, pull.pulling)}
      refreshing={headerRefreshing}
      onRefresh={onRefresh}
      onEndReached={end.onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      ListFooterComponent={footer}
      {...end.handlers}
      {...end.browserHandlers}
    />
  );
}
