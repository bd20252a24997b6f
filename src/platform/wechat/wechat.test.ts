// The phone adapter over a native module that misbehaves: it reports WeChat as not installed or
// the share as failed, and never throws at the caller.
import type { WeChatNativeModule } from './nativeModule';

type Expo = { expo: { modules: Record<string, unknown> } };

/**
 * Puts the given module on the global Expo registry first and loads the adapter second, so a
 * lookup made while the adapter's code loads already finds this case's module, or undefined.
 */
function adapterOver(module: Partial<WeChatNativeModule> | undefined) {
  const modules = (globalThis as unknown as Expo).expo.modules;
  // The property outlives the test, so it must stay configurable: without that, the next case's
  // defineProperty with a different getter would throw a TypeError.
  Object.defineProperty(modules, 'QuilloryWeChat', { configurable: true, get: () => module });
  let adapter!: typeof import('./index.native').wechat;
  // The callback runs synchronously, so adapter is assigned before the return; the ! on its
  // declaration relies on this.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh adapter per native module
    adapter = (require('./index.native') as typeof import('./index.native')).wechat;
  });
  return adapter;
}

const page = { title: 't', description: 'd', mediaTagName: 'm', webpageUrl: 'https://s.example/' };

describe('WeChat on the phone', () => {
  // Only a module that registers and then answers the boolean true counts as installed. A failed
  // registration gives false even though isInstalled would answer true, and so does the truthy
  // string 'yes'.
  it.each<[string, Partial<WeChatNativeModule> | undefined, boolean]>([
    ['no native module', undefined, false],
    ['registration throws', { registerApp: () => { throw new Error('no SDK'); }, isInstalled: async () => true }, false],
    ['is-installed rejects', { registerApp: () => true, isInstalled: () => Promise.reject(new Error('x')) }, false],
    ['is-installed answers something else', { registerApp: () => true, isInstalled: async () => 'yes' as unknown as boolean }, false],
    ['WeChat is there', { registerApp: () => true, isInstalled: async () => true }, true],
  ])('%s: answers is-installed without throwing', async (_name, module, installed) => {
    const wechat = adapterOver(module);
    expect(() => wechat.register('wx01', '')).not.toThrow();
    await expect(wechat.isInstalled()).resolves.toBe(installed);
  });

  it('passes an empty universal link as none, and a failed share as a failure', async () => {
    const registerApp = jest.fn(() => true);
    const shareWebpage = jest.fn(() => Promise.reject(new Error('ERR_WECHAT_-2')));
    const wechat = adapterOver({ registerApp, isInstalled: async () => true, shareWebpage });
    wechat.register('wx01', '');
    expect(registerApp).toHaveBeenCalledWith('wx01', null);
    await expect(wechat.shareToSession(page)).rejects.toThrow('ERR_WECHAT_-2');
    expect(shareWebpage).toHaveBeenCalledWith({ ...page, scene: 0 });
  });
});

describe('what the phone hands to WeChat', () => {
  it('sends the introduction as plain text and settles an unanswered share on the return to the app', async () => {
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    const listeners: ((s: string) => void)[] = [];
    const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, l) => {
      listeners.push(l as (s: string) => void);
      return { remove: jest.fn() };
    });
    // Never settles, so only the app state events below can end the share.
    const shareWebpage = jest.fn(() => new Promise<void>(() => undefined));
    const wechat = adapterOver({ registerApp: () => true, isInstalled: async () => true, shareWebpage });
    wechat.register('wx01', 'https://a.example/wx/');
    const shared = wechat.shareToTimeline({ ...page, description: '<p>亲爱的家长：</p>\n<p>请填写&nbsp;问卷</p>' });
    // The tags go, and the newline between the paragraphs and the non-breaking space each become
    // one plain space. No await comes before this check, so the module has to be called before
    // shareToTimeline first yields.
    expect(shareWebpage).toHaveBeenCalledWith({ ...page, description: '亲爱的家长： 请填写 问卷', scene: 1 });
    listeners.forEach((l) => l('background'));
    listeners.forEach((l) => l('active'));
    await expect(shared).resolves.toBeUndefined();
    add.mockRestore();
  });
});
