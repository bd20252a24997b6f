/*
 * Drives the material list page against a mocked `get` that never answers by itself. A test
 * renders the page, takes the callbacks the page passed to a request, and calls one of them to
 * play the server's part. The page numbers asked for so far then show how paging, retries and a
 * switch of class moved the page counter. Mock calls are cleared before each test, so counts start
 * from zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { emit } from '@/core/events';
import { showToast } from '@/components/toast';
import { endpoints } from '@/net/endpoints';
import { get } from '@/net/request';

import { MaterialListPage } from './MaterialListPage';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/net/request', () => ({ get: jest.fn() }));

/**
 * The callbacks in the order `get` takes them: success with the data, refusal with status and
 * message, transport error.
 */
type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
const calls = () => jest.mocked(get).mock.calls;
/**
 * Takes the last three arguments of a request, by default the latest one. They stay bound to that
 * request, so a test can keep them and answer late.
 */
const handlers = (call = -1): Handlers => calls().at(call)!.slice(-3) as Handlers;
const pagesAsked = () => calls().map((c) => (c[1] as { pageNum: number }).pageNum);

/**
 * Titles carry the page and a position counted from 1, so materials(1, 10) ends with 第1页资料10 and a
 * row on screen tells which answer it came from.
 */
const materials = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `${page}-${i}`, title: `第${page}页资料${i + 1}`, readingQuantity: i }));

/**
 * Answers the latest request. The async `act` lets the resulting state updates settle before the
 * test goes on.
 */
async function answer(page: number, count: number, pages: number) {
  await act(async () => handlers()[0]({ materials: materials(page, count), pages }));
}

async function renderPage(ready = true) {
  const navigation = { navigate: jest.fn() };
  const view = await render(<MaterialListPage type="LEARNHABIT" tabLabel="学习习惯" navigation={navigation} ready={ready} />);
  return { ...view, navigation };
}

/**
 * Fires the list's event directly, because the test renderer has no layout or scrolling that would
 * trigger it.
 */
const reachEnd = () => fireEvent(screen.getByTestId('material-list'), 'endReached', { distanceFromEnd: 0 });

describe('material list page', () => {
  beforeEach(() => jest.clearAllMocks());

  it('waits for the opening transition, then asks for page 1 of its category once', async () => {
    const navigation = { navigate: jest.fn() };
    const view = await render(<MaterialListPage type="LEARNHABIT" tabLabel="学习习惯" navigation={navigation} ready={false} />);
    expect(get).not.toHaveBeenCalled();
    await view.rerender(<MaterialListPage type="LEARNHABIT" tabLabel="学习习惯" navigation={navigation} ready />);
    // Rendering again with `ready` still true must not load a second time.
    await view.rerender(<MaterialListPage type="LEARNHABIT" tabLabel="学习习惯" navigation={navigation} ready />);
    expect(calls()).toHaveLength(1);
    expect(calls()[0][0]).toBe(endpoints.url_parent_materials);
    expect(calls()[0][1]).toEqual({ pageNum: 1, pageSize: 10, type: 'LEARNHABIT' });
    // `toEqual` ignores the order of keys, so the order of the parameters is checked on its own.
    expect(Object.keys(calls()[0][1] as object)).toEqual(['pageNum', 'pageSize', 'type']);
  });

  it('starts again from page 1 of the new class after a child switch, dropping the old class’s page 2', async () => {
    await renderPage();
    await answer(1, 10, 3);
    await reachEnd();
    // Kept before the switch, because afterwards `handlers()` returns the callbacks of the new
    // page 1 request.
    const oldPage2 = handlers();
    await act(async () => emit('SchoolChanged'));
    expect(pagesAsked()).toEqual([1, 2, 1]);
    // The late answer for the old class arrives while the new page 1 is still due, the moment at
    // which it could slip into the new list.
    await act(async () => oldPage2[0]({ materials: materials(2, 10), pages: 3 }));
    await act(async () => handlers()[0]({ materials: materials(9, 10), pages: 2 }));
    expect(screen.queryByText('第1页资料1')).toBeNull();
    expect(screen.queryByText('第2页资料1')).toBeNull();
    expect(screen.getByText('第9页资料1')).toBeTruthy();
    await reachEnd();
    // The closing 2 shows that the counter started over: had the old page 2 counted, the next
    // request would be for page 3.
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  it('asks for pages 1, 2 and 3 in turn and ends paging at the last page', async () => {
    await renderPage();
    await answer(1, 10, 3);
    await reachEnd();
    await answer(2, 10, 3);
    await reachEnd();
    await answer(3, 4, 3);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(screen.getByText('第1页资料1')).toBeTruthy();
    expect(screen.getByText('已加载全部数据')).toBeTruthy();
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  // The page size is 10, so 9 rows make a short page that ends the paging even though the answer
  // claims 5 pages; a full 10 leaves a next page open.
  it.each([
    [9, false],
    [10, true],
  ])('a first page of %i materials allows a next page: %s', async (count, more) => {
    await renderPage();
    await answer(1, count, 5);
    await reachEnd();
    expect(pagesAsked()).toEqual(more ? [1, 2] : [1]);
    expect(screen.queryByText('已加载全部数据') !== null).toBe(!more);
  });

  it('shows the empty view for a first page without materials', async () => {
    await renderPage();
    await answer(1, 0, 0);
    expect(screen.getByText('列表数据为空')).toBeTruthy();
  });

  it.each([
    ['a refusal', (h: Handlers) => h[1](500, '服务器开小差了')],
    ['a transport error', (h: Handlers) => h[2](new Error('offline'))],
    ['an answer without its list', (h: Handlers) => h[0]({ pages: 1 })],
  ])('shows the error view after %s of the first page, and its retry asks for page 1 again', async (_name, fail) => {
    await renderPage();
    await act(async () => fail(handlers()));
    // A failed first page has the error view to report it, so no toast comes on top; toasts are
    // for later pages, where rows are already showing.
    expect(showToast).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('数据加载失败，点击重试'));
    expect(pagesAsked()).toEqual([1, 1]);
    await answer(1, 3, 1);
    expect(screen.queryByText('数据加载失败，点击重试')).toBeNull();
    expect(screen.getByText('第1页资料3')).toBeTruthy();
  });

  it.each([
    ['the server message', (h: Handlers) => h[1](400, '请求参数有误：pageNum'), '请求参数有误：pageNum'],
    ['the network text', (h: Handlers) => h[2](new Error('offline')), '亲，您的手机网络不太顺畅喔~'],
  ])('toasts %s when a next page fails, keeps the rows and asks for the same page again', async (_name, fail, toast) => {
    await renderPage();
    await answer(1, 10, 3);
    await reachEnd();
    await act(async () => fail(handlers()));
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(screen.getByText('第1页资料10')).toBeTruthy();
    await reachEnd();
    // A failed page does not advance the counter, so reaching the end again asks for page 2 and
    // not page 3.
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('opens a tapped row by the routing rule with the record as received', async () => {
    const { navigation } = await renderPage();
    const course = { id: 9, title: '21天好习惯养成计划', structureType: 'COURSE', resourcesNum: 5, readResourcesNum: 2 };
    await act(async () => handlers()[0]({ materials: [course], pages: 1 }));
    await fireEvent.press(screen.getByText('21天好习惯养成计划'));
    expect(navigation.navigate).toHaveBeenCalledWith('StudyCourseList', { item: course });
  });
});
