import { isValidElement, useCallback, useEffect, useLayoutEffect, useRef, type ComponentType, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/resources/colors';

import { LOADING_LABEL } from '@/utils/a11yProps';
import { usePullToRefresh } from '@/hooks/usePullToRefresh';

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

// Where the list stands, as its last scroll, layout and content size told.
type ScrollMetrics = { offset: number; visible: number; content: number };

// The end rule: the unseen rest is shorter than a tenth of the visible length.
function withinEnd({ offset, visible, content }: ScrollMetrics) {
  return visible > 0 && content - visible - offset <= END_REACHED_THRESHOLD * visible;
}

// Keys with which the browser scrolls a list towards its end (Shift+Space scrolls back).
type ListKey = { key?: string; shiftKey?: boolean; altKey?: boolean; defaultPrevented?: boolean; target?: unknown };
const FORWARD_KEYS = { vertical: ['End', 'PageDown', 'ArrowDown', ' '], horizontal: ['End', 'ArrowRight'] } as const;

// A key typed into a field moves its caret, not the list.
function editable(target: unknown): boolean {
  const el = target as { tagName?: unknown; isContentEditable?: unknown } | null;
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || el.isContentEditable === true);
}

function keyTowardsEnd(e: ListKey, horizontal: boolean): boolean {
  if (e.defaultPrevented || e.altKey || editable(e.target)) return false;
  if (e.key === ' ' && e.shiftKey) return false;
  return (FORWARD_KEYS[horizontal ? 'horizontal' : 'vertical'] as readonly string[]).includes(e.key ?? '');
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
  onScroll,
  onLayout,
  onContentSizeChange,
  onTouchStart,
  onTouchMove,
  onScrollEndDrag,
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
  const listRef = useCallback(
    (list: FlatList<T> | null) => {
      attach(list);
      setRef(ref, list);
    },
    [attach, ref],
  );

  // Gestures and the list's own end notice read the state last drawn, not a closure's.
  const latest = useRef({ refreshState, itemCount, data, onFooterRefresh });
  useLayoutEffect(() => {
    latest.current = { refreshState, itemCount, data, onFooterRefresh };
  });
  const metrics = useRef<ScrollMetrics>({ offset: 0, visible: 0, content: 0 });
  // The rows shown when the end was reached while a load ran; acted on once the list is idle.
  const pendingEnd = useRef<{ rows: typeof data } | null>(null);

  // The end is reached: by the list's own notice (once per content length) or by any gesture
  // towards the end while the list stands there, so a page that failed can be asked again.
  // The state drawn when the list last asked: one arrival (a scroll that the list's own notice
  // also reports) asks once, and the next ask waits for the screen's answer to be drawn.
  const askedIn = useRef<object | null>(null);
  const endReached = useCallback(() => {
    const now = latest.current;
    if (busy(now.refreshState)) {
      pendingEnd.current = { rows: now.data };
      return;
    }
    if (now.refreshState !== RefreshState.Idle || now.itemCount < MIN_ITEMS_FOR_NEXT_PAGE) return;
    if (!now.onFooterRefresh || askedIn.current === now) return;
    askedIn.current = now;
    now.onFooterRefresh(RefreshState.FooterRefreshing);
  }, []);

  const onEndReached = useCallback(() => endReached(), [endReached]);

  // After a load that failed, the scrolling still under way from the gesture that asked for it
  // asks for nothing: only a new gesture (wheel, finger, drag) does.
  const waitForGesture = useRef(false);
  const lastDrawn = useRef({ refreshState, data });
  useEffect(() => {
    const before = lastDrawn.current;
    lastDrawn.current = { refreshState, data };
    if (busy(before.refreshState) && refreshState === RefreshState.Idle && before.data === data) waitForGesture.current = true;
    const report = pendingEnd.current;
    if (!report || busy(refreshState)) return;
    pendingEnd.current = null;
    // Rows unchanged: the load failed, and only a new gesture asks again.
    if (refreshState !== RefreshState.Idle || report.rows === data) return;
    // Another number of rows changes the content's length, and the list checks its new end
    // itself; the same number leaves it where it was, at the end, so the report stands.
    if ((report.rows?.length ?? 0) !== (data?.length ?? 0)) return;
    if (withinEnd(metrics.current)) endReached();
  }, [refreshState, data, endReached]);

  const gestureAtEnd = useCallback(() => {
    waitForGesture.current = false;
    if (withinEnd(metrics.current)) endReached();
  }, [endReached]);
  const scrolledAtEnd = useCallback(() => {
    if (!waitForGesture.current && withinEnd(metrics.current)) endReached();
  }, [endReached]);

  const onListScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const offset = horizontal ? contentOffset.x : contentOffset.y;
      const forward = offset > metrics.current.offset;
      // Scrolled back first (keys, the scroll bar): the next way down is a new gesture.
      if (offset < metrics.current.offset) waitForGesture.current = false;
      metrics.current = {
        offset,
        visible: horizontal ? layoutMeasurement.width : layoutMeasurement.height,
        content: horizontal ? contentSize.width : contentSize.height,
      };
      if (forward) scrolledAtEnd();
      onScroll?.(e);
    },
    [horizontal, scrolledAtEnd, onScroll],
  );
  const onListLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      metrics.current = { ...metrics.current, visible: horizontal ? width : height };
      onLayout?.(e);
    },
    [horizontal, onLayout],
  );
  const onListContentSizeChange = useCallback(
    (width: number, height: number) => {
      metrics.current = { ...metrics.current, content: horizontal ? width : height };
      onContentSizeChange?.(width, height);
    },
    [horizontal, onContentSizeChange],
  );
  // At the end the content cannot scroll, so no scroll event comes: the wheel, the finger and
  // the keys that scroll (from the list or a row in it) are what say the parent wants more.
  const onWheel = useCallback(
    (e: { deltaX?: number; deltaY?: number }) => {
      if (((horizontal ? e.deltaX : e.deltaY) ?? 0) > 0) gestureAtEnd();
    },
    [horizontal, gestureAtEnd],
  );
  const onKeyDown = useCallback(
    (e: ListKey) => {
      if (keyTowardsEnd(e, horizontal)) gestureAtEnd();
    },
    [horizontal, gestureAtEnd],
  );
  const touchAt = useRef<number | null>(null);
  const onListTouchStart = useCallback(
    (e: GestureResponderEvent) => {
      touchAt.current = horizontal ? e.nativeEvent.pageX : e.nativeEvent.pageY;
      onTouchStart?.(e);
    },
    [horizontal, onTouchStart],
  );
  const onListTouchMove = useCallback(
    (e: GestureResponderEvent) => {
      const at = horizontal ? e.nativeEvent.pageX : e.nativeEvent.pageY;
      // A finger moving towards the start pushes the content towards its end.
      if (touchAt.current !== null && at < touchAt.current) gestureAtEnd();
      touchAt.current = at;
      onTouchMove?.(e);
    },
    [horizontal, gestureAtEnd, onTouchMove],
  );
  const onListScrollEndDrag = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      gestureAtEnd();
      onScrollEndDrag?.(e);
    },
    [gestureAtEnd, onScrollEndDrag],
  );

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
      onScroll={onListScroll}
      onLayout={onListLayout}
      onContentSizeChange={onListContentSizeChange}
      onTouchStart={onListTouchStart}
      onTouchMove={onListTouchMove}
      onScrollEndDrag={onListScrollEndDrag}
      {...({ onWheel, onKeyDown } as object)}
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
