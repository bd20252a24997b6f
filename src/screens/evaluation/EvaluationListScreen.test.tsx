/*
 * Tests both evaluation list screens through what they render, with the network, the session and
 * the toast replaced. A test renders a screen, ends the opening transition by hand and then
 * answers the newest request of a tab by calling one of the handlers given to get. The paging
 * hook, the event bus and the alert store are the real ones, so the tests also cover how the lists
 * work with them. Nothing answers a request by itself, so a tab keeps loading until a test
 * replies.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { emit } from '@/core/events';
import { currentAlerts } from '@/components/dialog/alertStore';
import { showToast } from '@/components/toast';
import { get } from '@/net/request';

import { MineChildEvaluationScreen, MineEvaluationScreen } from './EvaluationListScreen';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/net/request', () => ({ get: jest.fn() }));

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories use outside
 * variables only if the name starts with "mock". The value is read when isLogin is called, so a
 * test can change it before rendering.
 */
let mockChildId = 's9';
jest.mock('@/store/session', () => ({
  // Answers in a later microtask, so a request that needs the session is not out yet when the call
  // returns. An empty child id takes the signed-out path.
  isLogin: (onIn: (r: unknown) => void, onOut?: () => void) =>
    Promise.resolve().then(() => (mockChildId ? onIn({ childId: mockChildId }) : onOut?.())),
}));

/**
 * In the order get takes them: success, refusal with status and message, network failure.
 */
type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
type Params = Record<string, unknown>;

/**
 * Both tabs share one mocked get, so requests are told apart by their type parameter.
 */
const calls = (type: 'ING' | 'END') => jest.mocked(get).mock.calls.filter((c) => (c[1] as Params).type === type);
const lastCall = (type: 'ING' | 'END') => {
  const call = calls(type).at(-1);
  // Stops with a clear message when the expected request was not made, instead of failing later on
  // an undefined call.
  if (!call) throw new Error(`no ${type} request`);
  return { path: call[0], params: call[1] as Params, handlers: call.slice(2) as unknown as Handlers };
};
/**
 * Answers the newest request of that type only. The async act lets the state changes that follow
 * settle before the test looks at the screen.
 */
const answer = async (type: 'ING' | 'END', pick: (h: Handlers) => void) => {
  const { handlers } = lastCall(type);
  await act(async () => pick(handlers));
};

/**
 * Months count from zero in Date.UTC, so the end date is 2 January 2026, 03:04 UTC. The extra
 * fields come last and can replace any default, even with undefined.
 */
const record = (n: number, extra: Params = {}) => ({
  id: n,
  title: `问卷${n}`,
  content: `内容${n}`,
  endDate: Date.UTC(2026, 0, 2, 3, 4),
  createTime: Date.UTC(2026, 0, 1),
  ...extra,
});
/**
 * Numbers run on from the start value: page(11, 10) holds records 11 to 20.
 */
const page = (from: number, count: number, extra: Params = {}) => Array.from({ length: count }, (_, i) => record(from + i, extra));

/**
 * The fake navigation only collects the listeners. The transition ends when the test calls opened,
 * which makes it possible to look at the screen before that moment.
 */
async function renderScreen(Screen: typeof MineEvaluationScreen = MineEvaluationScreen) {
  const listeners: ((e: { data: { closing: boolean } }) => void)[] = [];
  const navigation = {
    navigate: jest.fn(),
    addListener: jest.fn((_type: string, listener: (e: { data: { closing: boolean } }) => void) => {
      listeners.push(listener);
      return () => undefined;
    }),
  };
  const route = { key: 'e', name: 'MineEvaluation', params: undefined };
  await render(<Screen navigation={navigation as never} route={route as never} />);
  const opened = async () => {
    await act(async () => listeners.forEach((l) => l({ data: { closing: false } })));
    // An empty act gives the delayed session answer time to arrive and its request time to go out.
    await act(async () => undefined);
  };
  return { navigation, opened };
}

/**
 * Fires the list's own event, as there is no real scrolling here, and then waits for the session
 * lookup that may come before the next request.
 */
const endReached = async (type: 'ING' | 'END') => {
  await fireEvent(screen.getByTestId(`evaluation-list-${type}`), 'endReached', { distanceFromEnd: 0 });
  await act(async () => undefined);
};

const openFinishedTab = async () => {
  await fireEvent.press(screen.getByRole('tab', { name: '已结束' }));
  await act(async () => undefined);
};

describe('evaluation lists', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    mockChildId = 's9';
  });
  // One test switches to fake timers; the real ones return here even if it fails.
  afterEach(() => jest.useRealTimers());

  it('loads both tabs only after the opening transition, ten records a page', async () => {
    // The clock stands still: the tab bar's code comes in a later part, and however long a first
    // fetch of it takes, only the transition may start the loads here.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { opened } = await renderScreen();
    expect(get).not.toHaveBeenCalled();
    await opened();
    // The tab view draws its second page a moment later.
    await act(async () => jest.runOnlyPendingTimers());
    expect(lastCall('ING')).toMatchObject({ path: 'survey/parent/questionnaires', params: { pageNum: 1, pageSize: 10, type: 'ING' } });
    // The exact key list shows that the parent's request carries no studentId.
    expect(Object.keys(lastCall('END').params)).toEqual(['pageNum', 'pageSize', 'type']);
    expect(screen.getByRole('tab', { name: '未完成' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '已结束' })).toBeTruthy();
  });

  // Pages of 10, 10 and 4 records with a total of 3: the third arrival at the end must not produce
  // a fourth request, so the count stays at three.
  it('keeps paging while full pages come, asks for pages 2 and 3 in turn and stops at the last', async () => {
    const { opened } = await renderScreen();
    await opened();
    await answer('ING', (h) => h[0]({ evaluations: page(1, 10), pages: 3 }));
    await endReached('ING');
    expect(lastCall('ING').params.pageNum).toBe(2);
    await answer('ING', (h) => h[0]({ evaluations: page(11, 10), pages: 3 }));
    await endReached('ING');
    expect(lastCall('ING').params.pageNum).toBe(3);
    await answer('ING', (h) => h[0]({ evaluations: page(21, 4), pages: 3 }));
    await endReached('ING');
    expect(calls('ING')).toHaveLength(3);
  });

  // Nine records are fewer than the page size of ten and the server reports a single page, so
  // reaching the end asks for nothing and the closing text shows.
  it('ends paging after a short first page', async () => {
    const { opened } = await renderScreen();
    await opened();
    await answer('ING', (h) => h[0]({ evaluations: page(1, 9), pages: 1 }));
    await endReached('ING');
    expect(calls('ING')).toHaveLength(1);
    expect(screen.getAllByText('已加载全部数据').length).toBeGreaterThan(0);
  });

  describe('records without an id', () => {
    // Takes the id out of otherwise normal records.
    const withoutId = (from: number, count: number) => page(from, count).map(({ id: _id, ...rest }) => rest);

    // Nine records with an id and one without make a full page of ten. Counting only the nine
    // visible rows would end the paging too early, which the missing closing text and the request
    // for page 2 rule out.
    it('count for the end of paging while the open tab leaves them out', async () => {
      const { opened } = await renderScreen();
      await opened();
      await answer('ING', (h) => h[0]({ evaluations: [...page(1, 9), ...withoutId(10, 1)], pages: 2 }));
      expect(screen.queryByText('问卷10')).toBeNull();
      expect(screen.queryByText('已加载全部数据')).toBeNull();
      await endReached('ING');
      expect(lastCall('ING').params.pageNum).toBe(2);
    });

    // Ten records come in but none can be opened, so there is no row to scroll. Page 2 is
    // requested without any endReached event, and its three records then end the paging.
    it('fill a whole open page: the next page is asked for at once instead of the empty view', async () => {
      const { opened } = await renderScreen();
      await opened();
      await answer('ING', (h) => h[0]({ evaluations: withoutId(1, 10), pages: 2 }));
      expect(lastCall('ING').params.pageNum).toBe(2);
      expect(screen.queryByText('列表数据为空')).toBeNull();
      await answer('ING', (h) => h[0]({ evaluations: page(11, 3), pages: 2 }));
      expect(screen.getByText('问卷11')).toBeTruthy();
      expect(screen.getAllByText('已加载全部数据').length).toBeGreaterThan(0);
    });

    // The closed tab passes no row filter to the paging hook, so the same kind of records stays
    // visible there.
    it('show on the closed tab, which only shows them', async () => {
      const { opened } = await renderScreen();
      await opened();
      await answer('END', (h) => h[0]({ evaluations: withoutId(1, 2), pages: 1 }));
      await openFinishedTab();
      expect(screen.getByText('问卷1')).toBeTruthy();
      expect(screen.getByText('问卷2')).toBeTruthy();
    });
  });

  it('shows an empty tab and reloads it when a questionnaire was submitted, without a spinner first', async () => {
    const { opened } = await renderScreen();
    await opened();
    await answer('END', (h) => h[0]({ evaluations: [], pages: 0 }));
    await openFinishedTab();
    expect(screen.getByText('列表数据为空')).toBeTruthy();
    // Both tabs are subscribed, so one event brings a second request for either of them. Until the
    // answer arrives the old empty view has to stay on the screen.
    await act(async () => emit('EvaluationFinished'));
    await act(async () => undefined);
    expect(calls('ING')).toHaveLength(2);
    expect(calls('END')).toHaveLength(2);
    expect(screen.getByText('列表数据为空')).toBeTruthy();
    await answer('END', (h) => h[0]({ evaluations: [record(5, { scores: 80 })], pages: 1 }));
    expect(screen.queryByText('列表数据为空')).toBeNull();
    expect(screen.getByText('问卷5')).toBeTruthy();
  });

  // A failed first page is reported by the error view alone, so no toast may appear. A tap on that
  // view asks for page 1 again.
  it.each<[string, (h: Handlers) => void]>([
    ['a refusal', (h) => h[1](500, '服务器开小差了')],
    ['a broken network', (h) => h[2](new Error('offline'))],
  ])('shows the error view after %s of the first page and retries from it', async (_what, fail) => {
    const { opened } = await renderScreen();
    await opened();
    await answer('ING', fail);
    expect(showToast).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('数据加载失败，点击重试'));
    await act(async () => undefined);
    expect(calls('ING')).toHaveLength(2);
    expect(lastCall('ING').params.pageNum).toBe(1);
  });

  // With rows already on the screen a failure is told by a toast and the rows stay. The page
  // number must not move on, so the next arrival at the end asks for page 2 once more.
  it.each<[string, (h: Handlers) => void, string]>([
    ['the server message', (h) => h[1](500, '服务器开小差了'), '服务器开小差了'],
    ['the network text', (h) => h[2](new Error('offline')), '亲，您的手机网络不太顺畅喔~'],
  ])('toasts %s when a next page fails, then asks for the same page again', async (_what, fail, toast) => {
    const { opened } = await renderScreen();
    await opened();
    await answer('ING', (h) => h[0]({ evaluations: page(1, 10), pages: 2 }));
    await endReached('ING');
    await answer('ING', fail);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(screen.getByText('问卷10')).toBeTruthy();
    await endReached('ING');
    expect(lastCall('ING').params.pageNum).toBe(2);
  });

  // The server sends the number 3 as id, while the record passed to the fill-out screen holds it
  // as the text '3'.
  it('opens the fill-out screen with the tapped open record', async () => {
    const { opened, navigation } = await renderScreen();
    await opened();
    await answer('ING', (h) => h[0]({ evaluations: [record(3)], pages: 1 }));
    expect(screen.getByText('截止时间：2026.01.02 03:04')).toBeTruthy();
    expect(screen.getByText('去测评')).toBeTruthy();
    await fireEvent.press(screen.getByText('问卷3'));
    expect(navigation.navigate).toHaveBeenCalledWith('MineEvaluationFillOut', { item: expect.objectContaining({ id: '3', title: '问卷3' }) });
  });

  it('shows closed questionnaires with their score colour and the whole conclusion on a tap of the text only', async () => {
    const { opened } = await renderScreen();
    await opened();
    // 160 characters, so a match on the whole string proves that the alert gets the full text.
    const long = '结论'.repeat(80);
    await answer('END', (h) =>
      h[0]({ evaluations: [record(1, { scores: 60, content: long }), record(2, { scores: 59 }), record(3, { scores: undefined })], pages: 1 }),
    );
    await openFinishedTab();
    const color = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(color('60')).toBe('#0BB5A5');
    expect(color('59')).toBe('#F5A623');
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getAllByText('测评时间：2026.01.01 00:00')).toHaveLength(3);
    // The title and the score are pressed first and must open nothing. The alert store is not
    // reset between tests, so the count of zero also relies on no earlier test here having left an
    // alert open.
    await fireEvent.press(screen.getByText('问卷1'));
    await fireEvent.press(screen.getByText('60'));
    expect(currentAlerts()).toHaveLength(0);
    await fireEvent.press(screen.getByText(long));
    expect(currentAlerts().at(-1)).toMatchObject({ title: '结论', message: long });
  });

  // The child's lists use another path and add studentId from the session. The tap lands on a text
  // inside the card, which shows that the press reaches the button around it.
  it("adds the current child's id on the child's screen and opens the child's fill-out", async () => {
    const { opened, navigation } = await renderScreen(MineChildEvaluationScreen);
    await opened();
    expect(lastCall('ING')).toMatchObject({
      path: 'survey/student/questionnaires',
      params: { pageNum: 1, pageSize: 10, type: 'ING', studentId: 's9' },
    });
    expect(Object.keys(lastCall('END').params)).toEqual(['pageNum', 'pageSize', 'type', 'studentId']);
    await answer('ING', (h) => h[0]({ evaluations: [record(4)], pages: 1 }));
    await fireEvent.press(within(screen.getByRole('button', { name: /问卷4/ })).getByText('去测评'));
    expect(navigation.navigate).toHaveBeenCalledWith('MineChildEvaluationFillOut', { item: expect.objectContaining({ id: '4' }) });
  });

  // The event is sent as well, because the reload after a submission passes the same session gate
  // and must be skipped like the first load.
  it("makes no request on the child's screen without a signed-in child, and stays loading", async () => {
    mockChildId = '';
    const { opened } = await renderScreen(MineChildEvaluationScreen);
    await opened();
    await act(async () => emit('EvaluationFinished'));
    await act(async () => undefined);
    expect(get).not.toHaveBeenCalled();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
  });
});
