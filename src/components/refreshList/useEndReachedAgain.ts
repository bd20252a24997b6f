import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { busy, RefreshState } from './refreshState';

export const END_REACHED_THRESHOLD = 0.1;
// Short lists fit on the screen; reaching their end says nothing about wanting more.
const MIN_ITEMS_FOR_NEXT_PAGE = 4;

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

export type EndReachedOptions<T> = {
  refreshState: RefreshState;
  data: ArrayLike<T> | null | undefined;
  onFooterRefresh?: (state: RefreshState) => void;
  horizontal: boolean;
  // The screen's own list props: its handlers among them are called after the rule's.
  screen: ListHandlers;
};

type ListHandlers = {
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  onTouchStart?: (e: GestureResponderEvent) => void;
  onTouchMove?: (e: GestureResponderEvent) => void;
  onScrollEndDrag?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

// When the list asks for its next page: by the list's own end notice (once per content length)
// or by any gesture towards the end (wheel, finger, drag, the keys that scroll) while the list
// stands there, so a page that failed can be asked again. Returns the list's handlers.
export function useEndReachedAgain<T>({ refreshState, data, onFooterRefresh, horizontal, screen }: EndReachedOptions<T>) {
  const { onScroll, onLayout, onContentSizeChange, onTouchStart, onTouchMove, onScrollEndDrag } = screen;
  const itemCount = data?.length ?? 0;

  // Gestures and the list's own end notice read the state last drawn, not a closure's.
  const latest = useRef({ refreshState, itemCount, data, onFooterRefresh });
  useLayoutEffect(() => {
    latest.current = { refreshState, itemCount, data, onFooterRefresh };
  });
  const metrics = useRef<ScrollMetrics>({ offset: 0, visible: 0, content: 0 });
  // The rows shown when the end was reached while a load ran; acted on once the list is idle.
  const pendingEnd = useRef<{ rows: typeof data } | null>(null);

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

  const handlers: Required<ListHandlers> = {
    onScroll: onListScroll,
    onLayout: onListLayout,
    onContentSizeChange: onListContentSizeChange,
    onTouchStart: onListTouchStart,
    onTouchMove: onListTouchMove,
    onScrollEndDrag: onListScrollEndDrag,
  };
  return {
    onEndReached: endReached,
    handlers,
    // Not in React Native's list props: react-native-web hands them to the scrolling element.
    browserHandlers: { onWheel, onKeyDown } as object,
  };
}
