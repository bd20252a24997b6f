// The native modules of the phone stand-in runtime (runtime.mjs): permissive stubs, and the few
// modules whose answers the start-up reads by shape.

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

export function platformConstants(platform) {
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
export function coreModule(name, platform, timers) {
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
export const thirdPartyShapes = {
  RNCSafeAreaContext: () => {
    const metrics = { insets: { top: 24, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: window.width, height: window.height } };
    return { getConstants: () => ({ initialWindowMetrics: metrics }), initialWindowMetrics: metrics };
  },
};

export function expoModule(name) {
  const constants = expoConstants[name];
  if (!constants) return anything(name);
  const rest = anything(name);
  return new Proxy(constants, { get: (t, k) => (k in t ? t[k] : rest[k]) });
}
