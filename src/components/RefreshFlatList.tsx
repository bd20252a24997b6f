import { isValidElement, useCallback, type ComponentType, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/resources/colors';

import { LOADING_LABEL } from './a11yProps';
import { usePullToRefresh } from './usePullToRefresh';

export enum RefreshState {
  Idle = 0,
  HeaderRefreshing = 1,
  FooterRefreshing = 2,
  NoMoreData = 3,
  Failure = 4,
}

export const FOOTER_HEIGHT = 44;
const END_REACHED_THRESHOLD = 0.1;
// Short lists fit on the screen; reaching their end says nothing about wanting more.
const MIN_ITEMS_FOR_NEXT_PAGE = 4;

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

type FooterProps = {
  refreshState: RefreshState;
  itemCount: number;
  refreshingText: string;
  failureText: string;
  noMoreDataText: string;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onRetry: () => void;
};

function Footer({ refreshState, itemCount, refreshingText, failureText, noMoreDataText, containerStyle, textStyle, onRetry }: FooterProps) {
  switch (refreshState) {
    case RefreshState.Idle:
      return <View style={[styles.footer, containerStyle]} />;
    case RefreshState.FooterRefreshing:
      return (
        <View
          style={[styles.footer, containerStyle]}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={refreshingText || LOADING_LABEL}
        >
          <ActivityIndicator size="small" color="#888888" aria-hidden />
          {refreshingText ? <Text style={[styles.footerText, styles.refreshingText, textStyle]}>{refreshingText}</Text> : null}
        </View>
      );
    case RefreshState.NoMoreData:
      if (itemCount === 0) return null;
      return (
        <View style={[styles.footer, containerStyle]}>
          <Text style={[styles.footerText, textStyle]}>{noMoreDataText}</Text>
        </View>
      );
    case RefreshState.Failure:
      return (
        <Pressable style={[styles.footer, containerStyle]} accessibilityRole="button" onPress={onRetry}>
          <Text style={[styles.footerText, textStyle]}>{failureText}</Text>
        </Pressable>
      );
    default:
      return null;
  }
}

// The browser has no pull-down control, so the header spinner is drawn as a row above the list's own header.
// While the content is pulled down, the same spinner waits above it in the space the pull opens.
function WebHeader({ refreshing, pulling, children }: { refreshing: boolean; pulling: boolean; children: React.ReactNode }) {
  return (
    <>
      {pulling && !refreshing ? (
        <View style={[styles.footer, styles.pullSpinner]} aria-hidden>
          <ActivityIndicator size="small" color="#888888" />
        </View>
      ) : null}
      {refreshing ? (
        <View style={styles.footer} accessible accessibilityRole="progressbar" accessibilityLabel={LOADING_LABEL}>
          <ActivityIndicator size="small" color="#888888" aria-hidden />
        </View>
      ) : null}
      {children}
    </>
  );
}

function renderHeader(header: FlatListProps<unknown>['ListHeaderComponent']): React.ReactNode {
  if (!header) return null;
  if (isValidElement(header)) return header;
  const Header = header as ComponentType;
  return <Header />;
}

const busy = (state: RefreshState) => state === RefreshState.HeaderRefreshing || state === RefreshState.FooterRefreshing;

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
  const headerRefreshing = refreshState === RefreshState.HeaderRefreshing;

  const onRefresh = useCallback(() => {
    if (busy(refreshState)) return;
    onHeaderRefresh(RefreshState.HeaderRefreshing);
  }, [refreshState, onHeaderRefresh]);

  // Side-scrolling lists have nothing to pull down.
  const pull = usePullToRefresh({ enabled: !listProps.horizontal && !listProps.inverted && !busy(refreshState), onRefresh });
  const { attach } = pull;
  const listRef = useCallback(
    (list: FlatList<T> | null) => {
      attach(list);
      setRef(ref, list);
    },
    [attach, ref],
  );

  const onEndReached = useCallback(() => {
    if (refreshState !== RefreshState.Idle || itemCount < MIN_ITEMS_FOR_NEXT_PAGE) return;
    onFooterRefresh?.(RefreshState.FooterRefreshing);
  }, [refreshState, itemCount, onFooterRefresh]);

  const onRetry = useCallback(() => {
    onFooterRefresh?.(RefreshState.FooterRefreshing);
  }, [onFooterRefresh]);

  const footer = (
    <Footer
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

  const header =
    Platform.OS === 'web' ? (
      <WebHeader refreshing={headerRefreshing} pulling={pull.pulling}>{renderHeader(ListHeaderComponent as FlatListProps<unknown>['ListHeaderComponent'])}</WebHeader>
    ) : (
      ListHeaderComponent
    );

  return (
    <FlatList
      {...listProps}
      keyExtractor={keyExtractor}
      ref={listRef}
      ListHeaderComponent={header}
      refreshing={headerRefreshing}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      ListFooterComponent={footer}
    />
  );
}

const styles = StyleSheet.create({
  footer: {
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerText: { fontSize: 14, color: colors.text_gray },
  refreshingText: { marginLeft: 7 },
  pullSpinner: { position: 'absolute', top: -FOOTER_HEIGHT, left: 0, right: 0 },
});
