// A stand-in for React Native's bridgeless runtime, enough to evaluate an exported phone bundle
// under Node and let it draw its first screen. Native modules answer with permissive stubs, but
// each third-party module only under the name its native code registers (nativeNames.mjs).
import vm from 'node:vm';

import { expoModuleNames, nativeNamesFor, reactNativeModuleNames } from './nativeNames.mjs';
import { fabric, textsOf } from './runtimeFabric.mjs';
import { anything, coreModule, expoModule, thirdPartyShapes } from './runtimeStubs.mjs';
import { trackedTimers } from './runtimeTimers.mjs';

export { anything };

// Evaluates the bundle for `platform`, runs `appKey`, waits `settleMs`, and reports what happened.
// `cachedData`: V8's code cache of an earlier run of the same bundle, so the functions that run
// come compiled, as a release's bytecode does; `keepCode` returns this run's cache as `codeCache`.
// `hooks` (the phone walk's and the start-cost recorder's): module(name, via, module) may replace what a look-up finds,
// sandbox(sandbox, state) may change the globals before the bundle runs, and drive(run) runs
// after the start settled, before the timers stop.
export async function startBundle({ code, platform, appKey, projectRoot, settleMs = 1500, hooks = {}, cachedData, keepCode = false }) {
  const state = {
    asked: new Map(),
    errors: [],
    fatal: [],
    viewsCreated: [],
    commits: 0,
    root: null,
    callable: new Map(),
  };
  const names = nativeNamesFor(platform);
  const expoNames = expoModuleNames(projectRoot, platform);
  const coreModuleNames = reactNativeModuleNames(projectRoot);
  const timers = trackedTimers();

  const registered = (name) => {
    if (coreModuleNames.has(name)) return coreModule(name, platform, timers);
    if (expoNames.has(name)) return expoModule(name);
    if (names.has(name)) return thirdPartyShapes[name]?.() ?? anything(name);
    return null;
  };
  const ask = (name, via) => {
    let module = registered(name);
    if (hooks.module) module = hooks.module(name, via, module);
    state.asked.set(name, { via, found: module != null });
    return module ?? undefined;
  };

  const expoModules = new Proxy({}, {
    get: (t, key) => (typeof key === 'string' ? ask(key, 'expo.modules') : undefined),
    has: (t, key) => typeof key === 'string' && registered(key) != null,
  });
  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  class NativeModule extends EventEmitter {}

  const consoleProxy = {
    ...console,
    log() {},
    info() {},
    debug() {},
    warn() {},
    error: (...args) => state.errors.push(args.map(String).join(' ')),
  };

  const sandbox = {
    console: consoleProxy,
    setTimeout: timers.set,
    clearTimeout: timers.clear,
    setInterval: timers.every,
    clearInterval: timers.clear,
    // Host functions of the bridgeless runtime.
    requestAnimationFrame: (cb) => timers.set(() => cb(performance.now()), 16),
    cancelAnimationFrame: timers.clear,
    queueMicrotask,
    performance,
    URL,
    URLSearchParams,
    TextEncoder,
    TextDecoder,
    AbortController,
    structuredClone,
    // Phones have no network here: every request fails the way a dead network does.
    fetch: () => Promise.reject(new TypeError('Network request failed')),
    RN$Bridgeless: true,
    // The bridgeless host's view-config interop for legacy view managers, as each host installs
    // it (iOS: only the constants of all of them; the walk answers for the registered views):
    // without it React Native reports each look-up as a console error.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    ...(platform === 'android' && {
      RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    }),
    __turboModuleProxy: (name) => ask(name, 'TurboModule') ?? null,
    nativeModuleProxy: new Proxy({}, { get: (t, key) => (typeof key === 'string' ? ask(key, 'NativeModules') : undefined) }),
    nativeFabricUIManager: fabric(state),
    RN$registerCallableModule: (name, factory) => state.callable.set(name, factory),
    RN$handleException: (error, isFatal) => {
      (isFatal ? state.fatal : state.errors).push(error?.stack ?? String(error));
      return true;
    },
    expo: { modules: expoModules, EventEmitter, SharedObject, SharedRef, NativeModule, uuidv4: () => crypto.randomUUID(), uuidv5: () => crypto.randomUUID() },
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = undefined;
  hooks.sandbox?.(sandbox, state);
  const context = vm.createContext(sandbox);

  let thrown = null;
  let script = null;
  try {
    script = new vm.Script(code, { filename: `index.${platform}.bundle`, cachedData });
    if (cachedData && script.cachedDataRejected) throw new Error('the code cache was made for another bundle or Node');
    script.runInContext(context);
    const appRegistry = sandbox.RN$AppRegistry ?? state.callable.get('AppRegistry')?.();
    if (!appRegistry) throw new Error('the bundle registered no AppRegistry');
    const keys = appRegistry.getAppKeys();
    if (!keys.includes(appKey)) throw new Error(`no component registered as "${appKey}" (registered: ${keys.join(', ')})`);
    appRegistry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
  } catch (error) {
    thrown = error;
  }
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  if (hooks.drive && !thrown) {
    try {
      await hooks.drive({ sandbox, state, timers, context });
    } catch (error) {
      thrown = error;
    }
  }
  timers.stopAll();

  const codeCache = keepCode && script ? script.createCachedData() : undefined;
  return { thrown, ...state, texts: textsOf(state.root ?? []), codeCache };
}
