/*
 * Covers the study tab through its sign-in states, with the session, the toast and `get` mocked.
 * Signed out, the tab stays blank and leads to the login; signed in, it asks for the categories
 * and then for the list of the category on show. Tests switch the state with `mockSignedIn` before
 * rendering, or by emitting `LoginStatusChanged` afterwards. Both kinds of request go through the
 * same mock, so the helpers sort them by path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { emit } from '@/core/events';
import { showToast } from '@/components/toast';
import { endpoints } from '@/net/endpoints';
import { get } from '@/net/request';

import { StudyTab } from './StudyTab';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/net/request', () => ({ get: jest.fn() }));

/**
 * Jest moves `jest.mock` calls above the imports and lets a factory use outer variables only if
 * their names begin with `mock`. The value is read on each `isLogin` call, so a test can set it
 * just before rendering.
 */
let mockSignedIn = false;
jest.mock('@/store/session', () => ({
  // Calls exactly one of the two callbacks, synchronously; the signed-out one may be left out.
  isLogin: (onIn: (r: unknown) => void, onOut?: () => void) => (mockSignedIn ? onIn({ childId: 's1' }) : onOut?.()),
}));

type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
const requests = (path: string) => jest.mocked(get).mock.calls.filter((c) => c[0] === path);
const categoryCalls = () => requests(endpoints.url_parent_material_tabs);
/**
 * The category codes of the list requests in order, which shows which pages have loaded and how
 * often.
 */
const pageTypes = () => requests(endpoints.url_parent_materials).map((c) => (c[1] as { type: string }).type);
/**
 * The callbacks of the latest request to one path, so a newer request to another path does not get
 * in the way.
 */
const lastHandlers = (path: string): Handlers => requests(path).at(-1)!.slice(-3) as Handlers;

const configs = [
  { name: '学习习惯', code: 'LEARNHABIT' },
  { name: '学习状态', code: 'LEARNSTATUS' },
];

/**
 * `shown` is what `isFocused` reports: true means the tab is the visible one at start, false that
 * it sits behind another tab.
 */
async function openTab(shown = false) {
  const listeners: Record<string, (e: { preventDefault: () => void }) => void> = {};
  const navigation = {
    navigate: jest.fn(),
    isFocused: () => shown,
    addListener: jest.fn((type: string, listener: (e: { preventDefault: () => void }) => void) => {
      // Keeps one listener per event type. A later registration replaces the earlier one, and
      // unsubscribing removes it, so the events fired below reach the current listener.
      listeners[type] = listener;
      return () => delete listeners[type];
    }),
  };
  await render(<StudyTab navigation={navigation as never} route={{ key: 'study', name: 'Study' } as never} />);
  // Without a registered listener the press does nothing. The event carries `preventDefault`, as a
  // real tab press does.
  const pressTab = () => act(async () => listeners.tabPress?.({ preventDefault: jest.fn() }));
  const focus = () => act(async () => listeners.focus?.({ preventDefault: jest.fn() }));
  return { navigation, pressTab, focus };
}

async function answerCategories(list: unknown[]) {
  await act(async () => lastHandlers(endpoints.url_parent_material_tabs)[0]({ configs: list }));
}

describe('study tab', () => {
  // The signed-in flag is reset as well, because clearing the mocks does not touch a plain
  // variable.
  beforeEach(() => {
    jest.clearAllMocks();
    mockSignedIn = false;
  });

  it('stays blank while signed out, and a tap on the tab opens the login that backs out to home', async () => {
    const { navigation, pressTab } = await openTab();
    expect(get).not.toHaveBeenCalled();
    expect(screen.queryByText('数据加载失败，点击重试')).toBeNull();
    await pressTab();
    // The tab itself is selected first and the login opened on top of it.
    expect(navigation.navigate.mock.calls.map((c) => c[0])).toEqual(['Study', 'Login']);
    const { cancel } = navigation.navigate.mock.calls[1][1] as { cancel: () => void };
    // Backing out of the login goes to Home, since staying would leave the user on a blank tab.
    cancel();
    expect(navigation.navigate).toHaveBeenLastCalledWith('Home');
  });

  // Only a visible tab may open the login at start; one waiting behind another tab would otherwise
  // interrupt the user.
  it.each([
    ['shown at start (opened by its address) opens the login as a tap would', true, ['Login']],
    ['behind another tab at start opens nothing', false, []],
  ])('signed out, %s', async (_case, shown, opened) => {
    const { navigation } = await openTab(shown);
    expect(navigation.navigate.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  // Signed out, the two logins come from the start and from the second focus. The first focus
  // belongs to the start and adds none, otherwise there would be three.
  it.each([
    ['signed out, reached again without a tap (the browser\'s Back) opens the login again', false, ['Login', 'Login']],
    ['signed in, reached again without a tap opens nothing', true, []],
  ])('%s', async (_case, signedIn, opened) => {
    mockSignedIn = signedIn;
    const { navigation, focus } = await openTab(true);
    // The start's own focus, then a later one.
    await focus();
    await focus();
    expect(navigation.navigate.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it('shows the categories of a signed-in parent with the first category’s list, and a tap on the tab does nothing more', async () => {
    mockSignedIn = true;
    const { navigation, pressTab } = await openTab();
    expect(categoryCalls()).toHaveLength(1);
    // The categories are asked for without parameters.
    expect(categoryCalls()[0][1]).toBeUndefined();
    await answerCategories(configs);
    expect(screen.getByRole('tab', { name: '学习习惯' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '学习状态' })).toBeTruthy();
    // Two categories but one list request: a page loads only when its tab is first shown.
    expect(pageTypes()).toEqual(['LEARNHABIT']);
    await pressTab();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows a category’s own list when its tab is tapped', async () => {
    mockSignedIn = true;
    await openTab();
    await answerCategories(configs);
    await fireEvent.press(screen.getByRole('tab', { name: '学习状态' }));
    // Opening the second tab adds its own request and does not repeat the first category's.
    expect(pageTypes()).toEqual(['LEARNHABIT', 'LEARNSTATUS']);
    await act(async () => lastHandlers(endpoints.url_parent_materials)[0]({ materials: [{ title: '考试前紧张怎么办', readingQuantity: 3 }], pages: 1 }));
    expect(screen.getByText('考试前紧张怎么办')).toBeTruthy();
  });

  it('blanks on sign-out without asking the server, and reloads everything on sign-in', async () => {
    mockSignedIn = true;
    const { navigation, pressTab } = await openTab();
    await answerCategories(configs);
    // The tabs go away on the event alone, and the category count below stays at 1.
    await act(async () => emit('LoginStatusChanged', { login: false }));
    expect(screen.queryByRole('tab', { name: '学习习惯' })).toBeNull();
    expect(categoryCalls()).toHaveLength(1);
    await pressTab();
    // The tab press reads the state set by the event: `mockSignedIn` is still true here, yet the
    // login opens.
    expect(navigation.navigate).toHaveBeenLastCalledWith('Login', expect.anything());

    await act(async () => emit('LoginStatusChanged', { login: true }));
    expect(categoryCalls()).toHaveLength(2);
    // The pages come back at once from the categories still held, each with its own first load.
    expect(screen.getByRole('tab', { name: '学习习惯' })).toBeTruthy();
    // Hiding the tabs discarded the pages, so the first category's page is created anew and loads
    // a second time.
    expect(pageTypes()).toEqual(['LEARNHABIT', 'LEARNHABIT']);
  });

  it('starts a page again from page 1 when another parent’s categories put a new code in its place', async () => {
    mockSignedIn = true;
    await openTab();
    await answerCategories(configs);
    await act(async () => emit('LoginStatusChanged', { login: false }));
    await act(async () => emit('LoginStatusChanged', { login: true }));
    // Taken before the new categories arrive, while this request of the recreated page is still
    // open.
    const oldTypePage1 = lastHandlers(endpoints.url_parent_materials);
    // The new category takes the same first position but has another code, so the page there is
    // replaced rather than kept.
    await answerCategories([{ name: '素质教育', code: 'QUALITYEDUCATION' }]);
    expect(pageTypes()).toEqual(['LEARNHABIT', 'LEARNHABIT', 'QUALITYEDUCATION']);
    const page = (title: string) => ({ materials: Array.from({ length: 10 }, (_, i) => ({ id: `${title}${i}`, title: `${title}${i}` })), pages: 3 });
    await act(async () => oldTypePage1[0](page('学习习惯资料')));
    // The late answer belongs to the replaced page, so its rows must not show up under the new
    // category.
    expect(screen.queryByText('学习习惯资料0')).toBeNull();
    await act(async () => lastHandlers(endpoints.url_parent_materials)[0](page('素质教育资料')));
    expect(screen.getByText('素质教育资料0')).toBeTruthy();
    await fireEvent(screen.getByTestId('material-list'), 'endReached', { distanceFromEnd: 0 });
    const last = requests(endpoints.url_parent_materials).at(-1)![1];
    // Ten rows and 3 pages leave a next page open. Page 2 with the new code shows that counter and
    // category both belong to the new page.
    expect(last).toEqual({ pageNum: 2, pageSize: 10, type: 'QUALITYEDUCATION' });
  });

  // The third case is a success whose data lacks the list altogether, which counts as a failure,
  // unlike the empty list in the next test.
  it.each([
    ['a refusal', (h: Handlers) => h[1](500, '服务器开小差了')],
    ['a transport error', (h: Handlers) => h[2](new Error('offline'))],
    ['an answer without categories', (h: Handlers) => h[0]({})],
  ])('shows the error view after %s, without a toast, and retries on a tap', async (_name, fail) => {
    mockSignedIn = true;
    await openTab();
    await act(async () => fail(lastHandlers(endpoints.url_parent_material_tabs)));
    expect(showToast).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('数据加载失败，点击重试'));
    expect(categoryCalls()).toHaveLength(2);
    await answerCategories(configs);
    expect(screen.getByRole('tab', { name: '学习习惯' })).toBeTruthy();
  });

  // An empty list is a valid answer: no error, no message, and no list request, since without a
  // category there is no page to send one.
  it('shows neither tabs nor an empty message when there are no categories', async () => {
    mockSignedIn = true;
    await openTab();
    await answerCategories([]);
    expect(screen.queryByText('列表数据为空')).toBeNull();
    expect(screen.queryByText('数据加载失败，点击重试')).toBeNull();
    expect(requests(endpoints.url_parent_materials)).toHaveLength(0);
  });
});
