/*
 * Checks when the list asks its screen for a load and what its footer shows. Most tests draw one
 * fixed state through renderList and fire a single event; the group on asking again uses
 * renderControlled, which plays the screen's part by redrawing the same list with the next state
 * and rows. There the order of scrolls, redraws and keys is the test itself, and call counts add
 * up from one step to the next, so a step cannot be moved or dropped alone.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshFlatList, RefreshState } from './RefreshFlatList';

/**
 * The rows are numbered from 1 and differ from each other, so the text can also serve as the key.
 */
const itemsOf = (count: number) => Array.from({ length: count }, (_, i) => `第${i + 1}行`);

async function renderList(refreshState: RefreshState, count: number, extra: { onFooterRefresh?: jest.Mock | null } = {}) {
  const onHeaderRefresh = jest.fn();
  // null means that the list gets no next-page action; leaving the option out gives a fresh mock,
  // so undefined cannot stand for "none" here.
  const onFooterRefresh = extra.onFooterRefresh === null ? undefined : (extra.onFooterRefresh ?? jest.fn());
  await render(
    <RefreshFlatList
      testID="list"
      data={itemsOf(count)}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{item}</Text>}
      refreshState={refreshState}
      onHeaderRefresh={onHeaderRefresh}
      onFooterRefresh={onFooterRefresh}
    />,
  );
  return { onHeaderRefresh, onFooterRefresh, list: screen.getByTestId('list') };
}

describe('RefreshFlatList', () => {
  describe('pull-down', () => {
    it.each([
      [RefreshState.Idle, true],
      [RefreshState.NoMoreData, true],
      [RefreshState.Failure, true],
      [RefreshState.HeaderRefreshing, false],
      [RefreshState.FooterRefreshing, false],
    ])('in state %s asks for the first page: %s', async (state, asks) => {
      const { list, onHeaderRefresh, onFooterRefresh } = await renderList(state, 5);
      // This calls the list's refresh handler directly, even in a state where pulling would be
      // switched off, so it is the handler's own busy check that has to turn the request away.
      await fireEvent(list, 'refresh');
      expect(onHeaderRefresh.mock.calls).toEqual(asks ? [[RefreshState.HeaderRefreshing]] : []);
      expect(onFooterRefresh).not.toHaveBeenCalled();
    });

    it.each([
      [RefreshState.HeaderRefreshing, true],
      [RefreshState.Idle, false],
      [RefreshState.FooterRefreshing, false],
    ])('shows the pull-down spinner in state %s: %s', async (state, spinning) => {
      const { list } = await renderList(state, 2);
      expect(list.props.refreshControl.props.refreshing).toBe(spinning);
    });
  });

  describe('end of the list reached', () => {
    // The counts 3 and 4 mark the border: an idle list asks by itself from four rows on, and the
    // later rows show that plenty of items does not help in another state.
    it.each([
      [RefreshState.Idle, 4, true],
      [RefreshState.Idle, 20, true],
      [RefreshState.Idle, 3, false],
      [RefreshState.Idle, 0, false],
      [RefreshState.HeaderRefreshing, 10, false],
      [RefreshState.FooterRefreshing, 10, false],
      [RefreshState.NoMoreData, 10, false],
      [RefreshState.Failure, 10, false],
    ])('in state %s with %s items asks for the next page: %s', async (state, count, asks) => {
      const { list, onFooterRefresh, onHeaderRefresh } = await renderList(state, count);
      // The event is handed over ready-made, so the list's geometry plays no part here; the next
      // test covers the distance.
      await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
      expect(onFooterRefresh?.mock.calls).toEqual(asks ? [[RefreshState.FooterRefreshing]] : []);
      expect(onHeaderRefresh).not.toHaveBeenCalled();
    });

    it('is reported only within a tenth of the visible length from the end', async () => {
      const { list, onFooterRefresh } = await renderList(RefreshState.Idle, 10);
      // The content is 1000 high and 500 of it shows, so the last offset is 500 and a tenth of the
      // visible length is 50. At 440 there are 1000 - 500 - 440 = 60 left, which is too far; at
      // 460 there are 40, which is near enough.
      const sizes = { contentSize: { width: 300, height: 1000 }, layoutMeasurement: { width: 300, height: 500 } };
      const user = userEvent.setup();
      await user.scrollTo(list, { y: 440, ...sizes });
      expect(onFooterRefresh).not.toHaveBeenCalled();
      await user.scrollTo(list, { y: 460, ...sizes });
      expect(onFooterRefresh).toHaveBeenCalledWith(RefreshState.FooterRefreshing);
    });

    it('does nothing without a next-page action', async () => {
      const { list } = await renderList(RefreshState.Idle, 10, { onFooterRefresh: null });
      await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
      expect(screen.queryByText('点击重新加载')).toBeNull();
    });
  });

  describe('asking again at the end', () => {
    // With these sizes the zone that counts as the end begins at about offset 450, and 500 is the
    // very end.
    const sizes = { contentSize: { width: 300, height: 1000 }, layoutMeasurement: { width: 300, height: 500 } };
    const scrollTo = (y: number) => fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y }, ...sizes } });
    const wheel = (deltaY: number) => fireEvent(screen.getByTestId('list'), 'wheel', { deltaY });

    // The mock for the next page is made once and shared by all redraws, so its count covers the
    // whole life of the list. The rerender keeps the mounted list and whatever it remembers of
    // earlier gestures.
    async function renderControlled(rows: string[]) {
      const onFooterRefresh = jest.fn();
      const draw = (refreshState: RefreshState, data: string[]) => (
        <RefreshFlatList
          testID="list"
          data={data}
          keyExtractor={(item) => item}
          renderItem={({ item }) => <Text>{item}</Text>}
          refreshState={refreshState}
          onHeaderRefresh={jest.fn()}
          onFooterRefresh={onFooterRefresh}
        />
      );
      const view = await render(draw(RefreshState.Idle, rows));
      return { onFooterRefresh, redraw: (state: RefreshState, data: string[]) => view.rerender(draw(state, data)) };
    }

    it('asks once per arrival, and after a failed page only on a new gesture towards the end', async () => {
      const rows = itemsOf(10);
      const { onFooterRefresh, redraw } = await renderControlled(rows);
      await scrollTo(460);
      expect(onFooterRefresh).toHaveBeenCalledTimes(1);

      // Passing the same array back is what a failed page looks like to the list: idle again with
      // no new rows. Turning idle near the end must not ask by itself, or a server that keeps
      // failing would be asked over and over.
      await redraw(RefreshState.FooterRefreshing, rows);
      await redraw(RefreshState.Idle, rows);
      expect(onFooterRefresh).toHaveBeenCalledTimes(1);
      // The scrolling still under way from the gesture that asked is no new gesture.
      await scrollTo(480);
      expect(onFooterRefresh).toHaveBeenCalledTimes(1);

      // Upward or away from the end asks for nothing.
      await wheel(-120);
      await scrollTo(450);
      expect(onFooterRefresh).toHaveBeenCalledTimes(1);
      // The offset grows from 450 to 470, a fresh move towards the end with 30 left, so this one
      // asks.
      await scrollTo(470);
      expect(onFooterRefresh).toHaveBeenCalledTimes(2);

      await redraw(RefreshState.FooterRefreshing, rows);
      await redraw(RefreshState.Idle, rows);
      // The wheel at the very end scrolls nothing, yet it is a gesture towards the end.
      await scrollTo(500);
      await wheel(120);
      expect(onFooterRefresh).toHaveBeenCalledTimes(3);
      await scrollTo(0);
      // The copied array is new data to the list, but at offset 0 there are still 500 to go, so
      // neither the redraw nor the wheel may ask.
      await redraw(RefreshState.Idle, [...rows]);
      await wheel(120);
      expect(onFooterRefresh).toHaveBeenCalledTimes(3);
    });

    const key = (k: string, extra: object = {}) => fireEvent(screen.getByTestId('list'), 'keyDown', { key: k, ...extra });

    it('after a failed page, a key that scrolls towards the end asks again at the end, as the wheel does', async () => {
      const rows = itemsOf(10);
      const { onFooterRefresh, redraw } = await renderControlled(rows);
      await scrollTo(500);
      expect(onFooterRefresh).toHaveBeenCalledTimes(1);
      let asked = 1;
      for (const k of ['End', 'PageDown', 'ArrowDown', ' ']) {
        // A failed load comes before each key, so that every key is tried from the same position:
        // idle, at the end, with unchanged rows.
        await redraw(RefreshState.FooterRefreshing, rows);
        await redraw(RefreshState.Idle, rows);
        await key(k);
        asked += 1;
        expect(onFooterRefresh).toHaveBeenCalledTimes(asked);
      }
      await redraw(RefreshState.FooterRefreshing, rows);
      await redraw(RefreshState.Idle, rows);
      // Keys towards the start, keys another handler took, and keys typed into a field ask for nothing.
      for (const [k, extra] of [
        ['ArrowUp', {}],
        ['PageUp', {}],
        ['Home', {}],
        [' ', { shiftKey: true }],
        ['ArrowRight', {}],
        ['End', { defaultPrevented: true }],
        ['End', { target: { tagName: 'INPUT' } }],
        [' ', { target: { tagName: 'TEXTAREA' } }],
      ] as const) {
        await key(k, extra);
      }
      // Four keys after the first scroll make asked 5, and one check after the loop is enough,
      // since any key that asked would push the count past it.
      expect(onFooterRefresh).toHaveBeenCalledTimes(asked);
      // Away from the end a key asks for nothing until the list stands there.
      await scrollTo(0);
      await key('PageDown');
      expect(onFooterRefresh).toHaveBeenCalledTimes(asked);
    });

    // The last column is the number of requests expected after the load; null for the rows means
    // that the array already shown is passed back.
    it.each([
      ['new rows, as many', itemsOf(10).map((r) => `新${r}`), 1],
      ['the same rows (the load failed)', null, 0],
      ['another number of rows, which the list measures afresh', itemsOf(6), 0],
    ])('acts on an end reached while a load ran once idle with %s', async (_name, next, asks) => {
      const rows = itemsOf(10);
      const { onFooterRefresh, redraw } = await renderControlled(rows);
      await redraw(RefreshState.HeaderRefreshing, rows);
      // Only 20 are left, so the end is reached, but the running load holds the request back. The
      // redraw below decides whether it is made after all.
      await scrollTo(480);
      expect(onFooterRefresh).not.toHaveBeenCalled();
      await redraw(RefreshState.Idle, next ?? rows);
      expect(onFooterRefresh).toHaveBeenCalledTimes(asks);
    });
  });

  describe('footer', () => {
    it.each<[RefreshState, number, string | null]>([
      [RefreshState.NoMoreData, 1, '已加载全部数据'],
      [RefreshState.NoMoreData, 0, null],
      [RefreshState.Failure, 2, '点击重新加载'],
      [RefreshState.FooterRefreshing, 5, '数据加载中…'],
      [RefreshState.Idle, 5, null],
      [RefreshState.HeaderRefreshing, 5, null],
    ])('in state %s with %s items shows %s', async (state, count, text) => {
      await renderList(state, count);
      // All three texts are looked for in each case, so a footer that shows a second text beside
      // the right one fails too.
      for (const candidate of ['已加载全部数据', '点击重新加载', '数据加载中…']) {
        if (candidate === text) expect(screen.getByText(candidate)).toBeOnTheScreen();
        else expect(screen.queryByText(candidate)).toBeNull();
      }
    });

    it('shows a spinner while the next page loads, with the given text beside it', async () => {
      await render(
        <RefreshFlatList
          data={itemsOf(5)}
          renderItem={({ item }) => <Text>{item}</Text>}
          refreshState={RefreshState.FooterRefreshing}
          onHeaderRefresh={jest.fn()}
          footerRefreshingText=""
        />,
      );
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      expect(screen.queryByText('数据加载中…')).toBeNull();
    });

    it('uses the given footer texts', async () => {
      await render(
        <RefreshFlatList
          data={itemsOf(1)}
          renderItem={({ item }) => <Text>{item}</Text>}
          refreshState={RefreshState.NoMoreData}
          onHeaderRefresh={jest.fn()}
          footerNoMoreDataText="没有了"
        />,
      );
      expect(screen.getByText('没有了')).toBeOnTheScreen();
    });

    // With 0 or 3 items the list would not ask by itself; a tap is the user's own request and is
    // not bound by that minimum.
    it.each([0, 3, 10])('a tap on the failure footer with %s items asks for the next page', async (count) => {
      const { onFooterRefresh } = await renderList(RefreshState.Failure, count);
      await userEvent.press(screen.getByText('点击重新加载'));
      expect(onFooterRefresh?.mock.calls).toEqual([[RefreshState.FooterRefreshing]]);
    });
  });

  it('passes list settings through', async () => {
    await render(
      <RefreshFlatList
        data={itemsOf(2)}
        renderItem={({ item, index }) => <Text>{`${index}:${item}`}</Text>}
        ListHeaderComponent={<Text>列表头</Text>}
        ListEmptyComponent={<Text>空</Text>}
        refreshState={RefreshState.Idle}
        onHeaderRefresh={jest.fn()}
      />,
    );
    expect(screen.getByText('列表头')).toBeOnTheScreen();
    expect(screen.getByText('0:第1行')).toBeOnTheScreen();
    expect(screen.getByText('1:第2行')).toBeOnTheScreen();
  });
});
