import fs from 'node:fs';
import path from 'node:path';

// The names under which native modules are registered on each phone, as the phone start test
// offers them. A third-party module is present only under the name its native code registers on
// that platform. `source` is where that name was read: the file, in the installed library, and
// the text in it that gives the name; the test checks that the text is still there, so a library
// upgrade that renames its module fails here. Expo modules (expo.modules) and React Native's own
// modules are present. (react-native-wechat-lib, replaced by modules/quillory-wechat, registered
// "RCTWeChat" on Android but was looked up as "WeChat"/"WechatLib": the app crashed at start.)

export const thirdPartyModules = [
  {
    library: 'react-native-safe-area-context',
    android: 'RNCSafeAreaContext',
    ios: 'RNCSafeAreaContext',
    source: {
      android: { file: 'android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaContextModule.kt', shows: ['NAME = "RNCSafeAreaContext"'] },
      ios: { file: 'ios/RNCSafeAreaContext.mm', shows: ['@implementation RNCSafeAreaContext', 'RCT_EXPORT_MODULE()'] },
    },
  },
  {
    library: 'react-native-gesture-handler',
    android: 'RNGestureHandlerModule',
    ios: 'RNGestureHandlerModule',
    source: {
      android: { file: 'android/src/main/java/com/swmansion/gesturehandler/react/RNGestureHandlerModule.kt', shows: ['NAME = "RNGestureHandlerModule"'] },
      ios: { file: 'apple/RNGestureHandlerModule.mm', shows: ['@implementation RNGestureHandlerModule', 'RCT_EXPORT_MODULE()'] },
    },
  },
  {
    library: 'react-native-screens',
    android: 'RNSModule',
    ios: 'RNSModule',
    source: {
      android: { file: 'android/src/main/java/com/swmansion/rnscreens/ScreensModule.kt', shows: ['NAME = "RNSModule"'] },
      ios: { file: 'ios/RNSModule.mm', shows: ['@implementation RNSModule', 'RCT_EXPORT_MODULE()'] },
    },
  },
  {
    library: '@react-native-async-storage/async-storage',
    android: 'RNCAsyncStorage',
    ios: 'RNCAsyncStorage',
    source: {
      android: { file: 'android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java', shows: ['NAME = "RNCAsyncStorage"'] },
      ios: { file: 'ios/RNCAsyncStorage.mm', shows: ['@implementation RNCAsyncStorage', 'RCT_EXPORT_MODULE()'] },
    },
  },
  {
    library: 'react-native-webview',
    android: 'RNCWebViewModule',
    ios: 'RNCWebViewModule',
    source: {
      android: { file: 'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java', shows: ['NAME = "RNCWebViewModule"'] },
      ios: { file: 'apple/RNCWebViewModule.mm', shows: ['RCT_EXPORT_MODULE(RNCWebViewModule)'] },
    },
  },
  {
    library: 'react-native-blob-util',
    android: 'ReactNativeBlobUtil',
    ios: 'ReactNativeBlobUtil',
    source: {
      android: { file: 'android/src/main/java/com/ReactNativeBlobUtil/ReactNativeBlobUtilImpl.java', shows: ['NAME = "ReactNativeBlobUtil"'] },
      ios: { file: 'ios/ReactNativeBlobUtil/ReactNativeBlobUtil.mm', shows: ['@implementation ReactNativeBlobUtil', 'RCT_EXPORT_MODULE()'] },
    },
  },
  {
    // Android has only the view manager RNPDFPdfView; the JavaScript's NativeModules.PdfManager is iOS's.
    library: 'react-native-pdf',
    android: null,
    ios: 'PdfManager',
    source: {
      android: { file: 'android/src/main/java/org/wonday/pdf/PdfManager.java', shows: ['REACT_CLASS = "RNPDFPdfView"'] },
      ios: { file: 'ios/RNPDFPdf/PdfManager.mm', shows: ['@implementation PdfManager', 'RCT_EXPORT_MODULE()'] },
    },
  },
];

// Table rows whose source no longer shows the name they give (the library changed under it).
export function staleNames(projectRoot) {
  const stale = [];
  for (const m of thirdPartyModules) {
    for (const platform of ['android', 'ios']) {
      const { file, shows } = m.source[platform];
      const full = path.join(projectRoot, 'node_modules', m.library, file);
      const text = fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
      const lacking = text === null ? [`the file ${file}`] : shows.filter((t) => !text.includes(t));
      if (lacking.length > 0) stale.push(`${m.library} (${platform}): ${file} no longer shows ${lacking.join(', ')}`);
    }
  }
  return stale;
}

// React Native's own modules: every name its JavaScript asks the registry for.
export function reactNativeModuleNames(projectRoot) {
  const names = new Set(shapedCoreModules);
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== '__mocks__') walk(full);
      } else if (entry.name.endsWith('.js')) {
        const text = fs.readFileSync(full, 'utf8');
        for (const m of text.matchAll(/TurboModuleRegistry\.(?:get|getEnforcing)(?:<[^>]*>)?\(\s*'([A-Za-z0-9_]+)'/g)) names.add(m[1]);
      }
    }
  };
  const rn = path.join(projectRoot, 'node_modules', 'react-native');
  walk(path.join(rn, 'Libraries'));
  walk(path.join(rn, 'src'));
  return names;
}

// React Native's own modules that the start-up reads with a particular shape (runtime.mjs).
export const shapedCoreModules = new Set([
  'PlatformConstants',
  'DeviceInfo',
  'SourceCode',
  'Appearance',
  'I18nManager',
  'NativeMicrotasksCxx',
  'NativeIdleCallbacksCxx',
  'NativePerformanceCxx',
  'NativePerformance',
  'UIManager',
  'NativeReactNativeFeatureFlagsCxx',
]);

export function nativeNamesFor(platform) {
  return new Set(thirdPartyModules.map((m) => m[platform]).filter(Boolean));
}

// Expo modules name themselves in their native definition, Name("…"), in Kotlin on Android and
// Swift on iOS: read from every installed package (and our own modules/) with an Expo module config.
export function expoModuleNames(projectRoot, platform) {
  const roots = [path.join(projectRoot, 'node_modules'), path.join(projectRoot, 'modules')];
  const packages = [];
  for (const root of roots) {
    if (!fs.existsSync(root)) continue;
    for (const entry of fs.readdirSync(root)) {
      const dirs = entry.startsWith('@') ? fs.readdirSync(path.join(root, entry)).map((e) => path.join(root, entry, e)) : [path.join(root, entry)];
      for (const dir of dirs) if (fs.existsSync(path.join(dir, 'expo-module.config.json'))) packages.push(dir);
    }
  }
  const ext = platform === 'android' ? '.kt' : '.swift';
  const names = new Set();
  const sources = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(ext)) sources.push(fs.readFileSync(full, 'utf8'));
    }
  };
  for (const dir of packages) {
    const native = path.join(dir, platform);
    if (!fs.existsSync(native)) continue;
    sources.length = 0;
    walk(native);
    const all = sources.join('\n');
    for (const text of sources) {
      for (const m of text.matchAll(/^\s*Name\((?:"([A-Za-z0-9_]+)"|([A-Za-z_][A-Za-z0-9_]*))\)/gm)) {
        if (m[1]) names.add(m[1]);
        else {
          // Name(moduleName) with `val moduleName = "…"` (or `let`) in the same package.
          const constant = new RegExp(`\\b(?:val|let)\\s+${m[2]}\\s*(?::\\s*String)?\\s*=\\s*"([A-Za-z0-9_]+)"`).exec(all);
          if (constant) names.add(constant[1]);
        }
      }
    }
  }
  return names;
}
