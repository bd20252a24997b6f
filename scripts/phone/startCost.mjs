// What a phone bundle runs before its first frame: the module factories run by the first commit
// to the screen (of all the bundle defines) and the JavaScript time until then (the bundle's
// evaluation and the first render), in the phone start test's stand-in runtime.
//   node scripts/phone/startCost.mjs <export dir> [android|ios] [--app-key K] [--top N] [--json]
//     [--keep-code FILE | --compiled FILE]
// --keep-code writes V8's code cache of the run to FILE; --compiled starts with it, so the
// functions come compiled, as the release's bytecode does (V8 still reads the whole cache). The
// file also holds the bundle's hash: V8 checks only the source's length, and would run the code
// of another bundle of the same length.
// With an export made with --source-maps it also lists who ran at start: per package, and per
// module the factories run under its own (what requiring it brought in) and who required it.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { startBundle } from './runtime.mjs';
import { APP_KEY, bundleFile } from './startCheck.mjs';
import { lineSources } from '../sourceMaps.mjs';

const bundleHash = (code) => crypto.createHash('sha256').update(code).digest();

export function keepCode(file, code, codeCache) {
  fs.writeFileSync(file, Buffer.concat([bundleHash(code), codeCache]));
}

export function keptCode(file, code) {
  const kept = fs.readFileSync(file);
  const hash = bundleHash(code);
  if (kept.length <= hash.length || !kept.subarray(0, hash.length).equals(hash)) throw new Error(`${file} was not kept from this bundle (--keep-code)`);
  return kept.subarray(hash.length);
}

// Wraps each factory the bundle defines, and the first commit, before the bundle runs.
function recorder({ detail }) {
  const record = { defined: 0, ran: [], commitAt: NaN, evaluatedAt: NaN, ranByCommit: NaN, ranByRun: NaN, startedAt: NaN, lines: new Map() };
  const stack = [];
  const wrap = (factory, id) =>
    function (...args) {
      const entry = { id, parent: stack.length ? stack[stack.length - 1] : null, beforeCommit: Number.isNaN(record.commitAt), ms: 0 };
      record.ran.push(entry);
      stack.push(id);
      const t0 = performance.now();
      try {
        return factory.apply(this, args);
      } finally {
        entry.ms = performance.now() - t0;
        stack.pop();
      }
    };
  const prepare = (sandbox) => {
    let define;
    Object.defineProperty(sandbox, '__d', {
      configurable: true,
      get: () => define,
      set(real) {
        define = function (factory, id, ...rest) {
          record.defined += 1;
          // The line of the definition names the module in the source map.
          if (detail) record.lines.set(id, Number(/bundle:(\d+):\d+/.exec(new Error().stack.split('\n')[2] ?? '')?.[1] ?? NaN));
          return real.call(this, wrap(factory, id), id, ...rest);
        };
      },
    });
    // The host runs the app once the bundle has been evaluated: the split between the two.
    let registry;
    Object.defineProperty(sandbox, 'RN$AppRegistry', {
      configurable: true,
      get: () => registry,
      set(value) {
        registry = value;
        const run = value.runApplication;
        value.runApplication = (...args) => {
          record.evaluatedAt = performance.now();
          record.ranByRun = record.ran.length;
          return run.apply(value, args);
        };
      },
    });
    const ui = sandbox.nativeFabricUIManager;
    const completeRoot = ui.completeRoot;
    ui.completeRoot = (...args) => {
      if (Number.isNaN(record.commitAt)) {
        record.commitAt = performance.now();
        record.ranByCommit = record.ran.length;
      }
      return completeRoot(...args);
    };
    record.startedAt = performance.now();
  };
  return { record, prepare };
}

export async function startCost({ code, platform, appKey, projectRoot = process.cwd(), detail = false, settleMs = 300, cachedData, keepCode }) {
  const { record, prepare } = recorder({ detail });
  const run = await startBundle({ code, platform, appKey, projectRoot, settleMs, hooks: { sandbox: prepare }, cachedData, keepCode });
  if (run.thrown) throw run.thrown;
  if (Number.isNaN(record.commitAt)) throw new Error(`${platform}: nothing was committed within ${settleMs} ms`);
  return {
    defined: record.defined,
    ranByCommit: record.ranByCommit,
    jsMs: record.commitAt - record.startedAt,
    evaluationMs: record.evaluatedAt - record.startedAt,
    ranByRun: record.ranByRun,
    ran: record.ran,
    lines: record.lines,
    codeCache: run.codeCache,
  };
}

const packageOf = (file) => {
  const parts = file.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) return parts[at + 1].startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  const src = parts.indexOf('src');
  return src >= 0 ? parts.slice(src, src + 2).join('/') : parts[parts.length - 1];
};
const shortName = (file) => {
  const at = file.lastIndexOf('node_modules/');
  if (at >= 0) return file.slice(at + 'node_modules/'.length);
  const src = file.indexOf('/src/');
  return src >= 0 ? file.slice(src + 1) : path.basename(file);
};

// Who ran by the first commit, named from the source map.
export function startReport(result, map) {
  const sources = map ? lineSources(map) : [];
  const fileOf = (id) => {
    const line = result.lines.get(id);
    return (Number.isFinite(line) ? sources[line - 1] : null) ?? `module ${id}`;
  };
  const name = (id) => shortName(fileOf(id));
  const early = result.ran.slice(0, result.ranByCommit);
  // A factory's own time: less the factories it required.
  const self = new Map(early.map((e) => [e.id, e.ms]));
  for (const e of early) if (e.parent != null && self.has(e.parent)) self.set(e.parent, self.get(e.parent) - e.ms);
  const byPackage = new Map();
  for (const e of early) {
    const pkg = packageOf(fileOf(e.id));
    const p = byPackage.get(pkg) ?? { modules: 0, ms: 0 };
    p.modules += 1;
    p.ms += self.get(e.id);
    byPackage.set(pkg, p);
  }
  // Factories run under each module's own (itself included): what requiring it brought in.
  const under = new Map();
  const parentOf = new Map(early.map((e) => [e.id, e.parent]));
  for (const e of early) {
    for (let id = e.id; id != null; id = parentOf.get(id)) under.set(id, (under.get(id) ?? 0) + 1);
  }
  const modules = early.map((e) => ({ module: name(e.id), requiredBy: e.parent == null ? '(start)' : name(e.parent), brought: under.get(e.id), ms: e.ms, selfMs: self.get(e.id) }));
  return {
    packages: [...byPackage].map(([pkg, v]) => ({ package: pkg, ...v })).sort((a, b) => b.modules - a.modules),
    modules,
  };
}

async function main() {
  const args = process.argv.slice(2);
  const usage = () => {
    console.error('usage: node scripts/phone/startCost.mjs <export dir> [android|ios] [--app-key K] [--top N] [--json] [--keep-code FILE | --compiled FILE]');
    process.exit(2);
  };
  const option = (flag, fallback) => {
    const at = args.indexOf(flag);
    if (at < 0) return fallback;
    const [, value] = args.splice(at, 2);
    if (value === undefined || value.startsWith('--')) usage();
    return value;
  };
  const json = args.includes('--json') ? (args.splice(args.indexOf('--json'), 1), true) : false;
  const appKey = option('--app-key', APP_KEY);
  const keepFile = option('--keep-code', null);
  const compiled = option('--compiled', null);
  const top = Number(option('--top', 30));
  const [exportDir, platform = 'android'] = args;
  if (!exportDir) usage();
  const file = bundleFile(exportDir, platform);
  const code = fs.readFileSync(file, 'utf8');
  const map = fs.existsSync(`${file}.map`) ? JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) : null;
  const cachedData = compiled ? keptCode(compiled, code) : undefined;
  const result = await startCost({ code, platform, appKey, detail: map != null && !json, cachedData, keepCode: keepFile != null });
  if (keepFile) keepCode(keepFile, code, result.codeCache);
  if (json) {
    console.log(JSON.stringify({ defined: result.defined, ranByCommit: result.ranByCommit, jsMs: result.jsMs, evaluationMs: result.evaluationMs, ranByRun: result.ranByRun }));
    return;
  }
  console.log(`${platform}: ${result.ranByCommit} of ${result.defined} module factories run by the first commit (${result.ranByRun} by the end of the bundle's evaluation), ${result.jsMs.toFixed(1)} ms (evaluation ${result.evaluationMs.toFixed(1)} ms)`);
  if (!map) return;
  const report = startReport(result, map);
  console.log('\nper package (modules run by the first commit, their factories\' own time):');
  for (const p of report.packages.slice(0, top)) console.log(`  ${String(p.modules).padStart(4)}  ${p.ms.toFixed(1).padStart(6)} ms  ${p.package}`);
  console.log('\nper module (factories run under its own, itself included; who required it):');
  for (const m of [...report.modules].sort((a, b) => b.brought - a.brought).slice(0, top * 2)) {
    console.log(`  ${String(m.brought).padStart(4)}  ${m.module}  ← ${m.requiredBy}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await main();
  } catch (error) {
    // The last line is the reason (the bench reports it).
    console.error(error?.stack ?? error);
    console.error(`startCost: ${error?.message ?? error}`);
    process.exit(1);
  }
}
