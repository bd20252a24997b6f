/*
 * Renders the course screen against a mocked get, so no answer arrives until a test plays the
 * server by calling one of the callbacks the screen passed. The order matters: openScreen renders
 * with a fake navigation, finishTransition releases the load, and only then does handlers() have a
 * call to read. The cases follow a course answer from request to rows, picture viewer, empty view,
 * missing course, and error view with retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { endpoints } from '@/net/endpoints';
import { get } from '@/net/request';

import { StudyCourseListScreen } from './StudyCourseListScreen';

// Jest hoists this above the imports, so the screen receives the mock. It returns nothing and
// calls nothing back, which keeps a request pending for as long as the test wants.
jest.mock('@/net/request', () => ({ get: jest.fn() }));
jest.mock('@/platform/imageSaver', () => ({ imageSaver: { saveImage: jest.fn() } }));

type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
/**
 * The last three arguments of a get call are its success, refusal and transport error callbacks,
 * in that order. The default -1 picks the latest call, so after a retry it answers the second
 * request; before any request there is no call and it throws.
 */
const handlers = (call = -1): Handlers => jest.mocked(get).mock.calls.at(call)!.slice(-3) as Handlers;

const picture = 'http://127.0.0.1:8080/media/study/cover-star.png';
/**
 * The first lesson carries a duration and a heard mark, the second neither, so one answer covers
 * both looks of a row.
 */
const lessons = [
  { id: 11, title: '第1讲 什么是专注力', contentType: 'VOICE', duration: 125, listen: true },
  { id: 12, title: '第2讲 舒尔特方格小游戏', contentType: 'IMAGETEXT', listen: false },
];
/**
 * The content is a JSON string, not an array, because version 10 introductions are parsed by the
 * screen. The video block is there to be dropped.
 */
const blocksCourse = {
  version: 10,
  content: JSON.stringify([
    { type: 'text', value: '专注力是可以练出来的。' },
    { type: 'image', value: picture },
    { type: 'video', value: 'ignored' },
  ]),
  resources: lessons,
};

/**
 * Navigation is reduced to the three methods used here, hence the casts at render. The default
 * item gives the title that the heading test expects.
 */
async function openScreen(item: Record<string, unknown> = { id: 7, title: '专注力训练营' }) {
  const listeners: ((e: { data: { closing: boolean } }) => void)[] = [];
  const navigation = {
    navigate: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn((_type: string, listener: (e: { data: { closing: boolean } }) => void) => {
      // Listeners are kept whatever event they were added for, and the returned unsubscribe
      // removes none, so finishTransition reaches all of them.
      listeners.push(listener);
      return () => undefined;
    }),
  };
  await render(<StudyCourseListScreen navigation={navigation as never} route={{ key: 'course', name: 'StudyCourseList', params: { item } } as never} />);
  // closing: false marks the end of an opening, as opposed to the screen being left. The act
  // wrapper lets the resulting state changes and effects settle before the test goes on.
  const finishTransition = () => act(async () => listeners.forEach((l) => l({ data: { closing: false } })));
  return { navigation, finishTransition };
}

async function loaded(answer: unknown) {
  const screenParts = await openScreen();
  await screenParts.finishTransition();
  await act(async () => handlers()[0](answer));
  return screenParts;
}

describe('course list', () => {
  // Clears the recorded calls of earlier tests; the call counts and the latest-call lookup in
  // handlers() depend on it.
  beforeEach(() => jest.clearAllMocks());

  it('asks for the course once its opening transition has finished', async () => {
    const { finishTransition } = await openScreen({ id: 7, title: 'ABC' });
    expect(get).not.toHaveBeenCalled();
    await finishTransition();
    expect(jest.mocked(get).mock.calls).toHaveLength(1);
    expect(jest.mocked(get).mock.calls[0][0]).toBe(endpoints.url_parent_material);
    expect(jest.mocked(get).mock.calls[0][1]).toEqual({ id: 7, type: 'COURSE' });
  });

  it.each([
    ['names the page after the course', { id: 7, title: '专注力训练营' }, [[{ title: '专注力训练营' }]]],
    ['keeps the bar\'s text as the page\'s without a course title', { id: 7 }, []],
  ])('%s', async (_case, item, calls) => {
    // No transition is finished here: the title is set in a layout effect at mount and does not
    // wait for the load.
    const { navigation } = await openScreen(item);
    expect(navigation.setOptions.mock.calls).toEqual(calls);
  });

  it('shows the introduction blocks under its heading, then the lessons with their marks', async () => {
    const { navigation } = await loaded(blocksCourse);
    expect(screen.getByText('导读:《专注力训练营》')).toBeTruthy();
    expect(screen.getByText('专注力是可以练出来的。')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.getAllByLabelText('查看图片')).toHaveLength(1);
    // An introduction's picture waits behind the placeholder at its default size.
    expect(StyleSheet.flatten(screen.getByTestId('content-picture-placeholder-picture').props.style)).toMatchObject({ width: 100, height: 100 });
    // 125 seconds are 2 × 60 + 5, shown as 2:05.
    expect(screen.getByText('时长：2:05')).toBeTruthy();
    // getByText throws on more than one match, so this also proves that the unheard second lesson
    // has no mark.
    expect(screen.getByText('已听')).toBeTruthy();
    await fireEvent.press(screen.getByText('第2讲 舒尔特方格小游戏'));
    expect(navigation.navigate).toHaveBeenCalledWith('NormalMaterialDetail', { item: lessons[1] });
  });

  it('opens the full-screen viewer on a tapped introduction picture', async () => {
    await loaded(blocksCourse);
    expect(screen.queryByLabelText('关闭')).toBeNull();
    await fireEvent.press(screen.getByLabelText('查看图片'));
    expect(screen.getByLabelText('关闭')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByLabelText('关闭')).toBeNull();
  });

  it('shows an HTML introduction for version 20', async () => {
    await loaded({ version: 20, content: '<p>每讲约<strong>十分钟</strong></p>', resources: lessons });
    expect(await screen.findByText('十分钟')).toBeTruthy();
  });

  // Both statuses end in the same words by different routes: for 404 the message is passed
  // through, for 400 it is replaced by the app's own text.
  it.each([
    ['the server\'s word when the course is not there', 404, '该学习资源不存在或已下架'],
    ['our own word, never the parameter error, for an id the server refuses as malformed', 400, '请求参数有误：id'],
  ])('shows %s, without a retry', async (_name, status, message) => {
    const { finishTransition } = await openScreen();
    await finishTransition();
    await act(async () => handlers()[1](status, message));
    expect(screen.getByText('该学习资源不存在或已下架')).toBeTruthy();
    expect(screen.queryByText(/请求参数有误/)).toBeNull();
    expect(screen.queryByText('数据加载失败，点击重试')).toBeNull();
    expect(jest.mocked(get).mock.calls).toHaveLength(1);
  });

  it('shows the empty view and no introduction for a course without lessons', async () => {
    // The introduction is still in the answer; the missing lessons alone make the screen leave it
    // out.
    await loaded({ ...blocksCourse, resources: [] });
    expect(screen.getByText('列表数据为空')).toBeTruthy();
    expect(screen.queryByText('专注力是可以练出来的。')).toBeNull();
  });

  // Three routes into the error state: the refusal callback, the transport callback, and a
  // successful answer whose content cannot be parsed.
  it.each([
    ['a refusal', (h: Handlers) => h[1](500, '服务器开小差了')],
    ['a transport error', (h: Handlers) => h[2](new Error('offline'))],
    ['an introduction that is not JSON', (h: Handlers) => h[0]({ ...blocksCourse, content: '{not json' })],
  ])('shows the error view after %s, and its retry loads again', async (_name, fail) => {
    const { finishTransition } = await openScreen();
    await finishTransition();
    await act(async () => fail(handlers()));
    expect(screen.getByText('数据加载失败，点击重试')).toBeTruthy();
    await fireEvent.press(screen.getByText('数据加载失败，点击重试'));
    expect(jest.mocked(get).mock.calls).toHaveLength(2);
    // handlers() now reads the retry's call, so this answers the second request rather than the
    // failed first one.
    await act(async () => handlers()[0](blocksCourse));
    expect(screen.getByText('第1讲 什么是专注力')).toBeTruthy();
  });
});
