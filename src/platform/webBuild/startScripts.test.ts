/*
 * Tests the cutting of a bundle on its own first, then the whole step on temporary export folders.
 * Small made-up bundles are cut and run in a VM context that records which modules were registered
 * and started, which shows that the parts together behave like the whole. The folder cases then
 * follow the rewritten index.html to the files it names and compare names, contents and hashes.
 * The bundles imitate the one-definition-per-line shape that the cutter relies on.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// Plain CommonJS, run by the export script.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { START_HINT, PART_BYTES, contentHash, prepareStartScripts, splitAtStatements } = require('./startScripts') as {
  START_HINT: string;
  PART_BYTES: number;
  contentHash: (text: string) => string;
  prepareStartScripts: (dir: string) => string[];
  splitAtStatements: (code: string, count: number) => string[];
};

// A bundle in the shape the exporter writes: one module definition per line, then the start.
const moduleLine = (id: number, body: string) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`;
/**
 * The start call comes last and does not begin with "__d(", so no cut can fall before it and it
 * stays with the last module.
 */
const bundle = (modules: string[]) => [...modules, '__r(0);'].join('\n');

// What running the bundle registers and starts, part after part, as the page runs its scripts.
function run(parts: string[]) {
  const context = { defined: [] as number[], started: [] as number[], __d: (_f: unknown, id: number) => context.defined.push(id), __r: (id: number) => context.started.push(id) };
  vm.createContext(context);
  for (const part of parts) vm.runInContext(part, context);
  return { defined: context.defined, started: context.started };
}

describe('splitAtStatements', () => {
  it('cuts only between module definitions, never inside a text that looks like one', () => {
    // Module 2 spans four lines, and its third begins with "__d(" inside a template string. The
    // line before that one is ".a{}", which does not end with ";", so no cut is taken there.
    const tricky = moduleLine(2, 'var css=`\n.a{}\n__d(function(){});\n`;');
    const code = bundle([moduleLine(1, 'var a=1;'), tricky, moduleLine(3, 'var b=2;'), moduleLine(4, 'var c=3;')]);
    // Cuts are possible only before modules 2, 3 and 4, so asking for six parts can give four at
    // the most; count is an upper limit, not a promise.
    for (const count of [2, 3, 4, 6]) {
      const parts = splitAtStatements(code, count);
      expect(parts.join('\n')).toBe(code);
      expect(parts.length).toBeGreaterThan(1);
      expect(parts.length).toBeLessThanOrEqual(count);
      expect(run(parts)).toEqual({ defined: [1, 2, 3, 4], started: [0] });
    }
  });

  it('keeps a bundle whole when there is no safe cut', () => {
    // No line here begins with "__d(", so the loop never cuts and the single remaining piece is
    // the input itself.
    const code = 'var x = [\n1,\n2];';
    expect(splitAtStatements(code, 3)).toEqual([code]);
  });
});

function exportedFolder(html: string, files: Record<string, string>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-scripts-'));
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

const web = '_expo/static/js/web';
const read = (dir: string, name: string) => fs.readFileSync(path.join(dir, name), 'utf8');
const tag = (src: string) => `<script src="${src}" defer></script>`;

describe('prepareStartScripts', () => {
  // Large enough to be cut in three.
  const big = bundle(Array.from({ length: 6 }, (_, k) => moduleLine(k + 1, `var s=${JSON.stringify('x'.repeat(PART_BYTES * 0.45))};`)));
  // The big entry is about 2.7 times PART_BYTES, which rounds up to three parts. Two modules end
  // just short of a third of the text, because the start call adds a few characters, so the first
  // cut comes after module 3 and the second after module 5: the parts hold 3, 2 and 1 modules. The
  // entry's 16-digit hash is there to be replaced.
  const page = `<head>${tag(`/${web}/runtime.js`)}${tag(`/${web}/index-0123456789abcdef.js`)}<script src="https://cdn.example.com/x.js"></script></head>`;

  // Takes addresses on other hosts as well, so the last entry for this page is the foreign script;
  // the cases slice it off before reading files.
  const scriptSrcs = (html: string) => [...html.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);

  it('hints every start script, cuts the large one into parts loaded before it, and leaves later chunks alone', () => {
    const dir = exportedFolder(page, { [`${web}/runtime.js`]: 'runtime();\n', [`${web}/index-0123456789abcdef.js`]: big, [`${web}/later.js`]: 'screen();\n' });
    const written = prepareStartScripts(dir);
    const html = read(dir, 'index.html');
    const srcs = scriptSrcs(html);
    // The new hashes are masked to compare order and stems: parts come before the entry, and the
    // exporter's hash is gone from each name.
    expect(srcs.map((src) => src.replace(/-[0-9a-f]{32}\.js$/, '-#.js'))).toEqual([
      `/${web}/runtime-#.js`,
      `/${web}/index.part1-#.js`,
      `/${web}/index.part2-#.js`,
      `/${web}/index-#.js`,
      'https://cdn.example.com/x.js',
    ]);
    const parts = srcs.slice(0, 4).map((src) => read(dir, src.slice(1)));
    for (const part of parts) expect(part.startsWith(START_HINT)).toBe(true);
    // runtime.js is left out because it calls a function this context does not define, which would
    // throw.
    expect(run(parts.slice(1).map((p) => p.slice(START_HINT.length)))).toEqual({ defined: [1, 2, 3, 4, 5, 6], started: [0] });
    expect(read(dir, `${web}/later.js`)).toBe('screen();\n');
    // The scripts as exported are gone: only what the page loads stays.
    expect(fs.readdirSync(path.join(dir, web)).sort()).toEqual([...srcs.slice(0, 4).map((src) => path.basename(src)), 'later.js'].sort());
    expect(written.map((f) => path.relative(dir, f)).sort()).toEqual(srcs.slice(0, 4).map((src) => src.slice(1)).sort());
    // Run again (an export into the same folder is always fresh, but a second pass must not stack).
    prepareStartScripts(dir);
    // Every script the page now names begins with the hint, so the second pass skips them all and
    // writes the same page back.
    expect(read(dir, 'index.html')).toBe(html);
  });

  it('names every start script by a hash of its own bytes, so a changed part never keeps an old name', () => {
    const build = (entry: string) => {
      const dir = exportedFolder(page, { [`${web}/runtime.js`]: 'runtime();\n', [`${web}/index-0123456789abcdef.js`]: entry });
      prepareStartScripts(dir);
      const srcs = scriptSrcs(read(dir, 'index.html')).slice(0, -1);
      // The hash covers the bytes as stored, hint and a part's closing newline included, so it can
      // be recomputed from the file alone.
      for (const src of srcs) expect(src).toContain(`-${contentHash(read(dir, src.slice(1)))}.js`);
      return srcs;
    };
    // Same exported entry name, one module changed: the parts that hold it are renamed, the others keep their names.
    const first = build(big);
    // A string pattern replaces only the first match, so just module 1 changes, by one letter. The
    // length stays the same and the cuts do not move; only part 1, at index 1 after the runtime,
    // gets a new name.
    const changed = build(big.replace('__d(function(g,r,i,a,m,e,d){var s="x', '__d(function(g,r,i,a,m,e,d){var s="y'));
    expect(changed[0]).toBe(first[0]);
    expect(changed[1]).not.toBe(first[1]);
    expect(changed.slice(2)).toEqual(first.slice(2));
  });

  it('keeps a script with a source map whole, moving its map down the hint line', () => {
    // The same entry as above, which would be cut in three; the .js.map beside it is what keeps it
    // in one piece.
    const dir = exportedFolder(page, {
      [`${web}/runtime.js`]: 'runtime();\n',
      [`${web}/index-0123456789abcdef.js`]: big,
      [`${web}/index-0123456789abcdef.js.map`]: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    });
    prepareStartScripts(dir);
    const name = `index-${contentHash(START_HINT + big)}.js`;
    expect(read(dir, `${web}/${name}`)).toBe(START_HINT + big);
    // The map is looked up under the exporter's name although the script was renamed. Its extra
    // ";" stands for the hint line, which has no mappings.
    expect(JSON.parse(read(dir, `${web}/index-0123456789abcdef.js.map`)).mappings).toBe(';AAAA;AACA');
    expect(read(dir, 'index.html')).toBe(page.replace(`/${web}/index-0123456789abcdef.js`, `/${web}/${name}`).replace(`/${web}/runtime.js`, `/${web}/runtime-${contentHash(START_HINT + 'runtime();\n')}.js`));
  });

  it('stops when the page names a script the folder lacks', () => {
    const dir = exportedFolder(tag(`/${web}/gone.js`), {});
    // The message quotes the address from the page, so the failed build says which script is
    // absent.
    expect(() => prepareStartScripts(dir)).toThrow(/gone\.js/);
  });
});
