/*
 * Renders the study records screen against a faked `get` and checks its first load, timeline rows,
 * paging and failures. `openScreen` mounts it, `finishTransition` sends the first request and a
 * test answers through `handlers`; `loaded` does all three in that order. A page is a list of
 * groups, each with its own `records`. `reachEnd` asks for further pages, and `pagesAsked` reads
 * the request history from the mock, which is cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showToast } from '@/components/toast';
import { endpoints } from '@/net/endpoints';
import { get } from '@/net/request';

import { MineStudyRecordScreen } from './MineStudyRecordScreen';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/net/request', () => ({ get: jest.fn() }));

type Listener = (e: { data: { closing: boolean } }) => void;
type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
/**
 * Belongs to the latest request, so after `reachEnd` has asked for a page these are that page's
 * callbacks. Throws while no request has been made.
 */
const handlers = (): Handlers => jest.mocked(get).mock.calls.at(-1)!.slice(-3) as Handlers;
/**
 * In request order: `[1, 2, 2]` means page 1, page 2 and a second try at page 2.
 */
const pagesAsked = () => jest.mocked(get).mock.calls.map((c) => (c[1] as { pageNum: number }).pageNum);

// Local clock times, so the shown dates do not depend on the machine's time zone.
const at = (day: number, hour: number, minute: number) => new Date(2026, 10, day, hour, minute).getTime();
/**
 * Month index 10 is November, so the default time reads 2026.11.28 09:05.
 */
const entry = (title: string, action = '阅读', time = at(28, 9, 5)) => ({ title, action, createTime: time });
/**
 * One entry per group, titled by page and day: `days(2)` gives `第1页第1天` and `第1页第2天`.
 */
const days = (count: number, page = 1) => Array.from({ length: count }, (_, i) => ({ records: [entry(`第${page}页第${i + 1}天`)] }));

async function openScreen() {
  const listeners: Listener[] = [];
  const navigation = {
    navigate: jest.fn(),
    addListener: jest.fn((_type: string, l: Listener) => {
      listeners.push(l);
      return () => undefined;
    }),
  };
  await render(<MineStudyRecordScreen navigation={navigation as never} route={{ key: 'r', name: 'MineStudyRecord' } as never} />);
  const finishTransition = () => act(async () => listeners.forEach((l) => l({ data: { closing: false } })));
  return { navigation, finishTransition };
}

async function loaded(records: unknown, pages = 1) {
  const opened = await openScreen();
  await opened.finishTransition();
  await act(async () => handlers()[0]({ records, pages }));
  return opened;
}

/**
 * `study-record-` has 13 characters, so the slice leaves `first`, `following` or `separator`. The
 * pattern keeps the ring and list ids out.
 */
const rowKinds = () => screen.getAllByTestId(/^study-record-(first|following|separator)$/).map((r) => String(r.props.testID).slice(13));
/**
 * Matches whole texts only, so a title that contains one of these words is not counted.
 */
const actionColours = () => screen.getAllByText(/^(阅读|收听|学习)$/).map((t) => StyleSheet.flatten(t.props.style).color);
const reachEnd = () => fireEvent(screen.getByTestId('study-record-list'), 'endReached', { distanceFromEnd: 0 });

describe('study records screen', () => {
  beforeEach(() => jest.clearAllMocks());

  it('asks for the first page once its opening transition has finished', async () => {
    const { finishTransition } = await openScreen();
    expect(get).not.toHaveBeenCalled();
    await finishTransition();
    expect(jest.mocked(get).mock.calls).toHaveLength(1);
    expect(jest.mocked(get).mock.calls[0][0]).toBe(endpoints.url_parent_study_records);
    expect(jest.mocked(get).mock.calls[0][1]).toEqual({ pageNum: 1, pageSize: 10, type: '' });
  });

  it('draws groups of 2 and 3 as a timeline with alternating action colours and the local date', async () => {
    await loaded([
      { records: [entry('晨读十分钟：让孩子爱上朗读', '收听', at(27, 20, 10)), entry('书桌整理三步法', '阅读', at(27, 8, 5))] },
      { records: [entry('小学生心理健康课', '学习', at(25, 7, 50)), entry('第1课 认识我的情绪', '收听'), entry('第2课 情绪温度计')] },
    ]);
    // Five entries and one separator between the two groups make six rows; each group opens with a
    // `first` row.
    expect(rowKinds()).toEqual(['first', 'following', 'separator', 'first', 'following', 'following']);
    expect(screen.getAllByTestId('study-record-ring')).toHaveLength(2);
    expect(actionColours()).toEqual(['#0BB5A5', '#F5A623', '#0BB5A5', '#F5A623', '#0BB5A5']);
    expect(screen.getByText('2026.11.27 20:10')).toBeTruthy();
    expect(screen.getByText('2026.11.27 08:05')).toBeTruthy();
    expect(screen.getByText('2026.11.25 07:50')).toBeTruthy();
    expect(screen.getByText('晨读十分钟：让孩子爱上朗读').props.numberOfLines).toBe(1);
  });

  it('survives entries with missing or broken fields', async () => {
    await loaded([{ records: [{ createTime: 'not a time' }, { title: 12, action: null }, 'x'] }, { records: null }]);
    // The string `'x'` is not a record and the group with null `records` adds no row, so two rows
    // remain and no separator is drawn.
    expect(rowKinds()).toEqual(['first', 'following']);
    expect(screen.getByText('12')).toBeTruthy();
  });

  it.each([
    ['no groups', []],
    ['only groups without entries', [{ records: [] }, {}]],
  ])('shows the empty view for a first page with %s', async (_name, records) => {
    await loaded(records, 1);
    expect(screen.getByText('列表数据为空')).toBeTruthy();
  });

  it('pages by groups and draws a continued group of the next page as a new group', async () => {
    // Ten groups fill a page and two pages are announced, so reaching the end asks for page 2.
    await loaded(days(10), 2);
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2]);
    await act(async () => handlers()[0]({ records: [{ records: [entry('同一天接着学')] }, ...days(1, 2)], pages: 2 }));
    // Page 1 gives 10 rows and 9 separators, 19 in all; page 2 adds two groups, each with a
    // separator before it, which makes 23.
    expect(rowKinds()).toHaveLength(23);
    expect(rowKinds().slice(-5)).toEqual(['first', 'separator', 'first', 'separator', 'first']);
    expect(screen.getByText('同一天接着学')).toBeTruthy();
    expect(screen.getAllByTestId('study-record-ring')).toHaveLength(12);
    expect(screen.getByText('已加载全部数据')).toBeTruthy();
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('never asks for page 2 after a first page of fewer than 10 groups, however many rows they make', async () => {
    // Twelve rows but a single group: a page's fullness is counted in groups, so 1 of 10 ends the
    // list although five pages are announced.
    await loaded([{ records: Array.from({ length: 12 }, (_, i) => entry(`记录${i}`)) }], 5);
    await reachEnd();
    expect(pagesAsked()).toEqual([1]);
  });

  // The third case comes through the success callback: an answer without `records` counts as a
  // failure, not as an empty list.
  it.each([
    ['a refusal', (h: Handlers) => h[1](500, '服务器开小差了')],
    ['a transport error', (h: Handlers) => h[2](new Error('offline'))],
    ['an answer without its list', (h: Handlers) => h[0]({ pages: 1 })],
  ])('shows the error view after %s of the first page, and its retry loads page 1', async (_name, fail) => {
    const { finishTransition } = await openScreen();
    await finishTransition();
    await act(async () => fail(handlers()));
    await fireEvent.press(screen.getByText('数据加载失败，点击重试'));
    expect(pagesAsked()).toEqual([1, 1]);
    await act(async () => handlers()[0]({ records: days(2), pages: 1 }));
    expect(screen.getByText('第1页第2天')).toBeTruthy();
  });

  // A refusal brings its own message to show; a transport error has none for the user, so a fixed
  // text is expected.
  it.each([
    ['the server message', (h: Handlers) => h[1](400, '请求参数有误：pageNum'), '请求参数有误：pageNum'],
    ['the network text', (h: Handlers) => h[2](new Error('offline')), '亲，您的手机网络不太顺畅喔~'],
  ])('toasts %s when a next page fails, keeps the rows and retries the same page', async (_name, fail, toast) => {
    await loaded(days(10), 3);
    await reachEnd();
    await act(async () => fail(handlers()));
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(screen.getByText('第1页第1天')).toBeTruthy();
    await reachEnd();
    // The failed page does not move the count on, so the next end reached asks for page 2 again
    // and not for page 3.
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });
});
