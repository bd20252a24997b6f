// A stand-in for React Native's bridgeless runtime, enough to evaluate an exported phone bundle
// under Node and let it draw its first screen. Native modules answer with permissive stubs, but
// each third-party module only under the name its native code registers (nativeNames.mjs).
import vm from 'node:vm';

import { expoModuleNames, nativeNamesFor, reactNativeModuleNames } from './nativeNames.mjs';

// Any property is another stub, any call returns one; never a thenable, so awaiting one resolves.
export function anything(label) {
  const cache = {};
  return new Proxy(function () {}, {
    get(target, key) {
      if (key === 'then' || typeof key === 'symbol') return undefined;
      if (key === 'toString' || key === 'valueOf') return () => '';
      if (key === 'length') return 0;
      if (!(key in cache)) cache[key] = anything(`${label}.${String(key)}`);
      return cache[key];
    },
    set(target, key, value) {
      cache[key] = value;
      return true;
    },
    has: () => true,
    apply: () => anything(`${label}()`),
    construct: () => anything(`new ${label}`),
  });
}

function platformConstants(platform) {
  const base = {
    isTesting: false,
    reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
    forceTouchAvailable: false,
    interfaceIdiom: 'phone',
    osVersion: platform === 'ios' ? '18.0' : 35,
    systemName: platform === 'ios' ? 'iOS' : undefined,
    Version: 35,
    Release: '15',
    Model: 'Phone',
    Brand: 'brand',
    Manufacturer: 'maker',
    uiMode: 'normal',
    isDisableAnimations: false,
  };
  return { getConstants: () => base, ...base };
}

const window = { width: 390, height: 844, scale: 3, fontScale: 1 };

// Core modules whose answers the start-up reads by shape; the rest are stubs.
function coreModule(name, platform, timers) {
  switch (name) {
    case 'PlatformConstants':
      return platformConstants(platform);
    case 'DeviceInfo':
      return { getConstants: () => ({ Dimensions: { window, screen: window, windowPhysicalPixels: window, screenPhysicalPixels: window } }) };
    case 'SourceCode':
      return { getConstants: () => ({ scriptURL: 'file:///index.bundle' }) };
    case 'Appearance':
      return { getColorScheme: () => 'light', addListener() {}, removeListeners() {}, setColorScheme() {} };
    case 'I18nManager':
      return { getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_CN' }), allowRTL() {}, forceRTL() {}, swapLeftAndRightInRTL() {} };
    case 'NativeMicrotasksCxx':
      return { queueMicrotask: (cb) => queueMicrotask(cb) };
    case 'NativeIdleCallbacksCxx':
      return { requestIdleCallback: (cb) => timers.set(() => cb({ didTimeout: false, timeRemaining: () => 10 }), 1), cancelIdleCallback: (id) => timers.clear(id) };
    case 'NativePerformanceCxx':
    case 'NativePerformance':
      return new Proxy({ now: () => performance.now(), getSimpleMemoryInfo: () => ({}), getReactNativeStartupTiming: () => ({}) }, { get: (t, k) => (k in t ? t[k] : typeof k === 'string' && k !== 'then' ? () => undefined : undefined) });
    case 'UIManager':
      return new Proxy({ getConstants: () => ({}), getViewManagerConfig: () => null, hasViewManagerConfig: () => true }, { get: (t, k) => (k in t ? t[k] : anything(`UIManager.${String(k)}`)) });
    case 'NativeReactNativeFeatureFlagsCxx':
      // No overrides: every flag keeps its JavaScript default.
      return new Proxy({}, { get: (t, k) => (k === 'then' ? undefined : () => undefined) });
    default:
      return anything(name);
  }
}

// Expo modules whose constants are read at load: an embedded build with updates off.
const expoConstants = {
  ExpoUpdates: { isEnabled: false, isEmbeddedLaunch: true, isEmergencyLaunch: false, isUsingEmbeddedAssets: true, manifestString: null, manifest: null, updateId: null, channel: null, runtimeVersion: '1.0.0', checkAutomatically: 'NEVER', commitTime: null, localAssets: {}, launchDuration: null, emergencyLaunchReason: null, initialContext: null },
  ExponentConstants: { manifest: null, executionEnvironment: 'bare', appOwnership: null, isHeadless: false, statusBarHeight: 24, systemFonts: [], platform: {} },
};

// Third-party modules whose answers the first screen reads by shape.
const thirdPartyShapes = {
  RNCSafeAreaContext: () => {
    const metrics = { insets: { top: 24, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: window.width, height: window.height } };
    return { getConstants: () => ({ initialWindowMetrics: metrics }), initialWindowMetrics: metrics };
  },
};

function expoModule(name) {
  const constants = expoConstants[name];
  if (!constants) return anything(name);
  const rest = anything(name);
  return new Proxy(constants, { get: (t, k) => (k in t ? t[k] : rest[k]) });
}

// Fabric's UI manager: records the created views and the committed trees.
function fabric(state) {
  let nextTag = 1000;
  const node = (viewName, props, children = []) => ({ tag: nextTag++, viewName, props, children });
  return {
    createNode(tag, viewName, rootTag, props) {
      state.viewsCreated.push(viewName);
      return node(viewName, props);
    },
    cloneNode: (n) => ({ ...n }),
    cloneNodeWithNewChildren: (n) => ({ ...n, children: [] }),
    cloneNodeWithNewProps: (n, props) => ({ ...n, props }),
    cloneNodeWithNewChildrenAndProps: (n, props) => ({ ...n, props, children: [] }),
    createChildSet: () => [],
    appendChild: (parent, child) => parent.children.push(child),
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: (rootTag, set) => {
      state.commits += 1;
      state.root = set;
    },
    registerEventHandler() {},
    dispatchCommand() {},
    sendAccessibilityEvent() {},
    setNativeProps() {},
    measure() {},
    measureInWindow() {},
    measureLayout() {},
    configureNextLayoutAnimation() {},
    getBoundingClientRect: () => [0, 0, 0, 0],
    findShadowNodeByTag_DEPRECATED: () => null,
    getPublicInstance: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 0x20000000,
    unstable_getCurrentEventPriority: () => 32,
  };
}

// The texts on screen in the last committed tree.
function textsOf(nodes, out = []) {
  for (const node of nodes) {
    if (node.viewName === 'RCTRawText' && typeof node.props?.text === 'string') out.push(node.props.text);
    textsOf(node.children ?? [], out);
  }
  return out;
}

// Node's timers, tracked so that a run can stop them all when it ends.
function trackedTimers() {
  const live = new Set();
  const set = (cb, ms = 0, ...args) => {
    const id = setTimeout(() => {
      live.delete(id);
      cb(...args);
    }, ms);
    live.add(id);
    return id;
  };
  const clear = (id) => {
    clearTimeout(id);
    clearInterval(id);
    live.delete(id);
  };
  const every = (cb, ms = 0, ...args) => {
    const id = setInterval(() => cb(...args), ms);
    live.add(id);
    return id;
  };
  return { set, clear, every, stopAll: () => [...live].forEach(clear) };
}

// Evaluates the bundle for `platform`, runs `appKey`, waits `settleMs`, and reports what happened.
// `hooks` (the phone walk's and the start-cost recorder's): module(name, via, module) may replace what a look-up finds,
// sandbox(sandbox, state) may change the globals before the bundle runs, and drive(run) runs
// after the start settled, before the timers stop.
export async function startBundle({ code, platform, appKey, projectRoot, settleMs = 1500, hooks = {} }) {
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
  try {
    vm.runInContext(code, context, { filename: `index.${platform}.bundle` });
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

  return { thrown, ...state, texts: textsOf(state.root ?? []) };
}
