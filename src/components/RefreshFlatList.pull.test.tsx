/*
 * Checks when the list allows the browser's pull-down and what a released pull asks for. The pull
 * hook is replaced by a recorder, so no gesture is played: the test reads the options that the
 * list passed and calls `onRefresh` itself.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshFlatList, RefreshState } from './RefreshFlatList';
import type { PullToRefreshOptions } from '@/utils/pullGesture';

const pullOptions: PullToRefreshOptions[] = [];
jest.mock('@/hooks/usePullToRefresh', () => ({
  usePullToRefresh: (options: PullToRefreshOptions) => {
    pullOptions.push(options);
    return { attach: () => undefined, pulling: false };
  },
}));

/**
 * The hook runs on every render, so the last entry belongs to the latest draw.
 */
const lastPull = () => pullOptions[pullOptions.length - 1];

describe('RefreshFlatList and the browser pull', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked hook keeps pushing to this same array.
    pullOptions.length = 0;
  });

  it.each([
    [RefreshState.Idle, {}, true],
    [RefreshState.NoMoreData, {}, true],
    [RefreshState.Failure, {}, true],
    [RefreshState.HeaderRefreshing, {}, false],
    [RefreshState.FooterRefreshing, {}, false],
    [RefreshState.Idle, { horizontal: true }, false],
    [RefreshState.Idle, { inverted: true }, false],
  ])('in state %s with %o may be pulled: %s', async (state, layout, pullable) => {
    const onHeaderRefresh = jest.fn();
    await render(
      <RefreshFlatList
        data={['第1行', '第2行']}
        renderItem={({ item }) => <Text>{item}</Text>}
        refreshState={state}
        onHeaderRefresh={onHeaderRefresh}
        {...layout}
      />,
    );
    expect(lastPull().enabled).toBe(pullable);
    // A pull let go asks for the first page under the list's own rule.
    lastPull().onRefresh();
    // The sideways and inverted rows are idle, so a direct call still asks: layout only turns
    // `enabled` off, while the callback checks just for a running load.
    expect(onHeaderRefresh.mock.calls).toEqual(
      state === RefreshState.HeaderRefreshing || state === RefreshState.FooterRefreshing ? [] : [[RefreshState.HeaderRefreshing]],
    );
  });
});
