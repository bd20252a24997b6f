/*
 * Drives the collection list page with the request module and the toast mocked, so nothing is
 * answered until a test does it by hand. The page's get and remove calls pile up in the mocks; a
 * test reads page numbers and ids from their arguments, then runs the success, failure or error
 * callback that went with a call. That control over timing lets an answer come late, after a child
 * switch or a refresh. Many cases turn on which page is asked for next, since a removal shortens
 * the server's list and shifts its later rows forward.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { emit } from '@/core/events';
import { showToast } from '@/components/toast';
import { endpoints } from '@/net/endpoints';
import { get, remove } from '@/net/request';

import { CollectionListPage } from './CollectionListPage';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/net/request', () => ({ get: jest.fn(), remove: jest.fn() }));

/**
 * Success, server failure with status and message, and network error, in the order the page passes
 * them.
 */
type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
/**
 * The callbacks are the last three arguments, so they are cut from the end. Call -1 is the latest
 * request; 0 and 1 pick older ones when several are open.
 */
const handlersOf = (fn: typeof get | typeof remove, call = -1): Handlers => jest.mocked(fn).mock.calls.at(call)!.slice(-3) as Handlers;
const pagesAsked = () => jest.mocked(get).mock.calls.map((c) => (c[1] as { pageNum: number }).pageNum);
const removedIds = () => jest.mocked(remove).mock.calls.map((c) => (c[1] as { id: unknown }).id);

/**
 * Ids and titles carry page and row: the fifth record of materials(1, 10) has the id '1-5'. Each
 * call builds new objects, so a refresh can bring equal rows that are not the same records.
 */
const materials = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `${page}-${i + 1}`, title: `第${page}页收藏${i + 1}`, readingQuantity: 100 + i }));

/**
 * Answers the latest list request; `pages` is the server's page total, which the paging weighs
 * together with the row count.
 */
async function answer(list: unknown[], pages: number) {
  await act(async () => handlersOf(get)[0]({ materials: list, pages }));
}

async function renderPage(ready = true) {
  const navigation = { navigate: jest.fn() };
  const view = await render(<CollectionListPage type="LEARNSTATUS" tabLabel="学习状态" navigation={navigation} ready={ready} />);
  return { ...view, navigation };
}

/**
 * No real scrolling happens under test, so the end of the list is reported by hand.
 */
const reachEnd = () => fireEvent(screen.getByTestId('collection-list'), 'endReached', { distanceFromEnd: 0 });
const cancelButtons = () => screen.getAllByText('取消收藏');
const titles = () => screen.queryAllByText(/^第\d页收藏\d+$/).map((t) => t.props.children as string);

describe('collection list page', () => {
  beforeEach(() => jest.clearAllMocks());

  it('waits for the opening transition, then asks for page 1 of its category', async () => {
    const navigation = { navigate: jest.fn() };
    const view = await render(<CollectionListPage type="LEARNSTATUS" tabLabel="学习状态" navigation={navigation} ready={false} />);
    expect(get).not.toHaveBeenCalled();
    await view.rerender(<CollectionListPage type="LEARNSTATUS" tabLabel="学习状态" navigation={navigation} ready />);
    expect(jest.mocked(get).mock.calls).toHaveLength(1);
    expect(jest.mocked(get).mock.calls[0][0]).toBe(endpoints.url_parent_collections);
    expect(jest.mocked(get).mock.calls[0][1]).toEqual({ pageNum: 1, pageSize: 10, type: 'LEARNSTATUS' });
  });

  it('starts again from page 1 after a child switch, dropping the page 2 asked for before it', async () => {
    await renderPage();
    await answer(materials(1, 10), 3);
    await reachEnd();
    // Taken before the switch, because afterwards handlersOf(get) returns the new page 1 request
    // instead.
    const oldPage2 = handlersOf(get);
    await act(async () => emit('SchoolChanged'));
    expect(pagesAsked()).toEqual([1, 2, 1]);
    await act(async () => oldPage2[0]({ materials: materials(2, 10), pages: 3 }));
    await answer(materials(9, 10), 2);
    expect(screen.queryByText('第1页收藏1')).toBeNull();
    expect(screen.queryByText('第2页收藏1')).toBeNull();
    expect(screen.getByText('第9页收藏1')).toBeTruthy();
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  // Each answer is [row count, page total]. Nine rows with a total of 4 still end the paging,
  // because a page shorter than the page size of 10 counts as the last.
  it.each([
    ['a short first page ends paging', [[9, 4]], [1]],
    ['a full first page allows page 2', [[10, 2]], [1, 2]],
    ['page 2 of 2 ends paging', [[10, 2], [10, 2]], [1, 2]],
    ['page 2 of 3 allows page 3', [[10, 3], [10, 3]], [1, 2, 3]],
  ])('%s', async (_name, answers, asked) => {
    await renderPage();
    for (const [page, [count, pages]] of answers.entries()) {
      if (page > 0) await reachEnd();
      await answer(materials(page + 1, count), pages);
    }
    // The probe: it adds a request only if paging is still open after the last answer.
    await reachEnd();
    expect(pagesAsked()).toEqual(asked);
  });

  it('shows the empty view for a category without collections, and the error view with retry for a failed first page', async () => {
    await renderPage();
    await act(async () => handlersOf(get)[2](new Error('offline')));
    // The error view already tells of a failed first page, so no toast comes on top of it.
    expect(showToast).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('数据加载失败，点击重试'));
    await answer([], 0);
    expect(pagesAsked()).toEqual([1, 1]);
    expect(screen.getByText('列表数据为空')).toBeTruthy();
  });

  it('toasts the server message when a next page fails and keeps the rows', async () => {
    await renderPage();
    await answer(materials(1, 10), 2);
    await reachEnd();
    await act(async () => handlersOf(get)[1](500, '服务器开小差了'));
    expect(showToast).toHaveBeenCalledWith('服务器开小差了');
    expect(titles()).toHaveLength(10);
  });

  it('removes a middle row without asking again, keeps the others in order, and pages on where its rows end', async () => {
    await renderPage();
    await answer(materials(1, 10), 3);
    await fireEvent.press(cancelButtons()[4]);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(jest.mocked(remove).mock.calls[0][0]).toBe(endpoints.url_parent_collect);
    expect(removedIds()).toEqual(['1-5']);
    // The row stays until the server confirms; only the success answer below takes it out.
    expect(titles()).toHaveLength(10);
    await act(async () => handlersOf(remove)[0]({ id: '1-5', collection: false }));
    expect(showToast).toHaveBeenCalledWith('取消收藏成功');
    expect(titles()).toEqual(materials(1, 10).filter((m) => m.id !== '1-5').map((m) => m.title));
    expect(pagesAsked()).toEqual([1]);
    // The server's first page now reaches one row further.
    await reachEnd();
    // Nine rows are left, so the next one wanted is the tenth of the shortened server list, still
    // on page 1. Going on to page 2 would skip it.
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('shows the empty view after removing the only row', async () => {
    await renderPage();
    await answer(materials(1, 1), 1);
    await fireEvent.press(cancelButtons()[0]);
    // A null body still means success: the page goes by which callback ran, not by what it was
    // given.
    await act(async () => handlersOf(remove)[0](null));
    expect(screen.getByText('列表数据为空')).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith('取消收藏成功');
  });

  it('asks for the next page again after a removal at the end of a fully loaded list', async () => {
    await renderPage();
    await answer(materials(1, 5), 1);
    expect(screen.getByText('已加载全部数据')).toBeTruthy();
    // Sends nothing, since the five rows already ended the paging; the page 2 request seen below
    // comes from the second reach.
    await reachEnd();
    await fireEvent.press(cancelButtons()[4]);
    await act(async () => handlersOf(remove)[0]({}));
    // A removal puts the footer back to idle, which opens paging again even for a list that was
    // loaded to its end.
    expect(screen.queryByText('已加载全部数据')).toBeNull();
    await reachEnd();
    // Everything was loaded, so nothing slid onto the first page: the next one is asked for.
    expect(pagesAsked()).toEqual([1, 2]);
    await answer([], 1);
    expect(titles()).toEqual(['第1页收藏1', '第1页收藏2', '第1页收藏3', '第1页收藏4']);
    expect(screen.getByText('已加载全部数据')).toBeTruthy();
  });

  it('brings every collection left exactly once and in order when scrolling on after removals', async () => {
    // A category of 25 collections as the server holds it; removals take rows out of it.
    let held = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, title: `收藏${i + 1}` }));
    // Cuts the page out of `held` at the moment of answering, so removals made before it shift the
    // rows as they would on a server.
    const servePage = async () => {
      const page = pagesAsked().at(-1)!;
      await answer(held.slice((page - 1) * 10, page * 10), Math.ceil(held.length / 10));
    };
    // Shortens `held` by the id the page really sent, not by the index, so a wrong id would show
    // up in the final comparison.
    const removeAt = async (index: number) => {
      await fireEvent.press(cancelButtons()[index]);
      const id = removedIds().at(-1);
      held = held.filter((m) => m.id !== id);
      await act(async () => handlersOf(remove)[0]({}));
    };
    const shown = () => screen.queryAllByText(/^收藏\d+$/).map((t) => t.props.children as string);
    // The list draws its first rows only until it knows its size.
    const showAll = async (count: number) => {
      const list = screen.getByTestId('collection-list');
      // A viewport as tall as the content leaves no row off screen for the list to hold back. Rows
      // are still drawn in batches, hence the wait for the count.
      const size = { width: 400, height: 100000 };
      await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
      await fireEvent(list, 'contentSizeChange', size.width, size.height);
      const scrolled = { contentOffset: { x: 0, y: 0 }, contentSize: size, layoutMeasurement: size };
      await fireEvent.scroll(list, { nativeEvent: scrolled });
      await waitFor(() => expect(shown().length).toBeGreaterThanOrEqual(count));
    };

    await renderPage();
    await servePage();
    await reachEnd();
    await servePage();
    await showAll(20);
    await removeAt(2);
    // With 3 gone, index 13 holds collection 15, not 14.
    await removeAt(13);
    expect(removedIds()).toEqual([3, 15]);
    expect(shown()).toHaveLength(18);

    await reachEnd();
    await servePage();
    await reachEnd();
    await servePage();
    await showAll(23);
    // After the removals 18 rows are left, so page 2 is asked for again. It now holds 12 to 14 and
    // 16 to 22, of which only 21 and 22 are new, making 20 rows; page 3 then brings 23 to 25. The
    // repeated rows must not appear twice.
    expect(pagesAsked()).toEqual([1, 2, 2, 3]);
    expect(shown()).toEqual(held.map((m) => m.title));
    expect(shown()).toHaveLength(23);
    expect(screen.getByText('已加载全部数据')).toBeTruthy();
  });

  // A server refusal shows its own text, a lost connection the app's general one; the row survives
  // both.
  it.each([
    ['the server message', (h: Handlers) => h[1](404, '该学习资源不存在或已下架'), '该学习资源不存在或已下架'],
    ['the network text', (h: Handlers) => h[2](new Error('offline')), '亲，您的手机网络不太顺畅喔~'],
  ])('keeps the row and toasts %s when the removal fails', async (_name, fail, toast) => {
    await renderPage();
    await answer(materials(1, 3), 1);
    await fireEvent.press(cancelButtons()[1]);
    await act(async () => fail(handlersOf(remove)));
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(titles()).toEqual(['第1页收藏1', '第1页收藏2', '第1页收藏3']);
  });

  it('sends one request for a row tapped twice, and removes the right rows when answers overlap a refresh', async () => {
    await renderPage();
    await answer(materials(1, 4), 1);
    await fireEvent.press(cancelButtons()[1]);
    // Dropped, because the record is still in the page's set of removals under way.
    await fireEvent.press(cancelButtons()[1]);
    await fireEvent.press(cancelButtons()[3]);
    expect(removedIds()).toEqual(['1-2', '1-4']);

    // A pull to refresh brings the same rows again, as new records, before the answers come.
    await act(async () => {
      await fireEvent(screen.getByTestId('collection-list'), 'refresh');
    });
    await answer(materials(1, 4), 1);
    // The refreshed records are new objects, so the page finds its rows by id. The tapped
    // positions would not do: once 1-2 is gone, 1-4 has moved from index 3 to index 2.
    await act(async () => handlersOf(remove, 0)[0]({}));
    await act(async () => handlersOf(remove, 1)[0]({}));
    expect(titles()).toEqual(['第1页收藏1', '第1页收藏3']);
  });

  it('opens a collected course by the routing rule, shows its reading count, and the button opens nothing', async () => {
    const { navigation } = await renderPage();
    // The lesson counts are there to show that they are left out: a collected course gets the
    // reading count like any other material.
    const course = { id: 9, title: '专注力训练营', structureType: 'COURSE', resourcesNum: 4, readResourcesNum: 1, readingQuantity: 3120 };
    await answer([course], 1);
    expect(screen.getByText('阅读量：3120')).toBeTruthy();
    expect(screen.queryByText(/课时|继续学习/)).toBeNull();
    await fireEvent.press(screen.getByText('取消收藏'));
    // The button lies over a row that opens its material, so its tap must not reach the row.
    expect(navigation.navigate).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('专注力训练营'));
    expect(navigation.navigate).toHaveBeenCalledWith('StudyCourseList', { item: course });
  });
});
