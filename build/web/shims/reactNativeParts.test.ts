/*
 * Checks, by reading source text and without loading the packages, that the names the shim
 * re-exports cover what two packages take from react-native. The files of each package are listed,
 * the names they take are drawn out with patterns, and any name missing from the shim's list is
 * reported. That list is in turn compared with the exports of react-native-web, and the name
 * reader is tried on sample sources.
 */
import fs from 'node:fs';
import path from 'node:path';

const modules = path.join(__dirname, '../../../node_modules');
const shimSource = fs.readFileSync(path.join(__dirname, 'reactNativeParts.js'), 'utf8');

// The names the shim re-exports from react-native.
const shimNames = new Set([...(shimSource.match(/export\s*\{([^}]*)\}\s*from\s*'react-native'/)?.[1] ?? '').matchAll(/\w+/g)].map((m) => m[0]));

// The files of a package the browser build bundles: the folder its main file is in, without the
// other platforms' files (a `.web.js` twin takes the place of its plain file).
function bundledFiles(pkg: string): string[] {
  const manifest = JSON.parse(fs.readFileSync(path.join(modules, pkg, 'package.json'), 'utf8')) as { main: string };
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.js$/.test(file) && !/\.(native|ios|android|windows)\.js$/.test(file) && !fs.existsSync(file.replace(/\.js$/, '.web.js'))) files.push(file);
    }
  };
  // The walk starts at the folder of the main file: a main of lib/index.js covers lib and what is
  // below it, but nothing beside it.
  walk(path.dirname(path.join(modules, pkg, manifest.main)));
  return files;
}

// What one compiled file takes from react-native: `var X = require("react-native")` then `X.Name`,
// or an ES import of named parts.
function namesTakenFromReactNative(source: string): string[] {
  const names: string[] = [];
  // The closing quote has to follow the package name, so react-native-svg is not taken for
  // react-native. One wrapping call is allowed, as in _interopRequireWildcard(require(...)).
  for (const [, binding] of source.matchAll(/var\s+(\w+)\s*=\s*(?:\w+\()?require\(["']react-native(?:-web(?:\/dist\/index)?)?["']\)/g)) {
    for (const [, name] of source.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) names.push(name);
  }
  for (const [, list] of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']react-native["']/g)) {
    // The name before "as" is the one react-native exports: "ScrollView as Scroll" gives
    // ScrollView. A trailing comma leaves an empty piece, which is skipped.
    for (const part of list.split(',')) if (part.trim()) names.push(part.trim().split(/\s+as\s+/)[0]);
  }
  // A whole-module import names no parts, so a text that is not a plain word stands for it. The
  // shim's names are plain words, so this entry makes the comparison fail.
  if (/import\s+\*\s+as\s+\w+\s+from\s+["']react-native["']|import\s+\w+\s+from\s+["']react-native["']/.test(source)) names.push('* (the whole module)');
  return names;
}

describe("the react-native parts the HTML renderer and the slider get in the browser", () => {
  it.each(['react-native-render-html', '@react-native-community/slider'])('%s takes from react-native only names the shim exports', (pkg) => {
    const taken = new Set(bundledFiles(pkg).flatMap((file) => namesTakenFromReactNative(fs.readFileSync(file, 'utf8'))));
    expect(taken.size).toBeGreaterThan(0);
    expect([...taken].filter((name) => !shimNames.has(name))).toEqual([]);
  });

  it("exports only names react-native-web has", () => {
    const webIndex = fs.readFileSync(path.join(modules, 'react-native-web/dist/index.js'), 'utf8');
    // The exported name is the one after "as": export { default as View } counts as View.
    const webNames = new Set([...webIndex.matchAll(/export\s*\{[^}]*?\bas\s+(\w+)\s*\}/g)].map((m) => m[1]));
    expect(shimNames.size).toBeGreaterThan(0);
    expect([...shimNames].filter((name) => !webNames.has(name))).toEqual([]);
  });

  it.each([
    ['a compiled require', 'var _reactNative = require("react-native");\n_reactNative.View; (0, _reactNative.Text)', ['View', 'Text']],
    ['a wrapped require', 'var _rn = _interopRequireWildcard(require("react-native")); _rn.Modal;', ['Modal']],
    ['an ES import', "import { Image, ScrollView as Scroll } from 'react-native';", ['Image', 'ScrollView']],
    ['a whole-module import', "import * as RN from 'react-native';", ['* (the whole module)']],
    ['another package', 'var _x = require("react-native-svg"); _x.Path;', []],
  ])('reads %s', (_case, source, expected) => {
    expect(namesTakenFromReactNative(source)).toEqual(expected);
  });
});
