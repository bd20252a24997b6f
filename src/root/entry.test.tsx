/* eslint-disable @typescript-eslint/no-require-imports -- each load needs a fresh module registry, so the entry is required, not imported */
// Loads the real entry with the real WeChat adapter over native registries shaped like Android's
// new architecture: Expo modules by the name their native code gives, legacy modules only under
// their exact registered names (no "RCT" prefix dropped).
import type { ComponentType } from 'react';

// Built inside each fresh module registry, so their hooks use that registry's React.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

type Registry = Record<string, unknown>;

const APP_ID = 'wx0123456789abcdef';
const LINK = 'https://app.example.com/wx/';

function androidRegistries(withWeChat: boolean) {
  const calls: { name: string; args: unknown[] }[] = [];
  const lookups: string[] = [];
  const module = {
    registerApp: (...args: unknown[]) => {
      calls.push({ name: 'registerApp', args });
      return true;
    },
    isInstalled: async () => true,
    shareWebpage: async (...args: unknown[]) => {
      calls.push({ name: 'shareWebpage', args });
    },
  };
  const expoModules = (globalThis as unknown as { expo: { modules: Registry } }).expo.modules;
  Object.defineProperty(expoModules, 'QuilloryWeChat', {
    configurable: true,
    get: () => {
      lookups.push('QuilloryWeChat');
      return withWeChat ? module : undefined;
    },
  });
  // The old library's Android module, under the one name its native code registered.
  const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
  (NativeModules as Registry).RCTWeChat = { registerApp: jest.fn() };
  return { calls, lookups };
}

// A fresh module registry per load, so the build settings are read again; the renderer comes
// from the same registry as the app's React.
function loadEntry(env: Record<string, string>) {
  Object.assign(process.env, env);
  jest.resetModules();
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  const spy = jest.spyOn(AppRegistry, 'registerComponent');
  require('../../index');
  const App: ComponentType | undefined = spy.mock.calls.find(([name]) => name === 'Tamberlin_Parent')?.[1]();
  const { wechat } = require('@/platform/wechat') as typeof import('@/platform/wechat');
  // The pure entry: it adds no test hooks of its own when required inside a test.
  const { render, cleanup } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
  afterLoad = cleanup;
  return { App, wechat, render };
}

const page = { title: '标题', description: 'Quillory云平台', mediaTagName: 'Quillory家长端', webpageUrl: 'https://s.example/home?id=1' };

let afterLoad: (() => void | Promise<void>) | null = null;

// No server and no idle time here: the start's calls fail at once, and the code prefetched in
// idle moments stays out of this test.
beforeEach(() => {
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = () => 0;
});

afterEach(async () => {
  await afterLoad?.();
  afterLoad = null;
  jest.restoreAllMocks();
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete process.env.EXPO_PUBLIC_WECHAT_APP_ID;
  delete process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK;
});

describe('the phone entry', () => {
  it('registers with WeChat at start, then draws the tabs, and shares through the module', async () => {
    const { calls } = androidRegistries(true);
    const { App, wechat, render } = loadEntry({ EXPO_PUBLIC_WECHAT_APP_ID: APP_ID, EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: LINK });
    expect(calls[0]).toEqual({ name: 'registerApp', args: [APP_ID, LINK] });
    expect(App).toBeDefined();
    if (!App) throw new Error('Tamberlin_Parent not registered');
    const view = await render(<App />);
    expect(await view.findByText('首页')).toBeTruthy();

    await expect(wechat.isInstalled()).resolves.toBe(true);
    await wechat.shareToTimeline(page);
    expect(calls.at(-1)).toEqual({ name: 'shareWebpage', args: [{ ...page, scene: 1 }] });
  });

  it('starts without the native module, and WeChat then counts as not installed', async () => {
    const { lookups } = androidRegistries(false);
    let loaded!: ReturnType<typeof loadEntry>;
    expect(() => {
      loaded = loadEntry({ EXPO_PUBLIC_WECHAT_APP_ID: APP_ID });
    }).not.toThrow();
    expect(lookups).toContain('QuilloryWeChat');
    const { App, render } = loaded;
    if (!App) throw new Error('Tamberlin_Parent not registered');
    const view = await render(<App />);
    expect(await view.findByText('首页')).toBeTruthy();
    await expect(loaded.wechat.isInstalled()).resolves.toBe(false);
    await expect(loaded.wechat.shareToSession(page)).rejects.toThrow('WeChat is not available');
  });

  it('sends the lines of core and utils to the debug log from the start', () => {
    androidRegistries(false);
    loadEntry({});
    const { debugLog } = require('@/platform/debugLog') as typeof import('@/platform/debugLog');
    const { logFailure } = require('@/utils/finalHandler') as typeof import('@/utils/finalHandler');
    logFailure('child switch')(new Error('no such screen'));
    expect(debugLog.line).toHaveBeenCalledWith('child switch failed: no such screen');
  });

  it('without an app id looks nothing of WeChat up', async () => {
    const { lookups, calls } = androidRegistries(true);
    const { App, wechat } = loadEntry({});
    expect(App).toBeDefined();
    expect(lookups).toEqual([]);
    expect(calls).toEqual([]);
    await expect(wechat.isInstalled()).resolves.toBe(false);
  });
});
