// The phone adapter over a native module that misbehaves: it reports WeChat as not installed or
// the share as failed, and never throws at the caller.
import type { WeChatNativeModule } from './nativeModule';

type Expo = { expo: { modules: Record<string, unknown> } };

/**
 * Builds an adapter over the given fake module. The adapter keeps the native module in a
 * module-level variable, so each case loads a fresh copy; otherwise one case's registration would
 * leak into the next.
 */
function adapterOver(module: Partial<WeChatNativeModule> | undefined) {
  const modules = (globalThis as unknown as Expo).expo.modules;
  // Configurable, because the property is defined again for each case and a fixed one would throw
  // the second time.
  Object.defineProperty(modules, 'QuilloryWeChat', { configurable: true, get: () => module });
  let adapter!: typeof import('./index.native').wechat;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh adapter per native module
    adapter = (require('./index.native') as typeof import('./index.native')).wechat;
  });
  return adapter;
}

const page = { title: 't', description: 'd', mediaTagName: 'm', webpageUrl: 'https://s.example/' };

describe('WeChat on the phone', () => {
  // When registration throws, the adapter drops the module, so the answer is false although this
  // fake would say true. The answer "yes" fails too, since only a strict true counts.
  it.each<[string, Partial<WeChatNativeModule> | undefined, boolean]>([
    ['no native module', undefined, false],
    ['registration throws', { registerApp: () => { throw new Error('no SDK'); }, isInstalled: async () => true }, false],
    ['is-installed rejects', { registerApp: () => true, isInstalled: () => Promise.reject(new Error('x')) }, false],
    ['is-installed answers something else', { registerApp: () => true, isInstalled: async () => 'yes' as unknown as boolean }, false],
    ['WeChat is there', { registerApp: () => true, isInstalled: async () => true }, true],
  ])('%s: answers is-installed without throwing', async (_name, module, installed) => {
    const wechat = adapterOver(module);
    // Has to come first: register is what looks the module up, and before it isInstalled answers
    // false.
    expect(() => wechat.register('wx01', '')).not.toThrow();
    await expect(wechat.isInstalled()).resolves.toBe(installed);
  });

  it('passes an empty universal link as none, and a failed share as a failure', async () => {
    const registerApp = jest.fn(() => true);
    const shareWebpage = jest.fn(() => Promise.reject(new Error('ERR_WECHAT_-2')));
    const wechat = adapterOver({ registerApp, isInstalled: async () => true, shareWebpage });
    wechat.register('wx01', '');
    // Unlike the install check, which turns a rejection into false, a failed share passes its
    // error on to the caller.
    expect(registerApp).toHaveBeenCalledWith('wx01', null);
    await expect(wechat.shareToSession(page)).rejects.toThrow('ERR_WECHAT_-2');
    expect(shareWebpage).toHaveBeenCalledWith({ ...page, scene: 0 });
  });
});
