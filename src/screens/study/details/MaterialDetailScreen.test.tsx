/*
 * Runs the four detail screens against a mocked request layer, mostly through the same
 * parametrised cases. A test opens a screen, ends its transition by hand and then answers the
 * recorded get, in that order, because the request goes out only after the transition. Header
 * options are captured from the fake navigation, since no real header is drawn. The web page,
 * audio, WeChat and image saver are mocked too, leaving the screens' own loading, error,
 * replacement and panel behaviour to be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { endpoints, material_url } from '@/net/endpoints';
import { get } from '@/net/request';
import { audio } from '@/platform/audio';
import type { WebPageProps } from '@/components/webPage';

import { NormalMaterialDetail, RichMaterialDetail, TextMaterialDetail, VoiceMaterialDetail, type DetailRoute } from './MaterialDetailScreen';

jest.mock('@/net/request', () => ({ get: jest.fn(), post: jest.fn(), remove: jest.fn() }));
jest.mock('@/platform/wechat', () => ({ wechat: { isInstalled: jest.fn(async () => false) } }));
jest.mock('@/platform/imageSaver', () => ({ imageSaver: { saveImage: jest.fn() } }));
// The load callback is never run, so the audio bar stays in its loading state; stop and release
// must exist because the player calls both when it unmounts.
jest.mock('@/platform/audio', () => ({
  audio: {
    setCategory: jest.fn(),
    createSound: jest.fn(() => ({ isLoaded: () => false, stop: jest.fn(), release: jest.fn() })),
  },
}));
/**
 * Holds the latest props given to the web page, for reading its address and firing onLoad or
 * onError. The mock prefix matters: jest hoists the factory below and refuses outside variables
 * named otherwise.
 */
const mockPage = { props: null as WebPageProps | null, reload: jest.fn() };
jest.mock('@/components/webPage', () => {
  // React is required inside the factory because the hoisted factory may not use the file's
  // imports.
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebPage: (props: WebPageProps) => {
      mockPage.props = props;
      // Exposes reload through the ref as the real component would, so a test can count how often
      // the screen asks for it.
      useImperativeHandle(props.ref, () => ({ reload: mockPage.reload }), []);
      return null;
    },
  };
});

type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
/**
 * The callbacks of the newest get, so after a retry this answers the second request, not the
 * first.
 */
const handlers = (): Handlers => jest.mocked(get).mock.calls.at(-1)!.slice(-3) as Handlers;

const screens = {
  VoiceMaterialDetail,
  NormalMaterialDetail,
  TextMaterialDetail,
  RichMaterialDetail,
} as const;
const allRoutes = Object.keys(screens) as DetailRoute[];
/**
 * The rich screen is left out because it shows a web page instead of drawing blocks.
 */
const articleRoutes: DetailRoute[] = ['VoiceMaterialDetail', 'NormalMaterialDetail', 'TextMaterialDetail'];

const picture = 'http://127.0.0.1:8080/media/study/cover-star.png';
const sound = 'http://127.0.0.1:8080/media/study/voice-story.wav';
/**
 * The video block has a type the renderer does not know, and its text must not appear on screen.
 */
const blocks = [
  { type: 'text', value: '每天整理一次书桌。' },
  { type: 'image', value: picture },
  { type: 'video', value: '不该出现' },
];
/**
 * An answer with one record, whose content is JSON text as the block parser expects. The overrides
 * are spread last, so they win over the defaults. Month index 2 is March, which the article prints
 * as 03.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  title: '书桌整理三步法',
  resources: [
    {
      id: '123',
      content: JSON.stringify(blocks),
      createTime: new Date(2018, 2, 7, 9, 5).getTime(),
      author: '王晓明',
      url: sound,
      cover: picture,
      collection: false,
      like: false,
      ...fields,
    },
  ],
});

async function openScreen(route: DetailRoute, item: Record<string, unknown> = { id: '123', title: '书桌整理三步法' }) {
  // Listeners are collected whatever event they ask for, and finishTransition calls them all.
  const transitionEnd: ((e: { data: { closing: boolean } }) => void)[] = [];
  let right: (() => ReactElement<{ onPress: () => void }>) | undefined;
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    // Options given before stay unless named again.
    setOptions: jest.fn((options: { headerRight?: typeof right }) => {
      // A later call that sets only the title must not drop the button, while an explicit
      // undefined does remove it.
      if ('headerRight' in options) right = options.headerRight;
    }),
    addListener: jest.fn((_type: string, listener: (e: { data: { closing: boolean } }) => void) => {
      transitionEnd.push(listener);
      return () => undefined;
    }),
  };
  const Screen = screens[route];
  await render(<Screen navigation={navigation as never} route={{ key: route, name: route, params: { item } } as never} />);
  return {
    navigation,
    // closing: false marks the end of an opening, which is what lets the screen start loading.
    finishTransition: () => act(async () => transitionEnd.forEach((l) => l({ data: { closing: false } }))),
    // Presses the captured header button directly. With no button set it does nothing, so tests
    // that expect no panel pass whether the button is missing or merely has no effect.
    tapMore: () => act(async () => right?.().props.onPress()),
  };
}

/**
 * The transition has to end before the answer: until then get has no recorded call and handlers()
 * would throw.
 */
async function loaded(route: DetailRoute, answer: unknown = detail()) {
  const parts = await openScreen(route);
  await parts.finishTransition();
  await act(async () => handlers()[0](answer));
  return parts;
}

/**
 * The audio bar's loading indicator sets a label but no role, so the voice screen can count as
 * loaded while its sound is still pending.
 */
const spinner = () => screen.queryByRole('progressbar');
const errorView = () => screen.queryByText('数据加载失败，点击重试');
const panelShown = () => screen.queryByRole('button', { name: '收藏' }) !== null;

describe('material detail screens', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    mockPage.props = null;
  });
  // Undoes the fake clock of the first test even when that test fails.
  afterEach(() => jest.useRealTimers());

  it.each(allRoutes)('%s asks for the detail once its opening transition has finished', async (route) => {
    // Held clock: the fallback for a missing transition end must not fire during a slow render.
    jest.useFakeTimers();
    const { finishTransition } = await openScreen(route);
    expect(spinner()).not.toBeNull();
    expect(get).not.toHaveBeenCalled();
    await finishTransition();
    expect(jest.mocked(get).mock.calls).toHaveLength(1);
    // Only the path and parameters are compared; the callbacks after them are new functions for
    // each screen.
    expect(jest.mocked(get).mock.calls[0].slice(0, 2)).toEqual([endpoints.url_parent_material, { id: '123', type: 'RESOURCE' }]);
  });

  it.each(articleRoutes)('%s draws the article: title, date, author and the blocks it knows', async (route) => {
    await loaded(route);
    expect(spinner()).toBeNull();
    expect(screen.getByText('书桌整理三步法')).toBeTruthy();
    expect(screen.getByText('2018.03.07 09:05')).toBeTruthy();
    expect(screen.getByText('作者：王晓明')).toBeTruthy();
    expect(screen.getByText('每天整理一次书桌。')).toBeTruthy();
    // One picture label for three blocks: the text has none and the unknown block is skipped.
    expect(screen.getAllByLabelText('查看图片')).toHaveLength(1);
    expect(screen.queryByText('不该出现')).toBeNull();
    // Only the voice screen has the audio bar, loading the record's sound.
    const voice = route === 'VoiceMaterialDetail';
    expect(screen.queryByTestId('audio-player') !== null).toBe(voice);
    // Comparing the whole list also proves that the voice screen creates its sound exactly once.
    expect(jest.mocked(audio.createSound).mock.calls.map((c) => c[0])).toEqual(voice ? [sound] : []);
  });

  it('draws an article picture the width less 30 by 189, its placeholder as large as the picture', async () => {
    await loaded('NormalMaterialDetail');
    // A window 750 wide, for example, gives a picture of 720 by 189. The placeholder has the same
    // size, so the text below does not jump when the picture arrives.
    const size = { width: Dimensions.get('window').width - 30, height: 189 };
    expect(StyleSheet.flatten(screen.getByTestId('content-picture').props.style)).toMatchObject(size);
    expect(StyleSheet.flatten(screen.getByTestId('content-picture-placeholder-picture').props.style)).toMatchObject(size);
  });

  it('opens the full-screen viewer on the tapped picture alone', async () => {
    await loaded('NormalMaterialDetail');
    await fireEvent.press(screen.getByLabelText('查看图片'));
    expect(screen.getByLabelText('关闭')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByLabelText('关闭')).toBeNull();
  });

  // Four routes with two failures each make eight cases; a refusal with status 500 and a transport
  // error must look the same to the user.
  it.each(allRoutes.flatMap((route) => [
    [route, 'a refusal', (h: Handlers) => h[1](500, '服务器开小差了')],
    [route, 'a transport error', (h: Handlers) => h[2](new Error('timeout'))],
  ] as const))('%s shows the error view after %s; its retry asks again', async (route, _case, fail) => {
    const { finishTransition } = await openScreen(route);
    await finishTransition();
    await act(async () => fail(handlers()));
    expect(errorView()).not.toBeNull();
    await fireEvent.press(screen.getByText('数据加载失败，点击重试'));
    // The retry returns to the loading state at once, before the second answer comes.
    expect(spinner()).not.toBeNull();
    expect(get).toHaveBeenCalledTimes(2);
    await act(async () => handlers()[0](detail()));
    expect(errorView()).toBeNull();
    expect(spinner()).toBeNull();
  });

  it.each(allRoutes)('%s of a material the server says is not there shows its word, without a retry or a panel', async (route) => {
    const { finishTransition, tapMore } = await openScreen(route, { id: '999999' });
    await finishTransition();
    // Status 404 is final: the server's message replaces the retry view, and the more button may
    // not open a panel for a record that was not loaded.
    await act(async () => handlers()[1](404, '该学习资源不存在或已下架'));
    await tapMore();
    expect(screen.getByText('该学习资源不存在或已下架')).toBeTruthy();
    expect(errorView()).toBeNull();
    expect(spinner()).toBeNull();
    expect(panelShown()).toBe(false);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each(allRoutes)('%s at an id the server refuses as malformed shows our own word for a material not there, never the parameter error', async (route) => {
    await openScreen(route, { id: 'abc' }).then((parts) => parts.finishTransition());
    // With status 400 the server's text speaks of a request parameter, which means nothing to the
    // user, so the screen's own wording is expected in its place.
    await act(async () => handlers()[1](400, '请求参数有误：id'));
    expect(screen.getByText('该学习资源不存在或已下架')).toBeTruthy();
    expect(screen.queryByText(/请求参数有误/)).toBeNull();
    expect(errorView()).toBeNull();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each(allRoutes)('%s names the page after the material once loaded, and not before', async (route) => {
    const { navigation, finishTransition } = await openScreen(route);
    await finishTransition();
    // setOptions may already have been called for the header button, so only calls carrying a
    // title are ruled out here.
    expect(navigation.setOptions).not.toHaveBeenCalledWith(expect.objectContaining({ title: expect.anything() }));
    // The name comes from the title at the top of the answer, which differs here from the one the
    // screen was opened with.
    await act(async () => handlers()[0]({ ...detail(), title: '书桌整理的三个步骤' }));
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: '书桌整理的三个步骤' });
  });

  it.each(allRoutes)('%s with no detail record shows nothing but its title bar, and no panel', async (route) => {
    const { tapMore } = await loaded(route, { title: '空', resources: [] });
    await tapMore();
    expect(spinner()).toBeNull();
    expect(errorView()).toBeNull();
    expect(screen.queryByText('空')).toBeNull();
    expect(panelShown()).toBe(false);
    // Guards the rich screen: with an empty resources list it must not mount its web page either.
    expect(mockPage.props).toBeNull();
  });

  // Version 20 leads to the rich screen even for a VOICE record; at version 10 the contentType
  // picks the screen, so TEXT goes to the text screen and IMAGETEXT to the normal one.
  it.each<[DetailRoute, Record<string, unknown>, DetailRoute]>([
    ['VoiceMaterialDetail', { contentType: 'TEXT', version: 10 }, 'TextMaterialDetail'],
    ['VoiceMaterialDetail', { contentType: 'IMAGETEXT', version: 10 }, 'NormalMaterialDetail'],
    ['TextMaterialDetail', { contentType: 'VOICE', version: 10 }, 'VoiceMaterialDetail'],
    ['NormalMaterialDetail', { contentType: 'VOICE', version: 20 }, 'RichMaterialDetail'],
  ])('%s of a material whose record says %j gives its place to %s, showing nothing of it meanwhile', async (route, kind, own) => {
    const { navigation } = await loaded(route, detail(kind));
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith(own, { item: expect.objectContaining({ id: '123', ...kind }) });
    // The voice screen must not start loading a sound for a record that belongs elsewhere. The
    // spinner stays because the mocked replace does not actually remove the screen.
    expect(audio.createSound).not.toHaveBeenCalled();
    expect(screen.queryByText('每天整理一次书桌。')).toBeNull();
    expect(spinner()).not.toBeNull();

    // The screen in its place shows the record it was handed without asking again, and stays.
    const handed = jest.mocked(navigation.replace).mock.calls[0][1] as { item: Record<string, unknown> };
    // The first screen is unmounted so that queries see only its successor, and get is cleared so
    // that its earlier call does not count against the second screen.
    await screen.unmount();
    jest.mocked(get).mockClear();
    const next = await openScreen(own, handed.item);
    await next.finishTransition();
    expect(get).not.toHaveBeenCalled();
    expect(next.navigation.replace).not.toHaveBeenCalled();
    // The rich screen shows the web page, so the paragraph is not on screen there.
    if (own !== 'RichMaterialDetail') expect(screen.getByText('每天整理一次书桌。')).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  it.each<[DetailRoute, Record<string, unknown>]>([
    ['VoiceMaterialDetail', { contentType: 'VOICE', version: 10 }],
    ['TextMaterialDetail', { contentType: 'TEXT', version: 10 }],
    ['RichMaterialDetail', { contentType: 'IMAGETEXT', version: 20 }],
    // A record that does not name its kind stays where it was opened.
    ['VoiceMaterialDetail', {}],
  ])('%s of a material whose record says %j stays', async (route, kind) => {
    const { navigation } = await loaded(route, detail(kind));
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('a body that is not a block list shows no article, but the audio bar and the panel stay', async () => {
    // The content is cut-off JSON, so the block parser returns null and no article is drawn. The
    // sound address and the flags are separate fields of the record, which is why the audio bar
    // and the panel still work.
    const { tapMore } = await loaded('VoiceMaterialDetail', detail({ content: '{"type":' }));
    expect(screen.queryByText('书桌整理三步法')).toBeNull();
    expect(screen.queryByText('作者：王晓明')).toBeNull();
    expect(screen.getByTestId('audio-player')).toBeTruthy();
    await tapMore();
    expect(panelShown()).toBe(true);
  });

  it('a text material may have a plain text body, shown as one paragraph', async () => {
    // This body is not JSON either, but on the text screen it becomes a paragraph instead of
    // removing the article.
    await loaded('TextMaterialDetail', detail({ content: '周末作息不乱套。' }));
    expect(screen.getByText('书桌整理三步法')).toBeTruthy();
    expect(screen.getByText('周末作息不乱套。')).toBeTruthy();
  });

  it('a tap on more while loading opens the panel as soon as the detail arrives', async () => {
    const { finishTransition, tapMore } = await openScreen('NormalMaterialDetail');
    // The tap has no record to act on yet; it is remembered and takes effect when the detail
    // arrives.
    await tapMore();
    expect(panelShown()).toBe(false);
    await finishTransition();
    await act(async () => handlers()[0](detail({ collection: true })));
    expect(panelShown()).toBe(true);
    expect(screen.getByRole('button', { name: '收藏', selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(panelShown()).toBe(false);
  });

  it('the rich screen shows the material page on the share host and its failures', async () => {
    await loaded('RichMaterialDetail');
    expect(mockPage.props?.uri).toBe(`${material_url}123`);
    expect(screen.queryByText('书桌整理三步法')).toBeNull();
    expect(screen.queryByTestId('audio-player')).toBeNull();

    await act(async () => mockPage.props?.onError?.());
    expect(errorView()).not.toBeNull();
    await fireEvent.press(screen.getByText('数据加载失败，点击重试'));
    // Retrying after a page failure fetches the detail again first; the page itself is reloaded
    // once that answer is in.
    expect(get).toHaveBeenCalledTimes(2);
    await act(async () => handlers()[0](detail()));
    // The failed page is asked for again rather than shown broken.
    expect(mockPage.reload).toHaveBeenCalledTimes(1);
    expect(mockPage.props?.uri).toBe(`${material_url}123`);
    // The page's own load report comes before this check, as a successful detail answer alone does
    // not show that the page has recovered.
    await act(async () => mockPage.props?.onLoad?.());
    expect(errorView()).toBeNull();
  });
});
