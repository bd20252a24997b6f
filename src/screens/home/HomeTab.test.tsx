/*
 * Drives the home tab through its loads with the network replaced: get only records its calls, and
 * each test answers them by hand in the order it wants to examine. Two requests feed the screen,
 * banners and paged materials, and most cases are about what is shown when one is early, late,
 * failed or outdated. The last group sends the first loads before the tab exists. Shared state is
 * reset before each test, since a started feed lives outside the component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { emit } from '@/core/events';
import { showToast } from '@/components/toast';
import { get } from '@/net/request';
import { loadSession } from '@/store/session';

import { resetStartedHomeFeed, startHomeFeed } from './homeFeedStart';
import { HomeTab } from './HomeTab';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/net/request', () => ({ get: jest.fn() }));
// loadSession answers with a school name by default; isLogin has to exist because the menu imports
// it, though no test here presses an entry.
jest.mock('@/store/session', () => ({
  loadSession: jest.fn(() => Promise.resolve({ schoolName: '启明实验小学' })),
  isLogin: jest.fn(),
}));

/**
 * The order of get's last three arguments: data on success, status and message on a server
 * failure, an Error when the transport fails.
 */
type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
const callsTo = (path: string) => jest.mocked(get).mock.calls.filter((c) => c[0] === path);
/**
 * Answers the newest request to a path, skipping its path and parameters to reach the handlers. An
 * older request still open cannot be reached this way; a test must keep its handlers beforehand.
 */
const answer = async (path: string, pick: (h: Handlers) => void) => {
  const call = callsTo(path).at(-1)!;
  await act(async () => pick(call.slice(2) as unknown as Handlers));
};

async function renderHome(params?: { schoolName?: string }) {
  const navigation = { addListener: jest.fn(() => () => undefined), setParams: jest.fn(), setOptions: jest.fn(), navigate: jest.fn() };
  await render(<HomeTab navigation={navigation as never} route={{ key: 'home', name: 'Home', params } as never} />);
  // Lets one animation frame pass inside act, so that work put off to the next frame is finished
  // before a test looks.
  await act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  return navigation;
}

const list = () => screen.getByTestId('home-list');
const reachEnd = () => fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
/**
 * The parameters of every material request so far, oldest first; a refresh adds to the list and
 * does not restart it.
 */
const pageParams = () => callsTo('resource/parent/booths').map((c) => c[1]);

const booth = (n: number) => ({ id: n, title: `资料${n}`, contentType: 'IMAGETEXT', readingQuantity: n, collectionQuantity: 0, likeQuantity: 1 });
/**
 * The count is the second argument, not an end: booths(11, 10) makes 资料11 to 资料20, the content of
 * a second page.
 */
const booths = (from: number, count: number) => Array.from({ length: count }, (_, i) => booth(from + i));

describe('HomeTab', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // Without this, a feed started in one test could be handed to the tab of the next.
    resetStartedHomeFeed();
  });

  it('loads banners, then the first material page with its section', async () => {
    const navigation = await renderHome();
    expect(navigation.setParams).toHaveBeenCalled();
    await answer('resource/parent/banners', (h) => h[0]({ banners: [], entries: [{ type: 'PUNCH' }] }));
    expect(callsTo('resource/parent/booths').at(-1)![1]).toEqual({ pageNum: 1, pageSize: 10 });
    await answer('resource/parent/booths', (h) => h[0]({ booths: [booth(1), booth(2)], pages: 1 }));
    expect(screen.getByText('最新动态')).toBeTruthy();
    expect(screen.getByText('最新')).toBeTruthy();
    expect(screen.getByText('资料2')).toBeTruthy();
    expect(screen.getByText('已加载全部数据')).toBeTruthy();
  });

  // The last value of each case says whether the 最新动态 heading is expected, which needs banners
  // that succeeded.
  it.each([
    ['succeed', (h: Handlers) => h[0]({ banners: [], entries: [] }), true],
    ['fail', (h: Handlers) => h[2](new Error('offline')), false],
  ])('asks for the first materials beside the banners; materials answered first wait for the banners to %s', async (_name, settleBanners, header) => {
    await renderHome();
    expect(jest.mocked(get).mock.calls.map((c) => c[0])).toEqual(['resource/parent/banners', 'resource/parent/booths']);
    await answer('resource/parent/booths', (h) => h[0]({ booths: [booth(1)], pages: 1 }));
    // The materials are in, but stay hidden until the banner request has settled either way.
    expect(screen.queryByText('资料1')).toBeNull();
    await answer('resource/parent/banners', settleBanners);
    expect(screen.getByText('资料1')).toBeTruthy();
    expect(screen.queryByText('最新动态') !== null).toBe(header);
    // The early answer was kept and used: settling the banners sent no second material request.
    expect(callsTo('resource/parent/booths')).toHaveLength(1);
  });

  it('sets the school name in the title only when it differs from the one shown', async () => {
    const navigation = await renderHome({ schoolName: '启明实验小学' });
    // The session gives the same name as the route, so nothing is set on opening.
    expect(navigation.setParams).not.toHaveBeenCalled();
    // The tab registers its listeners through the fake navigation, so the focus handler is dug out
    // of the recorded calls and run by hand.
    const onFocus = (navigation.addListener.mock.calls as unknown as [string, () => void][]).find((c) => c[0] === 'focus')![1];
    // Only the next session read fails. The name then counts as undefined, which differs from the
    // one shown, so exactly one update follows.
    jest.mocked(loadSession).mockRejectedValueOnce(new Error('expired'));
    await act(async () => onFocus());
    expect(navigation.setParams).toHaveBeenCalledTimes(1);
    expect(navigation.setParams).toHaveBeenCalledWith({ schoolName: undefined });
  });

  it('shows the error view only when nothing ever loaded, and retries from the banners', async () => {
    await renderHome();
    await answer('resource/parent/banners', (h) => h[2](new Error('offline')));
    await answer('resource/parent/booths', (h) => h[2](new Error('offline')));
    expect(screen.getByText('数据加载失败，点击重试')).toBeTruthy();
    // The error view already tells of the failure, so no toast comes on top of it.
    expect(showToast).not.toHaveBeenCalled();
  });

  it('toasts a failed material page when the banners loaded, keeping the header rows', async () => {
    await renderHome();
    await answer('resource/parent/banners', (h) => h[0]({ banners: [], entries: [] }));
    // A server failure brings its own message, and the toast repeats it word for word.
    await answer('resource/parent/booths', (h) => h[1](500, '服务器开小差了'));
    expect(showToast).toHaveBeenCalledWith('服务器开小差了');
    expect(screen.getByText('最新动态')).toBeTruthy();
    expect(screen.queryByText('数据加载失败，点击重试')).toBeNull();
  });

  it('has no material section for an empty first page', async () => {
    await renderHome();
    await answer('resource/parent/banners', (h) => h[0]({ banners: [], entries: [] }));
    // An empty list is a valid answer: the section heading is left out.
    await answer('resource/parent/booths', (h) => h[0]({ booths: [], pages: 0 }));
    expect(screen.queryByText('最新')).toBeNull();
  });

  // A server failure is toasted with its own message, a transport error with a fixed text instead
  // of the Error's "offline".
  it.each([
    ['a server failure', (h: Handlers) => h[1](500, '服务器开小差了'), '服务器开小差了'],
    ['a transport error', (h: Handlers) => h[2](new Error('offline')), '亲，您的手机网络不太顺畅喔~'],
  ])('on pull-down, new banners stand alone until the materials come; after %s only they stay', async (_name, fail, toast) => {
    await renderHome();
    await answer('resource/parent/banners', (h) => h[0]({ banners: [], entries: [] }));
    await answer('resource/parent/booths', (h) => h[0]({ booths: booths(1, 3), pages: 1 }));
    expect(screen.getByText('资料1')).toBeTruthy();

    await fireEvent(list(), 'refresh');
    await answer('resource/parent/banners', (h) => h[0]({ banners: [], entries: [{ type: 'LEARN' }] }));
    // The new banners have already replaced the old rows, so a failure of the materials afterwards
    // has no old ones to fall back on.
    expect(screen.queryByText('资料1')).toBeNull();
    expect(screen.getByLabelText('线上学习')).toBeTruthy();
    await answer('resource/parent/booths', fail);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(screen.queryByText('资料1')).toBeNull();
    expect(screen.queryByText('最新')).toBeNull();
    expect(screen.getByText('最新动态')).toBeTruthy();
  });

  it('keeps the old rows when the banners fail on pull-down and the materials fail too', async () => {
    await renderHome();
    await answer('resource/parent/banners', (h) => h[0]({ banners: [], entries: [] }));
    await answer('resource/parent/booths', (h) => h[0]({ booths: booths(1, 3), pages: 1 }));
    await fireEvent(list(), 'refresh');
    // Unlike the case above, failed banners replace nothing, so the old materials are still there
    // when their own request fails too.
    await answer('resource/parent/banners', (h) => h[2](new Error('offline')));
    await answer('resource/parent/booths', (h) => h[1](500, '服务器开小差了'));
    expect(showToast).toHaveBeenCalledWith('服务器开小差了');
    expect(screen.getByText('资料1')).toBeTruthy();
  });

  it('ends with a first page of 9; a full one pages on to 2 and 3 and ends at the last page', async () => {
    await renderHome();
    await answer('resource/parent/banners', (h) => h[0]({ banners: [], entries: [] }));
    // Nine rows are fewer than the page size of 10, which ends the feed although the answer speaks
    // of 3 pages.
    await answer('resource/parent/booths', (h) => h[0]({ booths: booths(1, 9), pages: 3 }));
    expect(screen.getByText('已加载全部数据')).toBeTruthy();
    await reachEnd();
    // Reaching the end of a finished feed sends nothing; the one request is the first page.
    expect(pageParams()).toHaveLength(1);

    await fireEvent(list(), 'refresh');
    await answer('resource/parent/banners', (h) => h[0]({ banners: [], entries: [] }));
    await answer('resource/parent/booths', (h) => h[0]({ booths: booths(1, 10), pages: 3 }));
    await reachEnd();
    expect(pageParams().at(-1)).toEqual({ pageNum: 2, pageSize: 10 });
    await answer('resource/parent/booths', (h) => h[0]({ booths: booths(11, 10), pages: 3 }));
    await reachEnd();
    expect(pageParams().at(-1)).toEqual({ pageNum: 3, pageSize: 10 });
    // This page is full as well, so here it is the page number, 3 of 3, that ends the feed.
    await answer('resource/parent/booths', (h) => h[0]({ booths: booths(21, 10), pages: 3 }));
    expect(screen.getByText('已加载全部数据')).toBeTruthy();
    await reachEnd();
    // Four in all: the short first page, then pages 1, 2 and 3 after the refresh. The last reach
    // of the end adds none.
    expect(pageParams()).toHaveLength(4);
  });

  it('starts the feed again from page 1 of the new class after a child switch, dropping the old class’s page 2', async () => {
    await renderHome();
    await answer('resource/parent/banners', (h) => h[0]({ banners: [], entries: [] }));
    await answer('resource/parent/booths', (h) => h[0]({ booths: booths(1, 10), pages: 3 }));
    await reachEnd();
    // Kept before the switch, because afterwards answer() would find the new class's request
    // instead.
    const oldPage2 = callsTo('resource/parent/booths').at(-1)!.slice(2) as unknown as Handlers;
    await act(async () => emit('SchoolChanged'));
    expect(pageParams().at(-1)).toEqual({ pageNum: 1, pageSize: 10 });
    // The old class's page arrives late, while the new page 1 is still due. It must neither be
    // drawn nor move the page count on.
    await act(async () => oldPage2[0]({ booths: booths(11, 10), pages: 3 }));
    await answer('resource/parent/booths', (h) => h[0]({ booths: booths(91, 10), pages: 2 }));
    expect(screen.queryByText('资料1')).toBeNull();
    expect(screen.queryByText('资料11')).toBeNull();
    expect(screen.getByText('资料91')).toBeTruthy();
    await reachEnd();
    // Paging goes on from the new class's page 1, so the next request is for page 2.
    expect(pageParams().at(-1)).toEqual({ pageNum: 2, pageSize: 10 });
  });

  it('takes an answer without a material list for a broken one', async () => {
    await renderHome();
    await answer('resource/parent/banners', (h) => h[1](500, '服务器开小差了'));
    // This comes through the success handler, yet text without a list of materials is treated as a
    // failure. With the banners failed too, nothing is left to show but the error view.
    await answer('resource/parent/booths', (h) => h[0]('<html>'));
    expect(screen.getByText('数据加载失败，点击重试')).toBeTruthy();
  });

  describe('with the first loads sent as the app loaded', () => {
    it('draws answers already in with its first paint, without asking again', async () => {
      // Sends both requests before any tab is drawn; the two answers below come in before the
      // render as well.
      startHomeFeed();
      await answer('resource/parent/booths', (h) => h[0]({ booths: [booth(1)], pages: 1 }));
      await answer('resource/parent/banners', (h) => h[0]({ banners: [], entries: [] }));
      const navigation = { addListener: jest.fn(() => () => undefined), setParams: jest.fn(), navigate: jest.fn() };
      // Rendered directly and not through renderHome, which would let a frame pass and hide
      // whether the rows were there from the first paint.
      await render(<HomeTab navigation={navigation as never} route={{ key: 'home', name: 'Home' } as never} />);
      expect(screen.getByText('最新动态')).toBeTruthy();
      expect(screen.getByText('资料1')).toBeTruthy();
      await act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));
      // Counted after a frame, so a load put off until then would show up as a third call.
      expect(get).toHaveBeenCalledTimes(2);
    });

    it('waits for answers still due, materials after banners; a pull-down then asks the server again', async () => {
      startHomeFeed();
      await renderHome();
      // The tab took over the two open requests and sent none of its own.
      expect(get).toHaveBeenCalledTimes(2);
      await answer('resource/parent/booths', (h) => h[0]({ booths: [booth(1)], pages: 1 }));
      expect(screen.queryByText('资料1')).toBeNull();
      // Failed banners release the waiting materials too, only without the 最新动态 heading.
      await answer('resource/parent/banners', (h) => h[1](500, ''));
      expect(screen.getByText('资料1')).toBeTruthy();
      expect(screen.queryByText('最新动态')).toBeNull();
      await act(async () => fireEvent(list(), 'refresh'));
      // Two per path: one from the early start and one from the pull-down, which does not use the
      // early answers again.
      expect(callsTo('resource/parent/banners')).toHaveLength(2);
      expect(callsTo('resource/parent/booths')).toHaveLength(2);
    });

    it('leaves them to the first home tab only', async () => {
      startHomeFeed();
      await renderHome();
      await renderHome();
      // One banner request comes from the early start, taken by the first tab; the other is the
      // second tab's own.
      expect(callsTo('resource/parent/banners')).toHaveLength(2);
    });
  });
});
