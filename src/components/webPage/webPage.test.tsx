/*
 * Checks the phone and the browser web page components against the callbacks they share: load,
 * failure and title. The phone one runs over a mocked web view that records the props it was last
 * drawn with, and the tests fire those props by hand in the order a real load would. The browser
 * one draws an actual iframe element whose load handler is called directly, with the global
 * location and fetch replaced where the page shares the app's origin. In both halves the component
 * must be rendered before an event is fired, and an async act lets the promises behind the title
 * reports settle before they are checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';

import IframeWebPage, { FRAME_SANDBOX } from './IframeWebPage';
import NativeWebPage from './NativeWebPage';
import type { WebPageHandle, WebPageProps } from './types';

type ViewProps = Record<string, ((e: unknown) => unknown) | unknown>;
/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only if
 * their names begin with "mock". The object is first touched when the view renders, by which time
 * it has been initialised.
 */
const mockWebView = { props: null as ViewProps | null, reload: jest.fn() };
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: ({ ref, ...props }: ViewProps & { ref?: React.Ref<unknown> }) => {
      mockWebView.props = props;
      useImperativeHandle(ref, () => ({ reload: mockWebView.reload }), []);
      return null;
    },
  };
});

const events = () => ({ onLoad: jest.fn(), onError: jest.fn(), onTitle: jest.fn() });
/**
 * Runs the handler from the latest render and passes back its return value, which the link test
 * needs. Before any render the props are null, so the call throws.
 */
const call = (name: string, event: unknown = {}) => (mockWebView.props?.[name] as (e: unknown) => unknown)(event);

describe('native web page', () => {
  // The recorded props outlive a test, so without this reset the check that no web view was built
  // could see an earlier one.
  beforeEach(() => {
    mockWebView.props = null;
    jest.clearAllMocks();
  });

  it('never builds a web view for an address that is not http(s), and reports a failure', async () => {
    const handlers = events();
    await render(<NativeWebPage uri="file:///data/app.db" {...handlers} />);
    expect(mockWebView.props).toBeNull();
    expect(handlers.onError).toHaveBeenCalledTimes(1);
  });

  it('reports load, title and failure, counting a page with an HTTP error as failed', async () => {
    const handlers = events();
    await render(<NativeWebPage uri="https://school.test/a" {...handlers} />);
    expect(mockWebView.props?.source).toEqual({ uri: 'https://school.test/a' });
    expect(mockWebView.props?.originWhitelist).toEqual(['http://*', 'https://*']);

    // onLoad puts off its "no title" report to a microtask. Both navigation events run before it:
    // the first is dropped because its title equals the address, the second marks the page as
    // titled, so null is not reported.
    call('onLoadStart');
    call('onLoad');
    call('onNavigationStateChange', { url: 'https://school.test/a', title: 'https://school.test/a' });
    call('onNavigationStateChange', { url: 'https://school.test/a', title: '校园新闻' });
    await act(async () => undefined);
    expect(handlers.onLoad).toHaveBeenCalledTimes(1);
    expect(handlers.onTitle.mock.calls).toEqual([['校园新闻']]);

    // The new start clears the failure mark and the 404 sets it again, so the following onLoad
    // returns early and the count stays at 1 from the first load.
    call('onLoadStart');
    call('onHttpError', { nativeEvent: { statusCode: 404 } });
    call('onLoad');
    expect(handlers.onError).toHaveBeenCalledTimes(1);
    expect(handlers.onLoad).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no title', undefined],
    ['an empty title', '  '],
    ['its own address as title', 'https://school.test/a'],
  ])('reports a page with %s as loaded without a title, then the title it names later', async (_name, title) => {
    const handlers = events();
    await render(<NativeWebPage uri="https://school.test/a" {...handlers} />);
    call('onLoadStart');
    call('onLoad');
    call('onNavigationStateChange', { url: 'https://school.test/a', title });
    // The waiting microtask runs here and finds no usable title, hence the single null; '  '
    // counts as empty once trimmed.
    await act(async () => undefined);
    expect(handlers.onTitle.mock.calls).toEqual([[null]]);
    call('onNavigationStateChange', { url: 'https://school.test/a', title: '校园新闻' });
    expect(handlers.onTitle.mock.calls).toEqual([[null], ['校园新闻']]);
  });

  it('keeps links to the same host, hands others to the browser and drops other schemes', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await render(<NativeWebPage uri="https://school.test/a" />);
    const decide = (url: string, isTopFrame = true) => call('onShouldStartLoadWithRequest', { url, isTopFrame });
    expect(decide('https://school.test/b')).toBe(true);
    // Inside a frame only the kind of address matters, not the host, so a different host is
    // allowed.
    expect(decide('https://video.test/embed', false)).toBe(true);
    expect(decide('https://other.test/')).toBe(false);
    expect(decide('javascript:alert(1)', false)).toBe(false);
    expect(decide('file:///etc/hosts')).toBe(false);
    expect(open.mock.calls).toEqual([['https://other.test/']]);
  });

  it('reloads through its handle', async () => {
    const ref = createRef<WebPageHandle>();
    await render(<NativeWebPage ref={ref} uri="https://school.test/a" />);
    ref.current?.reload();
    expect(mockWebView.reload).toHaveBeenCalled();
  });
});

describe('browser web page', () => {
  // Queries the tree afresh at each call, since a reload replaces the iframe element.
  const frames = () => screen.container.queryAll((node) => node.type === 'iframe');
  const frameProps = () => frames()[0].props as Record<string, unknown> & { onLoad: () => void };

  async function renderFrame(props: WebPageProps) {
    const ref = createRef<WebPageHandle>();
    await render(<IframeWebPage ref={ref} {...props} />);
    return ref;
  }

  it('shows an http(s) page in a sandboxed frame without the same origin', async () => {
    await renderFrame({ uri: 'https://school.test/a' });
    expect(frameProps()).toMatchObject({ src: 'https://school.test/a', sandbox: FRAME_SANDBOX, referrerPolicy: 'no-referrer' });
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin');
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-top-navigation');
  });

  it('loads nothing for another scheme and reports a failure', async () => {
    const handlers = events();
    await renderFrame({ uri: 'javascript:alert(1)', ...handlers });
    expect(frames()).toHaveLength(0);
    expect(handlers.onError).toHaveBeenCalledTimes(1);
  });

  it('reports a loaded page of another origin with an unknown title', async () => {
    const handlers = events();
    await renderFrame({ uri: 'https://school.test/a', ...handlers });
    // Calling the handler starts the probe, which yields null for another origin; that counts as
    // loaded, with a null title.
    await act(async () => frameProps().onLoad());
    expect(handlers.onLoad).toHaveBeenCalledTimes(1);
    expect(handlers.onTitle).toHaveBeenCalledWith(null);
    expect(handlers.onError).not.toHaveBeenCalled();
  });

  it('builds a new frame on reload', async () => {
    const ref = await renderFrame({ uri: 'https://school.test/a' });
    const first = frames()[0];
    await act(async () => ref.current?.reload());
    expect(frames()).toHaveLength(1);
    // The reload raises the key from 0 to 1, so React discards the old element instead of updating
    // it.
    expect(frames()[0]).not.toBe(first);
  });

  describe('on the app origin', () => {
    const g = globalThis as { location?: unknown; fetch: typeof fetch };
    const realFetch = g.fetch;
    beforeEach(() => {
      // The component reads window.location, and window is the global object here, so this gives
      // it an app origin equal to that of the page under test.
      g.location = { origin: 'http://127.0.0.1:8080' };
    });
    // Left in place, these globals would carry over into whatever test runs next.
    afterEach(() => {
      delete g.location;
      g.fetch = realFetch;
    });

    it.each([
      [404, 'onError'],
      [200, 'onLoad'],
    ] as const)('reads the answer once more: status %s reports %s', async (status, reported) => {
      // With 404, ok is false and the probe reports a failure. With 200, the plain text type means
      // the body is not parsed for a title, and the page counts as loaded.
      const fetchMock = jest.fn().mockResolvedValue({ ok: status === 200, headers: { get: () => 'text/plain' }, text: async () => '' });
      g.fetch = fetchMock as unknown as typeof fetch;
      const handlers = events();
      await renderFrame({ uri: 'http://127.0.0.1:8080/share/detail?id=9', ...handlers });
      await act(async () => frameProps().onLoad());
      expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:8080/share/detail?id=9', expect.objectContaining({ credentials: 'omit' }));
      expect(handlers[reported]).toHaveBeenCalledTimes(1);
      expect(handlers[reported === 'onLoad' ? 'onError' : 'onLoad']).not.toHaveBeenCalled();
    });
  });
});
