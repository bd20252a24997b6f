/*
 * Tests the check that follows a browser export, using a hand-made page and a record of its
 * scripts and redirects. The tests start from a fresh good record, most of them break one thing in
 * it, and they compare the list of problems that comes back. Module paths point into the real
 * node_modules, because the library edits are checked against the text of the installed files. The
 * last test goes through checkWebBuild instead, with the page and record written to a temporary
 * folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The check doesn't read isAsync: whether a chunk belongs to the start follows from the page's
 * script tags and from requires.
 */
type Chunk = { filename: string; isAsync: boolean; requires: string[]; modulePaths: string[] };
/**
 * An empty uses means the redirect never fired; replaced is null when the library's own import led
 * to no source file.
 */
type Redirect = { from: string; names: string[]; to: string; uses: { origin: string; name: string; replaced: string | null }[] };
type BuildRecord = { projectRoot: string; redirects: Redirect[]; chunks: Chunk[] };
// Plain CommonJS, run by the export script.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkWebBuild, problemsOf } = require('./checkWebBuild') as {
  checkWebBuild: (dir: string, recordFile: string) => void;
  problemsOf: (html: string, record: BuildRecord, readFile: (file: string) => string) => string[];
};

const root = path.resolve(__dirname, '../..');
/**
 * Gives paths with a node_modules folder in them, which the patterns of modules kept out of the
 * start look for.
 */
const lib = (file: string) => path.join(root, 'node_modules', file);
const shim = (file: string) => path.join(__dirname, 'shims', file);
/**
 * The record's file names have no leading slash, while the page's script addresses below do; the
 * check has to bring the two together.
 */
const js = (name: string) => `_expo/static/js/web/${name}.js`;
/**
 * Handed to problemsOf as readFile, so the library edits are tried on what is really installed.
 */
const read = (file: string) => fs.readFileSync(file, 'utf8');

const html = ['__runtime', '__common', 'index'].map((name) => `<script src="/${js(name)}" defer></script>`).join('');

// A small export as it should be: two redirects that fired, the header's search bar only in its
// later part, and the files the library edits name.
function goodRecord(): BuildRecord {
  // Built anew on each call, since the tests change it in place. The tab bar and color-convert sit
  // in async chunks that no start script requires, so they are allowed there. The file in
  // HtmlRenderer still counts for the library edits, which are looked up across all chunks.
  return {
    projectRoot: root,
    redirects: [
      { from: '/@react-navigation/', names: ['color'], to: shim('color.js'), uses: [{ origin: lib('@react-navigation/elements/lib/module/Header/HeaderBackButton.js'), name: 'color', replaced: lib('color/index.js') }] },
      { from: '/@react-navigation/elements/', names: ['./HeaderSearchBar.js'], to: shim('headerSearchBar.js'), uses: [{ origin: lib('@react-navigation/elements/lib/module/Header/Header.js'), name: './HeaderSearchBar.js', replaced: lib('@react-navigation/elements/lib/module/Header/HeaderSearchBar.js') }] },
    ],
    chunks: [
      { filename: js('index'), isAsync: false, requires: [js('__common'), js('__runtime')], modulePaths: [root + '/index.ts', shim('color.js'), shim('headerSearchBar.js'), lib('react-native-web/dist/exports/View/index.js')] },
      { filename: js('__common'), isAsync: false, requires: [js('__runtime')], modulePaths: [lib('react-native-web/dist/exports/Image/index.js'), lib('@react-navigation/routers/lib/module/StackRouter.js')] },
      { filename: js('__runtime'), isAsync: false, requires: [], modulePaths: [] },
      { filename: js('HeaderSearchBar'), isAsync: true, requires: [js('__runtime')], modulePaths: [lib('@react-navigation/elements/lib/module/Header/HeaderSearchBar.js')] },
      { filename: js('topTabViews'), isAsync: true, requires: [js('__runtime')], modulePaths: [lib('react-native-tab-view/lib/module/TabBar.js'), lib('color-convert/index.js')] },
      { filename: js('HtmlRenderer'), isAsync: true, requires: [js('__runtime')], modulePaths: [lib('react-native-render-html/lib/commonjs/context/ListStyleSpecsProvider.js')] },
    ],
  };
}

/**
 * Returns the chunk inside the record, not a copy, so changing it changes the record.
 */
const chunk = (record: BuildRecord, name: string) => record.chunks.find((c) => c.filename === js(name))!;

describe('the check after a browser export', () => {
  it('finds nothing wrong in a build as intended, later parts holding what the start must not', () => {
    expect(problemsOf(html, goodRecord(), read)).toEqual([]);
  });

  it('leaves out of the start the shared chunk the page fetches later, though the entry requires it', () => {
    // This page names __common in the meta tag and has no script tag for it. The entry still
    // requires it, so only the meta tag can keep it out of the start.
    const later = `<meta name="shared-chunk" content="/${js('__common')}">${['__runtime', 'index'].map((name) => `<script src="/${js(name)}" defer></script>`).join('')}`;
    const record = goodRecord();
    // Puts a forbidden module in the shared chunk: the same record must pass with the page that
    // defers the chunk and fail with the page that loads it.
    chunk(record, '__common').modulePaths.push(lib('react-native-web/dist/index.js'));
    expect(problemsOf(later, record, read)).toEqual([]);
    expect(problemsOf(html, record, read)).toEqual([expect.stringMatching(/react-native-web's whole index/)]);
  });

  // Each case has a name, a change to the good record and the expected problems in the order
  // problemsOf finds them: redirects first, then modules kept out of the start, then edits. The
  // search bar in the entry gives two, as it is both what a redirect replaced and a module on the
  // kept-out list.
  it.each<[string, (r: BuildRecord) => void, RegExp[]]>([
    ['a redirect that never fired', (r) => (r.redirects[0].uses = []), [/redirect of 'color' from \/@react-navigation\/ to build\/web\/shims\/color\.js never fired/]],
    ['a redirect whose shim is not in the build', (r) => (chunk(r, 'index').modulePaths = chunk(r, 'index').modulePaths.filter((m) => !m.endsWith('color.js'))), [/redirect of 'color'.* fired but its shim is not in the build/]],
    ['a start script holding what a redirect replaced', (r) => chunk(r, '__common').modulePaths.push(lib('color/index.js')), [/redirect of 'color'.*: the start scripts still hold the module it replaces, node_modules\/color\/index\.js/]],
    ['the header’s search bar in the entry', (r) => chunk(r, 'index').modulePaths.push(lib('@react-navigation/elements/lib/module/Header/HeaderSearchBar.js')), [/redirect of '\.\/HeaderSearchBar\.js'.*still hold the module it replaces/, /the start scripts hold the header's search bar/]],
    ['react-native-web’s whole index', (r) => chunk(r, '__common').modulePaths.push(lib('react-native-web/dist/index.js')), [/the start scripts hold react-native-web's whole index \(node_modules\/react-native-web\/dist\/index\.js\)/]],
    ['react-native-screens’ index', (r) => chunk(r, 'index').modulePaths.push(lib('react-native-screens/lib/module/index.js')), [/react-native-screens' index/]],
    ['the navigation library’s stack', (r) => chunk(r, '__common').modulePaths.push(lib('@react-navigation/stack/lib/module/views/Stack/CardStack.js')), [/the start scripts hold the navigation library's stack/]],
    ['react-native-web’s Animated', (r) => chunk(r, 'index').modulePaths.push(lib('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js')), [/the start scripts hold react-native-web's Animated/]],
    ['the tab view’s stock tab bar', (r) => chunk(r, 'index').modulePaths.push(lib('react-native-tab-view/lib/module/TabBar.js')), [/the tab view's stock tab bar/]],
    [
      'the colour-model converter in a script a start script requires, though the page has no tag for it',
      (r) => {
        // The page has no tag for __extra, so the converter is found only if the check follows the
        // entry's requires.
        r.chunks.push({ filename: js('__extra'), isAsync: false, requires: [], modulePaths: [lib('color-convert/conversions.js')] });
        chunk(r, 'index').requires.push(js('__extra'));
      },
      [/the start scripts hold the colour-model converter \(node_modules\/color-convert\/conversions\.js\)/],
    ],
    ['a start script the record does not know', (r) => (chunk(r, '__common').filename = js('__common-other')), [/the export's record does not know _expo\/static\/js\/web\/__common\.js, a start script/]],
    ['no bundled file for an edit', (r) => (chunk(r, '__common').modulePaths = [lib('@react-navigation/routers/lib/module/StackRouter.js')]), [/web edit "react-native-web's Image[^"]*" applied to no file of the export/]],
  ])('fails on %s, naming it', (_case, breakIt, messages) => {
    const record = goodRecord();
    breakIt(record);
    const problems = problemsOf(html, record, read);
    // The exact count shows that a break causes no further problems. The renamed __common, for
    // example, is reported once, although both the page and the entry ask for it.
    expect(problems).toHaveLength(messages.length);
    messages.forEach((message, i) => expect(problems[i]).toMatch(message));
  });

  it('refuses an export without a record, and lists every problem of one with', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-check-'));
    try {
      fs.writeFileSync(path.join(dir, 'index.html'), html);
      const recordFile = path.join(dir, 'record.json');
      // The record isn't written yet, and its absence has to give this message rather than a plain
      // file error.
      expect(() => checkWebBuild(dir, recordFile)).toThrow(/wrote no record of its modules/);
      const record = goodRecord();
      // With no uses, a redirect is reported as never fired and its other checks are skipped, so
      // two redirects give exactly two lines.
      record.redirects.forEach((r) => (r.uses = []));
      fs.writeFileSync(recordFile, JSON.stringify(record));
      // A dot doesn't match a line break, so the pattern holds only if each problem stands on a
      // line of its own.
      expect(() => checkWebBuild(dir, recordFile)).toThrow(/do not hold:\n- the web redirect of 'color'.*never fired.*\n- the web redirect of '\.\/HeaderSearchBar\.js'.*never fired/);
      fs.writeFileSync(recordFile, JSON.stringify(goodRecord()));
      expect(() => checkWebBuild(dir, recordFile)).not.toThrow();
    } finally {
      // Runs even when an expectation fails, so no temporary folder is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
