import fs from 'node:fs';
import path from 'node:path';

// What each native module declares, read from the installed libraries, for the phone walk: a
// member the JavaScript reads that its module does not declare is a call that fails on a phone.
// Expo modules declare themselves in Kotlin (Android) and Swift (iOS); TurboModules in their
// codegen spec (React Native's own and the third-party ones below), or in Objective-C where a
// library has no spec. Native views: the components codegen registers from the specs, React
// Native's own view configs, and Expo modules' View(...) definitions.

// Third-party TurboModules: the codegen spec file (or native file) that declares each one's methods. The
// check below fails when a file is gone or no longer names its module.
export const thirdPartyMethodSources = [
  { module: 'RNCSafeAreaContext', library: 'react-native-safe-area-context', file: 'src/specs/NativeSafeAreaContext.ts' },
  { module: 'RNGestureHandlerModule', library: 'react-native-gesture-handler', file: 'src/specs/NativeRNGestureHandlerModule.ts' },
  { module: 'RNSModule', library: 'react-native-screens', file: 'src/fabric/NativeScreensModule.ts' },
  { module: 'RNCAsyncStorage', library: '@react-native-async-storage/async-storage', file: 'src/NativeAsyncStorageModule.ts' },
  { module: 'RNCWebViewModule', library: 'react-native-webview', file: 'src/NativeRNCWebViewModule.ts' },
  { module: 'ReactNativeBlobUtil', library: 'react-native-blob-util', file: 'codegenSpecs/NativeBlobUtils.js' },
  { module: 'PdfManager', library: 'react-native-pdf', file: 'ios/RNPDFPdf/PdfManager.mm', objc: true },
];

// Libraries whose codegen specs register native components.
const viewLibraries = ['@react-native-community/slider', 'react-native-pager-view', 'react-native-screens', 'react-native-safe-area-context', 'react-native-gesture-handler', 'react-native-webview', 'react-native-pdf'];

function filesUnder(dir, test, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['__tests__', '__mocks__', 'node_modules', 'lib', 'build'].includes(entry.name)) filesUnder(full, test, out);
    } else if (test(entry.name)) out.push(full);
  }
  return out;
}

// The members of a codegen spec's `interface Spec`: names that open a line at its top level.
export function specMembers(text) {
  const start = /export\s+interface\s+Spec\s+extends\s+TurboModule\s*\{/.exec(text);
  if (!start) return null;
  const members = new Set();
  let depth = 1;
  const body = text.slice(start.index + start[0].length);
  for (const line of body.split('\n')) {
    if (depth === 1) {
      const m = /^\s*(?:\+|readonly\s+)?([A-Za-z_$][\w$]*)\??\s*[:(<]/.exec(line.replace(/\/\/.*$/, ''));
      if (m) members.add(m[1]);
    }
    for (const ch of line.replace(/\/\/.*$/, '')) {
      if (ch === '{' || ch === '(' || ch === '[') depth += 1;
      else if (ch === '}' || ch === ')' || ch === ']') depth -= 1;
    }
    if (depth <= 0) break;
  }
  return members;
}

function objcMembers(text) {
  const members = new Set();
  for (const m of text.matchAll(/RCT_(?:EXPORT|REMAP)_METHOD\(\s*([A-Za-z_]\w*)/g)) members.add(m[1]);
  return members;
}

// TurboModule name → declared members, React Native's own and the third-party ones.
export function turboModuleTables(projectRoot) {
  const tables = new Map();
  const rn = path.join(projectRoot, 'node_modules', 'react-native');
  for (const file of [...filesUnder(path.join(rn, 'Libraries'), (n) => n.endsWith('.js')), ...filesUnder(path.join(rn, 'src'), (n) => n.endsWith('.js'))]) {
    const text = fs.readFileSync(file, 'utf8');
    const name = /TurboModuleRegistry\.(?:get|getEnforcing)(?:<[^>]*>)?\(\s*'([A-Za-z0-9_]+)'/.exec(text)?.[1];
    if (!name) continue;
    const members = specMembers(text);
    if (members) tables.set(name, new Set([...(tables.get(name) ?? []), ...members]));
  }
  for (const source of thirdPartyMethodSources) {
    const full = path.join(projectRoot, 'node_modules', source.library, source.file);
    if (!fs.existsSync(full)) continue;
    const text = fs.readFileSync(full, 'utf8');
    const members = source.objc ? objcMembers(text) : specMembers(text);
    if (members) tables.set(source.module, members);
  }
  return tables;
}

// Rows of thirdPartyMethodSources that no longer hold: the file is gone, names another module
// or declares nothing.
export function staleMethodSources(projectRoot) {
  const stale = [];
  for (const source of thirdPartyMethodSources) {
    const full = path.join(projectRoot, 'node_modules', source.library, source.file);
    if (!fs.existsSync(full)) {
      stale.push(`${source.library}: ${source.file} is gone`);
      continue;
    }
    const text = fs.readFileSync(full, 'utf8');
    const named = source.objc
      ? text.includes(`@implementation ${source.module}`) && text.includes('RCT_EXPORT_MODULE(')
      : new RegExp(`TurboModuleRegistry\\.(?:get|getEnforcing)(?:<[^>]*>)?\\(\\s*['"]${source.module}['"]`).test(text);
    if (!named) stale.push(`${source.library}: ${source.file} no longer registers ${source.module}`);
    if ((source.objc ? objcMembers(text) : specMembers(text)) === null) stale.push(`${source.library}: ${source.file} has no Spec interface`);
  }
  return stale;
}

// The block that opens at `from` (the first "{" at or after it), up to its closing brace.
function blockAt(text, from) {
  const open = text.indexOf('{', from);
  if (open < 0) return { start: from, end: from };
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}') {
      depth -= 1;
      if (depth === 0) return { start: open, end: i };
    }
  }
  return { start: open, end: text.length };
}

const memberPattern = /\b(?:Static)?(?:Async)?Function\(\s*"([A-Za-z0-9_]+)"|\bProperty\(\s*"([A-Za-z0-9_]+)"|\bConstant\(\s*"([A-Za-z0-9_]+)"/g;

function membersIn(text) {
  const names = new Set();
  for (const m of text.matchAll(memberPattern)) names.add(m[1] ?? m[2] ?? m[3]);
  // Constants("a" to …) in Kotlin, Constants(["a": …]) in Swift.
  for (const c of text.matchAll(/\bConstants\s*[({]/g)) {
    const block = text.slice(c.index, c.index + 2000);
    const end = block.search(/\n\s*\n|\bFunction\(|\bAsyncFunction\(|\bClass\(|\bProperty\(|\bEvents\(/);
    for (const k of (end > 0 ? block.slice(0, end) : block).matchAll(/"([A-Za-z0-9_]+)"\s*(?:to\b|:)/g)) names.add(k[1]);
  }
  return names;
}

// Expo module name → { members, classes: name → members, views: view names }, for one platform.
export function expoModuleTables(projectRoot, platform) {
  const roots = [path.join(projectRoot, 'node_modules'), path.join(projectRoot, 'modules')];
  const ext = platform === 'android' ? '.kt' : '.swift';
  const tables = new Map();
  for (const root of roots) {
    if (!fs.existsSync(root)) continue;
    for (const entry of fs.readdirSync(root)) {
      const dirs = entry.startsWith('@') ? fs.readdirSync(path.join(root, entry)).map((e) => path.join(root, entry, e)) : [path.join(root, entry)];
      for (const dir of dirs) {
        if (!fs.existsSync(path.join(dir, 'expo-module.config.json'))) continue;
        const files = filesUnder(path.join(dir, platform), (n) => n.endsWith(ext));
        const all = files.map((f) => fs.readFileSync(f, 'utf8'));
        const joined = all.join('\n');
        for (const text of all) {
          for (const n of text.matchAll(/^\s*Name\((?:"([A-Za-z0-9_]+)"|([A-Za-z_][A-Za-z0-9_]*))\)/gm)) {
            const name = n[1] ?? new RegExp(`\\b(?:val|let)\\s+${n[2]}\\s*(?::\\s*String)?\\s*=\\s*"([A-Za-z0-9_]+)"`).exec(joined)?.[1];
            if (!name) continue;
            const def = blockAt(text, text.lastIndexOf('ModuleDefinition', n.index) >= 0 ? text.lastIndexOf('ModuleDefinition', n.index) : 0);
            const body = text.slice(def.start, def.end);
            const classes = new Map();
            let outside = body;
            for (const c of body.matchAll(/\bClass(?:<[\w.<>]+>)?\(\s*(?:"([A-Za-z0-9_]+)"\s*,?\s*)?(?:([A-Za-z_]\w*)(?:::class|\.self))?/g)) {
              const className = c[1] ?? c[2];
              if (!className) continue;
              const block = blockAt(body, c.index);
              classes.set(className, new Set([...(classes.get(className) ?? []), ...membersIn(body.slice(block.start, block.end))]));
              outside = outside.replace(body.slice(block.start, block.end), '');
            }
            const views = [...body.matchAll(/\bView\(\s*([A-Za-z_]\w*)(?:::class|\.self)/g)].map((v) => v[1]);
            const members = membersIn(outside);
            // Constants built elsewhere (Constants { someMap() }): every map key of the package.
            if (/\bConstants\s*[({]/.test(outside)) for (const k of joined.matchAll(/"([A-Za-z0-9_]+)"\s*(?:to\b|:)|\w\["([A-Za-z0-9_]+)"\]\s*=[^=]/g)) members.add(k[1] ?? k[2]);
            for (const className of classes.keys()) members.add(className);
            tables.set(name, { members, classes, views });
          }
        }
      }
    }
  }
  return tables;
}

// The native view names that can be created on `platform`.
export function registeredViewNames(projectRoot, platform) {
  const names = new Set();
  const scan = (dirs) => {
    for (const dir of dirs) {
      for (const file of filesUnder(dir, (n) => /\.(js|ts|tsx)$/.test(n) && !n.endsWith('.d.ts'))) {
        const text = fs.readFileSync(file, 'utf8');
        const re = /(?:codegenNativeComponent|requireNativeComponent|NativeComponentRegistry\.get|createReactNativeComponentClass)(?:<[^>(]*>)?\(\s*['"]([A-Za-z0-9_]+)['"]|uiViewClassName:\s*['"]([A-Za-z0-9_]+)['"]|paperComponentName:\s*['"]([A-Za-z0-9_]+)['"]/g;
        for (const m of text.matchAll(re)) names.add(m[1] ?? m[2] ?? m[3]);
      }
    }
  };
  const rn = path.join(projectRoot, 'node_modules', 'react-native');
  scan([path.join(rn, 'Libraries'), path.join(rn, 'src')]);
  for (const library of viewLibraries) {
    const dir = path.join(projectRoot, 'node_modules', library);
    scan([path.join(dir, 'src'), path.join(dir, 'fabric'), path.join(dir, 'index.js')].filter((d) => fs.existsSync(d) && fs.statSync(d).isDirectory()));
    const index = path.join(dir, 'index.js');
    if (fs.existsSync(index)) {
      for (const m of fs.readFileSync(index, 'utf8').matchAll(/requireNativeComponent\(\s*['"]([A-Za-z0-9_]+)['"]/g)) names.add(m[1]);
    }
  }
  // React Native's text pieces, created by the renderer itself.
  names.add('RCTRawText');
  // Expo views are created as ViewManagerAdapter_<module>[_<view>] (expo-modules-core).
  for (const [moduleName, table] of expoModuleTables(projectRoot, platform)) {
    if (table.views.length === 0) continue;
    names.add(`ViewManagerAdapter_${moduleName}`);
    for (const view of table.views) names.add(`ViewManagerAdapter_${moduleName}_${view}`);
  }
  return names;
}
