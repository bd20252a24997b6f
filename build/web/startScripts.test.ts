/*
 * Runs the build step that rewrites a page's start scripts on small folders made in the temp
 * directory, then reads back the page and the files. The made-up bundles have the exporter's __d
 * and __r calls, so run and runWithRegistry can execute the resulting scripts in page order, in
 * one vm context, and show whether cutting lost or reordered a module. Sizes are shares of
 * PART_BYTES, since that constant decides how many parts a script needs. The later cases name an
 * early module by a marker text, and some of them damage a prepared folder to see that
 * startScriptProblems reports it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// Plain CommonJS, run by the export script.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { contentHash, prepareStartScripts } = require('./startScripts') as {
  contentHash: (text: string) => string;
  /**
   * The returned paths include dir, so tests make them relative before comparing them with the
   * page. Without early, the step looks for no early module and does not ask for one.
   */
  prepareStartScripts: (dir: string, options?: { early?: string }) => string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { START_HINT } = require('./startHint') as { START_HINT: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PART_BYTES, splitAtStatements } = require('./startParts') as { PART_BYTES: number; splitAtStatements: (code: string, count: number) => string[] };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startScriptProblems } = require('./startScriptCheck') as { startScriptProblems: (dir: string, options?: { early?: string }) => string[] };

// A bundle in the shape the exporter writes: one module definition per line, then the start.
const moduleLine = (id: number, body: string) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`;
/**
 * No newline follows the last statement, so parts joined by newlines can be compared with the
 * whole text. The closing __r is a statement of its own: four modules make five statements, and a
 * request for 6 parts has to come back with fewer.
 */
const bundle = (modules: string[]) => [...modules, '__r(0);'].join('\n');

// What running the bundle registers and starts, part after part, as the page runs its scripts.
function run(parts: string[]) {
  // Both stubs note the id and leave the factory uncalled, so module bodies have to parse but
  // their code does not run.
  const context = { defined: [] as number[], started: [] as number[], __d: (_f: unknown, id: number) => context.defined.push(id), __r: (id: number) => context.started.push(id) };
  // One context serves every part, as the scripts of a page share one global object; a part that
  // broke a statement in two would throw a syntax error here.
  vm.createContext(context);
  for (const part of parts) vm.runInContext(part, context);
  return { defined: context.defined, started: context.started };
}

describe('splitAtStatements', () => {
  it('cuts only between module definitions, never inside a text that looks like one', () => {
    // The template literal holds a line that starts like a definition and ends like one. A cutter
    // that looked at line starts alone would split the literal there.
    const tricky = moduleLine(2, 'var css=`\n.a{}\n__d(function(){});\n`;');
    const code = bundle([moduleLine(1, 'var a=1;'), tricky, moduleLine(3, 'var b=2;'), moduleLine(4, 'var c=3;')]);
    for (const count of [2, 3, 4, 6]) {
      const parts = splitAtStatements(code, count);
      // A cut takes away just the newline between two statements, so joining with newlines must
      // give back the same text.
      expect(parts.join('\n')).toBe(code);
      expect(parts.length).toBeGreaterThan(1);
      expect(parts.length).toBeLessThanOrEqual(count);
      expect(run(parts)).toEqual({ defined: [1, 2, 3, 4], started: [0] });
    }
  });

  it('keeps a bundle whole when there is no safe cut', () => {
    // These line breaks fall inside an array literal, so none of them ends a statement, and the
    // code comes back as one part although three were asked for.
    const code = 'var x = [\n1,\n2];';
    expect(splitAtStatements(code, 3)).toEqual([code]);
  });
});

/**
 * The names in files are paths relative to the exported folder, with no leading slash; their
 * directories are made as needed.
 */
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
/**
 * The plain deferred form is the one the step accepts. It also replaces this exact tag text in the
 * page, so tests can find or remove a tag by building it again.
 */
const tag = (src: string) => `<script src="${src}" defer></script>`;

describe('prepareStartScripts', () => {
  // Large enough to be cut in three.
  const big = bundle(Array.from({ length: 6 }, (_, k) => moduleLine(k + 1, `var s=${JSON.stringify('x'.repeat(PART_BYTES * 0.45))};`)));
  // The last script comes from another host and has no defer. It must pass through untouched,
  // neither looked up in the folder nor refused for its tag.
  const page = `<head>${tag(`/${web}/runtime.js`)}${tag(`/${web}/index-0123456789abcdef.js`)}<script src="https://cdn.example.com/x.js"></script></head>`;

  const scriptSrcs = (html: string) => [...html.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);

  it('hints every start script, cuts the large one into parts loaded before it, and leaves later chunks alone', () => {
    const dir = exportedFolder(page, { [`${web}/runtime.js`]: 'runtime();\n', [`${web}/index-0123456789abcdef.js`]: big, [`${web}/later.js`]: 'screen();\n' });
    const written = prepareStartScripts(dir);
    const html = read(dir, 'index.html');
    const srcs = scriptSrcs(html);
    // Six modules of 0.45 part make about 2.7 parts, rounded up to 3: two numbered files, then the
    // last piece under the entry's own stem. The exporter's 16 hex digits are gone from the name
    // and the step's 32 stand in their place, masked here as #.
    expect(srcs.map((src) => src.replace(/-[0-9a-f]{32}\.js$/, '-#.js'))).toEqual([
      `/${web}/runtime-#.js`,
      `/${web}/index.part1-#.js`,
      `/${web}/index.part2-#.js`,
      `/${web}/index-#.js`,
      'https://cdn.example.com/x.js',
    ]);
    const parts = srcs.slice(0, 4).map((src) => read(dir, src.slice(1)));
    for (const part of parts) expect(part.startsWith(START_HINT)).toBe(true);
    // The runtime script is skipped because it calls runtime(), which this context does not
    // define. The hint is sliced off so that what runs is the bundle as it was cut.
    expect(run(parts.slice(1).map((p) => p.slice(START_HINT.length)))).toEqual({ defined: [1, 2, 3, 4, 5, 6], started: [0] });
    // The page does not name this chunk, so the step has no reason to open it.
    expect(read(dir, `${web}/later.js`)).toBe('screen();\n');
    // The scripts as exported are gone: only what the page loads stays.
    expect(fs.readdirSync(path.join(dir, web)).sort()).toEqual([...srcs.slice(0, 4).map((src) => path.basename(src)), 'later.js'].sort());
    expect(written.map((f) => path.relative(dir, f)).sort()).toEqual(srcs.slice(0, 4).map((src) => src.slice(1)).sort());
    // Run again (an export into the same folder is always fresh, but a second pass must not stack).
    prepareStartScripts(dir);
    // On the second pass each local script already begins with the hint and is passed over, so the
    // page is written back with the same text.
    expect(read(dir, 'index.html')).toBe(html);
  });

  it('names every start script by a hash of its own bytes, so a changed part never keeps an old name', () => {
    const build = (entry: string) => {
      const dir = exportedFolder(page, { [`${web}/runtime.js`]: 'runtime();\n', [`${web}/index-0123456789abcdef.js`]: entry });
      prepareStartScripts(dir);
      // The last src is the script from the other host, which has no file in the folder to hash.
      const srcs = scriptSrcs(read(dir, 'index.html')).slice(0, -1);
      // The hash is taken over the bytes as written, hint and closing newline included, so hashing
      // the file again must give its name.
      for (const src of srcs) expect(src).toContain(`-${contentHash(read(dir, src.slice(1)))}.js`);
      return srcs;
    };
    // Same exported entry name, one module changed: the parts that hold it are renamed, the others keep their names.
    const first = build(big);
    // Replacing a string changes its first occurrence only, so just module 1 differs, by one
    // letter. The length stays the same, the cuts fall in the same places, and only the first part
    // gets a new name.
    const changed = build(big.replace('__d(function(g,r,i,a,m,e,d){var s="x', '__d(function(g,r,i,a,m,e,d){var s="y'));
    expect(changed[0]).toBe(first[0]);
    expect(changed[1]).not.toBe(first[1]);
    expect(changed.slice(2)).toEqual(first.slice(2));
  });

  it('keeps a script with a source map whole, moving its map down the hint line', () => {
    const dir = exportedFolder(page, {
      [`${web}/runtime.js`]: 'runtime();\n',
      [`${web}/index-0123456789abcdef.js`]: big,
      [`${web}/index-0123456789abcdef.js.map`]: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    });
    // At 2.7 parts this entry would be cut in three; the map beside it is what keeps it whole.
    prepareStartScripts(dir);
    const name = `index-${contentHash(START_HINT + big)}.js`;
    expect(read(dir, `${web}/${name}`)).toBe(START_HINT + big);
    // In a source map a semicolon ends a generated line. The one added in front stands for the
    // hint's line, so every old mapping moves down by one. The map stays under its exported name,
    // while the script gets a new one.
    expect(JSON.parse(read(dir, `${web}/index-0123456789abcdef.js.map`)).mappings).toBe(';AAAA;AACA');
    // Apart from the two names, the page must match the exported one to the byte.
    expect(read(dir, 'index.html')).toBe(page.replace(`/${web}/index-0123456789abcdef.js`, `/${web}/${name}`).replace(`/${web}/runtime.js`, `/${web}/runtime-${contentHash(START_HINT + 'runtime();\n')}.js`));
  });

  it('stops when the page names a script the folder lacks', () => {
    const dir = exportedFolder(tag(`/${web}/gone.js`), {});
    expect(() => prepareStartScripts(dir)).toThrow(/gone\.js/);
  });

  const entrySrc = `/${web}/index-0123456789abcdef.js`;
  // Tags of the whole page are judged before the first file is touched. The runtime script comes
  // first here and has a good tag, so finding it under its old name shows that nothing was
  // written.
  it.each([
    ['async', `<script src="${entrySrc}" async></script>`, /with "async": only "defer"/],
    ['a module script', `<script type="module" src="${entrySrc}" defer></script>`, /with "type": only "defer"/],
    ['integrity and crossorigin', `<script src="${entrySrc}" defer integrity="sha384-abc" crossorigin></script>`, /with "integrity", "crossorigin"/],
  ])('stops when the exporter tags a start script with %s, before writing anything', (_case, entryTag, message) => {
    const html = tag(`/${web}/runtime.js`) + entryTag;
    const dir = exportedFolder(html, { [`${web}/runtime.js`]: 'runtime();\n', [`${web}/index-0123456789abcdef.js`]: big });
    expect(() => prepareStartScripts(dir)).toThrow(message);
    expect(read(dir, 'index.html')).toBe(html);
    expect(fs.readdirSync(path.join(dir, web)).sort()).toEqual(['index-0123456789abcdef.js', 'runtime.js']);
  });

  // The id is the share in hundredths, 90 for 0.9. Two fillers of one share get the same id, which
  // does not matter, as this code is cut but not run.
  const filler = (share: number) => moduleLine(Math.round(share * 100), `var f=${JSON.stringify('f'.repeat(PART_BYTES * share))};`);
  // 1.2 parts of 256 KB are 307.2 KB, which gives the 307 KB in the expected messages.
  const huge = moduleLine(3, `var s=${JSON.stringify('z'.repeat(PART_BYTES * 1.2))};`);
  // The wanted counts come from the sizes: 0.9 + 1.2 + 0.1 is 2.2 parts, so 3; 0.01 + 1.2 + 0.01
  // is 1.22, so 2; and the array of 1.5 parts also asks for 2 but is a single statement.
  it.each([
    ['one statement larger than a part fills a part alone', bundle([filler(0.9), huge, filler(0.1)]), /one top-level statement of 307 KB, larger than a part \(256 KB\)/],
    ['one statement larger than a part shares it with a small one', bundle([filler(0.01), huge, filler(0.01)]), /one top-level statement of 307 KB/],
    ['a script of several parts has no place to cut', `var s=[\n${JSON.stringify('q'.repeat(PART_BYTES * 1.5))}\n];`, /could not be cut into 2 parts/],
  ])('stops when %s', (_case, code, message) => {
    const dir = exportedFolder(page, { [`${web}/runtime.js`]: 'runtime();\n', [`${web}/index-0123456789abcdef.js`]: code });
    expect(() => prepareStartScripts(dir)).toThrow(message);
    // The page is written after the loop over the scripts, so an error at the entry leaves it as
    // it was.
    expect(read(dir, 'index.html')).toBe(page);
  });
});

describe('prepareStartScripts with the early module', () => {
  // The same text is the marker searched for in the code and the last thing the module logs, so a
  // log that ends with it shows the module ran to its end.
  const early = 'first calls sent';
  const earlyStart = `__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1]);g.log.push('early');g.log.push(${JSON.stringify(early)})},20,[21,1]);`;
  // Module 1 comes with the script before the entry; 21 needs 22, which spans two lines (a text
  // holding a line that looks like a definition); 23 is fetched with import() only; 24 and 25 are the rest.
  const entryModules = [
    `__d(function(g,r,i,a,m,e,d){g.log.push('app');r(d[0]);r(d[1])},25,[24,20]);`,
    `__d(function(g,r,i,a,m,e,d){g.log.push('24:' + ${JSON.stringify('y'.repeat(PART_BYTES * 0.6))}.length)},24,[]);`,
    earlyStart,
    `__d(function(g,r,i,a,m,e,d){r(d[0]);g.log.push('21')},21,{"0":22,"1":23,"paths":{"23":"/later.js"}});`,
    `__d(function(g,r,i,a,m,e,d){g.log.push('22'+\`\n__d(function(){},9,[]);\n\`.length)},22,[]);`,
  ];
  // Module 1 is defined in a script that loads earlier, so the step counts it as already there:
  // the early part may require it without holding a copy.
  const runtime = 'var __BUNDLE_START_TIME__=0;\n__d(function(g,r,i,a,m,e,d){g.log.push("1")},1,[]);\n';
  const entry = [...entryModules, '__r(25);'].join('\n');
  const page = `${tag(`/${web}/runtime.js`)}${tag(`/${web}/index-0123456789abcdef.js`)}`;

  // A registry of the runtime's shape: definitions are kept, a module runs once, when first required.
  function runWithRegistry(parts: string[]) {
    const modules = new Map<number, { factory: (...args: unknown[]) => void; deps: unknown; done: boolean }>();
    const log: string[] = [];
    const context: Record<string, unknown> = { log };
    // Requiring an id that is not registered throws, so a part placed before something it needs
    // fails the test. The done flag is set before the factory is called, which also lets modules
    // that require each other finish.
    const req = (id: number): void => {
      const module = modules.get(id);
      if (!module) throw new Error(`module ${id} is not defined yet`);
      if (module.done) return;
      module.done = true;
      module.factory(context, req, null, null, {}, {}, module.deps);
    };
    context.__d = (factory: (...args: unknown[]) => void, id: number, deps: unknown) => modules.set(id, { factory, deps, done: false });
    context.__r = req;
    vm.createContext(context);
    // The log keeps growing, so a copy is taken after each script: entry k shows what had run once
    // scripts 0 to k were loaded.
    const afterEach: string[][] = [];
    for (const part of parts) {
      vm.runInContext(part, context);
      afterEach.push([...log]);
    }
    return afterEach;
  }

  const pageScripts = (dir: string) => [...read(dir, 'index.html').matchAll(/src="\/([^"]+)"/g)].map((m) => read(dir, m[1]));

  it('puts the module and all it needs from the entry first, started as soon as that part has run', () => {
    const dir = exportedFolder(page, { [`${web}/runtime.js`]: runtime, [`${web}/index-0123456789abcdef.js`]: entry });
    prepareStartScripts(dir, { early });
    const scripts = pageScripts(dir);
    // The entry is a little over 0.6 part, so its count is 1. The rest still needs at least one
    // file, which makes the early part, the rest and the runtime three.
    expect(scripts).toHaveLength(3);
    const first = scripts[1];
    // Only the early module's own modules, nothing of the app that is not needed for it.
    expect(first).toContain(earlyStart);
    expect(first).not.toContain('app');
    expect(first).not.toContain('yyyy');
    // Each part before the last is written with a newline after it, hence the trim.
    expect(first.trimEnd().endsWith('__r(20);')).toBe(true);
    const logs = runWithRegistry(scripts);
    // Module 20 requires 21, which first requires 22. That one logs '22' followed by the length of
    // its text, 23 characters and two line breaks, so '2225'. Then come 21, module 1 and the early
    // module itself.
    expect(logs[1]).toEqual(['2225', '21', '1', 'early', early]);
    // The app's entry takes the same, already started module: it does not run twice.
    expect(logs[2]).toEqual([...logs[1], 'app', `24:${Math.floor(PART_BYTES * 0.6)}`]);
    // A second pass finds the module where the first put it, and changes nothing.
    const html = read(dir, 'index.html');
    // The step looks for the marker before it passes over a hinted script; otherwise this second
    // pass would end with the error that no start script holds the module.
    prepareStartScripts(dir, { early });
    expect(read(dir, 'index.html')).toBe(html);
  });

  it('keeps a script with a source map whole, the module running in turn', () => {
    const dir = exportedFolder(page, {
      [`${web}/runtime.js`]: runtime,
      [`${web}/index-0123456789abcdef.js`]: entry,
      [`${web}/index-0123456789abcdef.js.map`]: JSON.stringify({ version: 3, mappings: 'AAAA' }),
    });
    prepareStartScripts(dir, { early });
    const scripts = pageScripts(dir);
    expect(scripts).toHaveLength(2);
    // With no early part the order is the app's own: 25 logs 'app', requires 24, and only then 20
    // with what it needs.
    expect(runWithRegistry(scripts)[1]).toEqual(['app', `24:${Math.floor(PART_BYTES * 0.6)}`, '2225', '21', '1', 'early', early]);
  });

  // Each case changes one thing in a good entry. In the last, the marker sits in a comment after
  // the start call: the script does contain it, but no definition does, which is a different error
  // from not finding it at all.
  it.each([
    ['no start script holds the module', entry.replace(early, 'something else'), /No start script holds the early module/],
    ['a module it needs is defined nowhere', entry.replace('},21,{"0":22,', '},21,{"0":99,'), /needs module 99/],
    ['two modules hold the marker', entry.replace("g.log.push('app')", `g.log.push(${JSON.stringify(early)})`), /in 2 modules/],
    ['the marker is only outside every module', [...entryModules.filter((m) => m !== earlyStart), `__r(25);//${early}`].join('\n'), /in none of its module definitions/],
  ])('stops the build when %s', (_case, code, message) => {
    const dir = exportedFolder(page, { [`${web}/runtime.js`]: runtime, [`${web}/index-0123456789abcdef.js`]: code });
    expect(() => prepareStartScripts(dir, { early })).toThrow(message);
    // The page is left as exported: the export step fails as a whole.
    expect(read(dir, 'index.html')).toBe(page);
  });

  describe('the check of the page as prepared', () => {
    const prepared = () => {
      const dir = exportedFolder(page, { [`${web}/runtime.js`]: runtime, [`${web}/index-0123456789abcdef.js`]: entry });
      prepareStartScripts(dir, { early });
      // In page order these are the runtime, the early part and the rest of the entry; the cases
      // below pick the file to damage by that index.
      const srcs = [...read(dir, 'index.html').matchAll(/src="\/([^"]+)"/g)].map((m) => m[1]);
      return { dir, srcs };
    };
    const edit = (dir: string, name: string, change: (text: string) => string) => fs.writeFileSync(path.join(dir, name), change(read(dir, name)));

    it('finds nothing wrong with what the step wrote', () => {
      expect(startScriptProblems(prepared().dir, { early })).toEqual([]);
    });

    // The whole entry is made by joining the early part and the rest and dropping the early part's
    // tag. The joined text still begins with the hint, so the missing cut is the one thing left to
    // report.
    it.each([
      ['a start script lacks the hint', (dir: string, srcs: string[]) => edit(dir, srcs[0], (t) => t.slice(START_HINT.length)), /runtime-[0-9a-f]+\.js does not begin with the compile hint/],
      [
        'the entry came whole',
        (dir: string, srcs: string[]) => {
          edit(dir, srcs[2], () => srcs.slice(1).map((src) => read(dir, src)).join(''));
          edit(dir, 'index.html', (html) => html.replace(tag(`/${srcs[1]}`), ''));
        },
        /the entry \/.*index-[0-9a-f]+\.js \(\d+ KB\) was not cut into parts/,
      ],
      ['the first part does not start the early module', (dir: string, srcs: string[]) => edit(dir, srcs[1], (t) => t.replace(/__r\(20\);\n$/, '')), /first part .* does not end by starting the early module \(__r\(20\);\)/],
      ['the first part lacks the early module', (dir: string, srcs: string[]) => edit(dir, srcs[1], (t) => t.replace(early, 'x')), /does not hold the early module/],
    ])('reports it when %s', (_case, breakIt, message) => {
      const { dir, srcs } = prepared();
      breakIt(dir, srcs);
      const problems = startScriptProblems(dir, { early });
      // Exactly one problem is expected, so a single fault must not set off other messages as
      // well.
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(message);
    });
  });

  it('names the module the app sends the calls from', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { HOME_FEED_EARLY } = require('./startScripts') as { HOME_FEED_EARLY: string };
    const source = fs.readFileSync(path.join(__dirname, '../../src/screens/home/homeFeedEarly.ts'), 'utf8');
    // The build finds the module by this text, so rewording it on one side alone would stop the
    // export. The quotes are part of the search: the text has to be a single-quoted string in the
    // source.
    expect(source).toContain(`'${HOME_FEED_EARLY}'`);
  });
});
