/*
 * Tests the message tab from the outside: session, network and toasts are mocked, while the event
 * bus, list rows and search bar are real. `renderTab` mounts the tab signed in or out and returns
 * the fake navigation with a way to press the tab. Requests are read back through `calls` and
 * answered by hand with `answer` or `succeed`, so a test decides when a page arrives and can act
 * while it is still open. Most of the checks concern the page number and keyword of the next
 * request, since those show what the tab remembers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { emit } from '@/core/events';
import { showToast } from '@/components/toast';
import { get } from '@/net/request';
import { isLogin } from '@/store/session';

import { MessageTab } from './MessageTab';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
// Records the request and does nothing more; a page stays open until a test runs one of its
// callbacks.
jest.mock('@/net/request', () => ({ get: jest.fn() }));
jest.mock('@/store/session', () => ({ isLogin: jest.fn() }));

/**
 * Success, server failure with status and message, transport error, in the order `get` takes them.
 */
type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
type Call = { params: Record<string, unknown>; handlers: Handlers };

/**
 * Rebuilt from the mock on each use, so it includes requests made since the last look. Calls to
 * other addresses are left out, which keeps the counts about the list alone.
 */
const calls = (): Call[] =>
  jest
    .mocked(get)
    .mock.calls.filter((c) => c[0] === 'resource/parent/newsList')
    .map((c) => ({ params: c[1] as Record<string, unknown>, handlers: c.slice(2) as unknown as Handlers }));
const lastCall = () => calls().at(-1)!;
/**
 * Answers the newest request. To answer an older one, its handlers must be kept before the next
 * request goes out.
 */
const answer = (pick: (h: Handlers) => void) => act(async () => pick(lastCall().handlers));
/**
 * `pages` is the total number of pages the server reports, not the number of the page being
 * answered.
 */
const succeed = (news: unknown[], pages: number) => answer((h) => h[0]({ news, pages }));

/**
 * Odd numbers are notices, even ones announcements, and the number appears in title and text so a
 * row can be found by it. `extra` is spread last and so overrides any default.
 */
const message = (n: number, extra: Record<string, unknown> = {}) => ({
  id: String(n),
  type: n % 2 ? 'NOTICE' : 'ANNOUNCEMENT',
  title: `消息标题${n}`,
  content: `消息内容${n}`,
  createTime: '2024-03-09 20:05:59',
  read: false,
  ...extra,
});
/**
 * `messages(11, 10)` gives records 11 to 20, the second page of ten.
 */
const messages = (from: number, count: number) => Array.from({ length: count }, (_, i) => message(from + i));

async function renderTab(signedIn: boolean, shown = false) {
  jest.mocked(isLogin).mockImplementation((onSignedIn, onSignedOut) => {
    if (signedIn) onSignedIn({} as never);
    else onSignedOut?.();
  });
  // Holds the listeners the tab registers, by event name. The returned function removes the entry
  // again, as the real `addListener` does on unsubscribing.
  const tabListeners: Record<string, (e: { preventDefault(): void }) => void> = {};
  const navigation = {
    navigate: jest.fn(),
    isFocused: jest.fn(() => shown),
    addListener: jest.fn((name: string, listener: (e: { preventDefault(): void }) => void) => {
      tabListeners[name] = listener;
      return () => delete tabListeners[name];
    }),
  };
  const view = await render(<MessageTab navigation={navigation as never} route={{ key: 'message', name: 'Message' } as never} />);
  const press = { preventDefault: jest.fn() };
  // The optional call makes a press without a registered listener do nothing, so such a press
  // leaves `preventDefault` uncalled.
  const pressTab = () => act(async () => tabListeners.tabPress?.(press));
  return { navigation, pressTab, press, view };
}

const list = () => screen.getByTestId('message-list');
/**
 * Fires the list's end event directly, since no real scrolling or measuring happens in the test.
 */
const reachEnd = () => fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
// The list draws its first rows only until it knows its size.
const showAll = async () => {
  // A viewport as tall as the content, 100000 each, puts all rows in view, so the list has reason
  // to draw those beyond its first batch.
  await fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100000 } } });
  await fireEvent(list(), 'contentSizeChange', 390, 100000);
  await fireEvent.scroll(list(), {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 390, height: 100000 }, layoutMeasurement: { width: 390, height: 100000 } },
  });
};
/**
 * Gives null when the bar is not drawn, so tests can check its absence; those that type use `!`
 * and fail there if it is missing.
 */
const searchBar = () => screen.queryByPlaceholderText('输入搜索的内容');
const submitSearch = async (text: string) => {
  await fireEvent.changeText(searchBar()!, text);
  await fireEvent(searchBar()!, 'submitEditing');
};

describe('MessageTab', () => {
  // Clears recorded calls, so counts start at zero in each test. Implementations survive this, but
  // `renderTab` sets the session's answer anew.
  beforeEach(() => jest.clearAllMocks());

  describe('signed out', () => {
    it('shows only its background, loads nothing and sends a tab press to the login', async () => {
      const { navigation, pressTab, press } = await renderTab(false);
      expect(get).not.toHaveBeenCalled();
      expect(searchBar()).toBeNull();
      expect(screen.queryByTestId('message-list')).toBeNull();
      expect(navigation.navigate).not.toHaveBeenCalled();

      await pressTab();
      // The tab switches itself before the login opens, so the bar's switch cannot close it.
      expect(press.preventDefault).toHaveBeenCalled();
      // Order matters: the tab is switched to first, then the login is opened over it.
      expect(navigation.navigate.mock.calls.map((c) => c[0])).toEqual(['Message', 'Login']);
      const { cancel } = navigation.navigate.mock.calls[1][1] as { cancel: () => void };
      // Runs the callback the tab gave the login, as a login closed without signing in would; it
      // leads to the home tab rather than back to the empty one.
      cancel();
      expect(navigation.navigate).toHaveBeenLastCalledWith('Home');
    });

    it('shown at start (opened by its address) opens the login as a tap would', async () => {
      const { navigation } = await renderTab(false, true);
      // The tab is already in front, so there is no switch to itself first, in contrast to the two
      // calls after a tap.
      expect(navigation.navigate).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).toHaveBeenCalledWith('Login', { cancel: expect.any(Function) });
      (navigation.navigate.mock.calls[0][1] as { cancel: () => void }).cancel();
      expect(navigation.navigate).toHaveBeenLastCalledWith('Home');
    });

    it('fills the tab when a login is announced', async () => {
      const { navigation, pressTab } = await renderTab(false);
      // The session mock still says signed out; the event's own `login: true` is enough to start
      // the load.
      await act(async () => emit('LoginStatusChanged', { login: true }));
      expect(lastCall().params).toEqual({ pageNum: 1, pageSize: 10, keyword: '' });
      await succeed(messages(1, 2), 1);
      expect(screen.getByText('消息标题2')).toBeTruthy();
      await pressTab();
      // The tab has taken note of the login, so a press no longer leads to the login screen.
      expect(navigation.navigate).not.toHaveBeenCalled();
    });
  });

  describe('signed in', () => {
    it('loads page 1 at once, with the search bar first and the rows under it', async () => {
      const { navigation, pressTab } = await renderTab(true);
      expect(calls()).toHaveLength(1);
      expect(lastCall().params).toEqual({ pageNum: 1, pageSize: 10, keyword: '' });
      // The bar belongs to the list, which is not drawn before the first answer.
      expect(searchBar()).toBeNull();
      await succeed([message(1), message(2, { read: true })], 1);
      expect(searchBar()).toBeTruthy();
      expect(screen.getByText('消息标题1')).toBeTruthy();
      expect(screen.getByText('消息内容2')).toBeTruthy();
      expect(screen.getAllByText('2024.03.09 20:05')).toHaveLength(2);
      expect(screen.getAllByText('查看详情')).toHaveLength(2);
      // Only the unread message has the dot.
      expect(screen.getAllByTestId('message-unread-dot')).toHaveLength(1);
      await pressTab();
      expect(navigation.navigate).not.toHaveBeenCalled();
    });

    // The server reports 3 pages in all three cases, yet 0 or 9 records end the list: a page
    // shorter than the page size of 10 is taken as the last. With 10 records page 2 is asked.
    it.each([
      ['no records', 0, '列表数据为空', false],
      ['1 to 9 records', 9, '已加载全部数据', false],
      ['a full page', 10, null, true],
    ])('after a first page with %s: %s, next page asked: %s', async (_name, count, text, asksNext) => {
      await renderTab(true);
      await succeed(messages(1, count), 3);
      expect(searchBar()).toBeTruthy();
      if (text) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText('已加载全部数据')).toBeNull();
      await reachEnd();
      expect(calls()).toHaveLength(asksNext ? 2 : 1);
      if (asksNext) expect(lastCall().params).toEqual({ pageNum: 2, pageSize: 10, keyword: '' });
    });

    it('appends pages 2, 3, … in turn and stops at the last one', async () => {
      await renderTab(true);
      await succeed(messages(1, 10), 3);
      await reachEnd();
      await succeed(messages(11, 10), 3);
      await showAll();
      expect(screen.getByText('消息标题1')).toBeTruthy();
      // Rows past the first batch are drawn in later steps, so the check waits for them.
      await waitFor(() => expect(screen.getByText('消息标题20')).toBeTruthy());
      await reachEnd();
      expect(lastCall().params.pageNum).toBe(3);
      // Page 3 of 3 with 4 records ends the list, so the next end event leaves the count at three
      // requests.
      await succeed(messages(21, 4), 3);
      await showAll();
      await waitFor(() => expect(screen.getByText('消息标题24')).toBeTruthy());
      expect(screen.getByText('已加载全部数据')).toBeTruthy();
      await reachEnd();
      expect(calls()).toHaveLength(3);
    });

    // The third case comes through the success callback: without `news` there is nothing to list,
    // and that counts as a failure, not as an empty result.
    it.each([
      ['a server failure', (h: Handlers) => h[1](500, '服务器开小差了')],
      ['a transport error', (h: Handlers) => h[2](new Error('Connection timed out'))],
      ['an answer without a list', (h: Handlers) => h[0]({ pages: 2 })],
    ])('shows the error view without rows after %s on page 1; retry repeats the search', async (_name, fail) => {
      await renderTab(true);
      await succeed(messages(1, 10), 2);
      // Rows are already on screen when the search fails, which shows that a failed page 1 clears
      // them instead of leaving the old result under a new keyword.
      await submitSearch('运动会');
      await answer(fail);
      expect(screen.getByText('数据加载失败，点击重试')).toBeTruthy();
      expect(searchBar()).toBeNull();
      expect(screen.queryByText('消息标题1')).toBeNull();
      expect(showToast).not.toHaveBeenCalled();

      await fireEvent.press(screen.getByText('数据加载失败，点击重试'));
      expect(screen.queryByText('数据加载失败，点击重试')).toBeNull();
      // The retry sends the failed keyword again, though the bar that held the text was gone with
      // the list.
      expect(lastCall().params).toEqual({ pageNum: 1, pageSize: 10, keyword: '运动会' });
      await succeed([message(7)], 1);
      expect(screen.getByText('消息标题7')).toBeTruthy();
    });

    // The server's own message is shown for a failure it reports; for a transport error the app's
    // text replaces the error's.
    it.each([
      ['the server message for a failure', (h: Handlers) => h[1](500, '服务器开小差了'), '服务器开小差了'],
      ['the network text for a transport error', (h: Handlers) => h[2](new Error('Connection timed out')), '亲，您的手机网络不太顺畅喔~'],
    ])('toasts %s on a next page, keeps the rows and asks for the same page again', async (_name, fail, toast) => {
      await renderTab(true);
      await succeed(messages(1, 10), 3);
      await reachEnd();
      await answer(fail);
      expect(showToast).toHaveBeenCalledWith(toast);
      expect(screen.getByText('消息标题10')).toBeTruthy();
      expect(searchBar()).toBeTruthy();
      await reachEnd();
      // The page number moves on with a successful answer, so after the failure page 2 is asked
      // again and no page is skipped.
      expect(lastCall().params.pageNum).toBe(2);
    });

    it('searches with the submitted text only, keeps it for refresh and next pages, and an empty submit clears it', async () => {
      await renderTab(true);
      await succeed(messages(1, 10), 2);
      await fireEvent.changeText(searchBar()!, '运动');
      // Still the first load alone: typing sends nothing until the search key is pressed.
      expect(calls()).toHaveLength(1);
      await fireEvent(searchBar()!, 'submitEditing');
      expect(lastCall().params).toEqual({ pageNum: 1, pageSize: 10, keyword: '运动' });
      // The old rows stay until the answer arrives.
      expect(screen.getByText('消息标题1')).toBeTruthy();
      await succeed(messages(31, 10), 2);
      expect(screen.queryByText('消息标题1')).toBeNull();

      await reachEnd();
      expect(lastCall().params).toEqual({ pageNum: 2, pageSize: 10, keyword: '运动' });
      await succeed(messages(41, 2), 2);
      // A refresh goes back from page 2 to page 1 but keeps the keyword.
      await fireEvent(list(), 'refresh');
      expect(lastCall().params).toEqual({ pageNum: 1, pageSize: 10, keyword: '运动' });
      await succeed(messages(31, 10), 2);

      await submitSearch('');
      expect(lastCall().params).toEqual({ pageNum: 1, pageSize: 10, keyword: '' });
    });

    it('sends the typed text unchanged; its clear button empties the field and reloads the whole list', async () => {
      await renderTab(true);
      await succeed(messages(1, 3), 1);
      await submitSearch(' 50% & _ ');
      // Spaces at both ends and the characters `%`, `&` and `_` reach `get` as typed, without
      // trimming or escaping on the way.
      expect(lastCall().params.keyword).toBe(' 50% & _ ');
      await succeed(messages(31, 2), 1);
      await fireEvent.press(screen.getByLabelText('清除'));
      expect(searchBar()!.props.value).toBe('');
      // First load, search and clear: the button sends its request at once, with no submit needed.
      expect(calls()).toHaveLength(3);
      expect(lastCall().params).toEqual({ pageNum: 1, pageSize: 10, keyword: '' });
      await succeed(messages(1, 3), 1);
      // Three records make a short page, so this end event asks for nothing and the refresh below
      // is the next request.
      await reachEnd();
      await fireEvent(list(), 'refresh');
      expect(lastCall().params).toEqual({ pageNum: 1, pageSize: 10, keyword: '' });
    });

    it('pulls down with the text the bar shows, typed but not submitted, and keeps it for next pages', async () => {
      await renderTab(true);
      await succeed(messages(1, 10), 2);
      await submitSearch('运动');
      await succeed(messages(31, 10), 2);
      await fireEvent.changeText(searchBar()!, '运动会');
      await fireEvent(list(), 'refresh');
      // The last submitted word was 运动; the refresh picks up the longer text in the bar, so list
      // and bar agree again.
      expect(lastCall().params).toEqual({ pageNum: 1, pageSize: 10, keyword: '运动会' });
      await succeed(messages(51, 10), 2);
      expect(searchBar()!.props.value).toBe('运动会');
      await reachEnd();
      expect(lastCall().params).toEqual({ pageNum: 2, pageSize: 10, keyword: '运动会' });
    });

    // Each row carries a function that makes the bar vanish and sends a new load. The bar starts
    // afresh afterwards, so its text must come from the keyword the tab holds and not from its own
    // state.
    it.each([
      ['a failed search and its retry', async () => {
        await answer((h) => h[1](500, '服务器开小差了'));
        await fireEvent.press(screen.getByText('数据加载失败，点击重试'));
      }],
      ['a sign-out and in', async () => {
        await act(async () => emit('LoginStatusChanged', { login: false }));
        await act(async () => emit('LoginStatusChanged', { login: true }));
      }],
    ])('shows the keyword its loads send in the bar drawn again after %s', async (_name, redraw) => {
      await renderTab(true);
      await succeed(messages(1, 10), 2);
      await submitSearch('运动会');
      await redraw();
      expect(lastCall().params.keyword).toBe('运动会');
      await succeed([message(7)], 1);
      expect(searchBar()!.props.value).toBe('运动会');
    });

    it('opens the detail with the tapped record and leaves the list as it is', async () => {
      const { navigation } = await renderTab(true);
      await succeed([message(1), message(2)], 1);
      await fireEvent.press(screen.getByText('消息标题2'));
      // `message(2)` builds a new object here; the matcher compares content, so this checks that
      // the full record is passed.
      expect(navigation.navigate).toHaveBeenCalledWith('MessageDetail', { item: message(2) });
      // Both dots remain: opening a message does not mark it as read in the list.
      expect(screen.getAllByTestId('message-unread-dot')).toHaveLength(2);
    });

    it('empties to its background on sign-out without calling, and reloads page 1 with the held keyword on sign-in', async () => {
      await renderTab(true);
      await succeed(messages(1, 10), 2);
      await submitSearch('家长会');
      await succeed([message(5)], 1);

      await act(async () => emit('LoginStatusChanged', { login: false }));
      expect(screen.queryByText('消息标题5')).toBeNull();
      expect(searchBar()).toBeNull();
      // The first load and the search, with nothing added by the sign-out.
      expect(calls()).toHaveLength(2);

      await act(async () => emit('LoginStatusChanged', { login: true }));
      // Signing out drops the rows but not the keyword.
      expect(lastCall().params).toEqual({ pageNum: 1, pageSize: 10, keyword: '家长会' });
      // The previous parent's rows are gone; the spinner shows until the answer.
      expect(screen.queryByText('消息标题5')).toBeNull();
      await succeed([message(6)], 1);
      expect(screen.getByText('消息标题6')).toBeTruthy();
    });

    it('starts again from page 1 of the new class after a child switch, dropping the old class’s page 2', async () => {
      await renderTab(true);
      await succeed(messages(1, 10), 3);
      await reachEnd();
      // Kept before the switch, because `lastCall` then points to the new class's request.
      const oldPage2 = lastCall().handlers;
      await act(async () => emit('SchoolChanged'));
      expect(lastCall().params).toEqual({ pageNum: 1, pageSize: 10, keyword: '' });
      // The late answer of the old class arrives while the new page 1 is still open. It must
      // neither add rows nor count as the awaited answer.
      await act(async () => oldPage2[0]({ news: messages(11, 10), pages: 3 }));
      await succeed(messages(51, 10), 2);
      await showAll();
      expect(screen.queryByText('消息标题1')).toBeNull();
      expect(screen.queryByText('消息标题11')).toBeNull();
      expect(screen.getByText('消息标题51')).toBeTruthy();
      await reachEnd();
      // Counting starts over with the new class: its page 1 is followed by page 2, whatever the
      // old class had reached.
      expect(lastCall().params.pageNum).toBe(2);
    });

    it('stops listening when it closes', async () => {
      const { view } = await renderTab(true);
      await view.unmount();
      // Sent after unmounting: a listener left on the bus would start another load and raise the
      // count to two.
      emit('LoginStatusChanged', { login: true });
      expect(calls()).toHaveLength(1);
    });
  });
});
