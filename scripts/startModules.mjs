// Lists what the page's start scripts are made of, per package and per module: minified bytes
// and a gzip estimate (each module's code compressed alone, scaled so the total matches the
// whole script compressed). Reads an export made with --source-maps:
//   node scripts/startModules.mjs <export dir> [rows]
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { segments } from './sourceMaps.mjs';

const dir = process.argv[2] ?? 'dist';
const rows = Number(process.argv[3] ?? 40);
const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
/**
 * Only external scripts with a double-quoted src are found; inline script text is not counted.
 */
const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);

const perModule = new Map();
let totalMin = 0;
let totalGzip = 0;
for (const src of scripts) {
  const file = path.join(dir, src.replace(/^\//, ''));
  const code = fs.readFileSync(file, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  const lines = code.split('\n');
  totalMin += Buffer.byteLength(code);
  totalGzip += zlib.gzipSync(code, { level: 9 }).length;
  const pieces = new Map();
  const add = (name, text) => {
    if (!pieces.has(name)) pieces.set(name, []);
    pieces.get(name).push(text);
  };
  let prev = null;
  // Credits the text from prev up to the given end, exclusive, to prev's source. A piece's end is
  // known only when the next segment starts, so this must run before prev moves on.
  const flush = (endLine, endColumn) => {
    if (!prev) return;
    const [l, c, s] = prev;
    const name = s < 0 ? '(unmapped)' : map.sources[s];
    if (endLine === l) add(name, lines[l].slice(c, endColumn));
    else {
      // Splitting the code took the newlines out, so they are put back to keep the byte counts
      // close to the file's.
      add(name, lines[l].slice(c) + '\n');
      for (let k = l + 1; k < endLine; k++) add(name, lines[k] + '\n');
      if (endLine < lines.length) add(name, lines[endLine].slice(0, endColumn));
    }
  };
  let first = true;
  for (const seg of segments(map.mappings)) {
    if (first) {
      // Code ahead of the first mapping would belong to no segment; a made-up one with source -1
      // books it as unmapped.
      if (seg[0] > 0 || seg[1] > 0) {
        prev = [0, 0, -1];
        flush(seg[0], seg[1]);
      }
      first = false;
    }
    flush(seg[0], seg[1]);
    prev = seg;
  }
  // Closes the last segment; the end line lies one past the last, which the bounds check in flush
  // allows for.
  flush(lines.length, 0);
  for (const [name, parts] of pieces) {
    const text = parts.join('');
    // A module found in several scripts adds up in one entry.
    const entry = perModule.get(name) ?? { min: 0, gzipAlone: 0, scripts: new Set() };
    entry.min += Buffer.byteLength(text);
    entry.gzipAlone += zlib.gzipSync(text, { level: 9 }).length;
    entry.scripts.add(path.basename(src).split('-')[0]);
    perModule.set(name, entry);
  }
}

const sumAlone = [...perModule.values()].reduce((s, e) => s + e.gzipAlone, 0);
/**
 * With 300 KB for the whole scripts and 400 KB for the modules alone, the scale is 0.75, and a
 * module of 8 KB alone is listed as 6.
 */
const scale = totalGzip / sumAlone;
const packageOf = (name) => {
  const m = name.match(/node_modules\/((?:@[^/]+\/)?[^/]+)(?!.*node_modules)/);
  if (m) return m[1];
  // The leading slash makes an empty first part, so /src/screens/Home.tsx is grouped as
  // /src/screens.
  if (name.startsWith('/src/')) return name.split('/').slice(0, 3).join('/');
  return name;
};
const perPackage = new Map();
for (const [name, e] of perModule) {
  const key = packageOf(name);
  const p = perPackage.get(key) ?? { min: 0, gzip: 0, modules: 0 };
  p.min += e.min;
  p.gzip += e.gzipAlone * scale;
  p.modules++;
  perPackage.set(key, p);
}
const kb = (n) => (n / 1024).toFixed(1).padStart(7);
console.log(`start scripts: ${scripts.map((s) => path.basename(s)).join(', ')}`);
// The module count includes the unmapped entry when there is one.
console.log(`total: ${kb(totalMin)} KB minified, ${kb(totalGzip)} KB gzip, ${perModule.size} modules\n`);
console.log('per package (KB min, KB gzip est., modules)');
for (const [k, p] of [...perPackage].sort((a, b) => b[1].gzip - a[1].gzip).slice(0, rows)) {
  console.log(`${kb(p.min)} ${kb(p.gzip)} ${String(p.modules).padStart(4)}  ${k}`);
}
console.log('\nper module (KB min, KB gzip est.)');
// The scale is the same for every module, so sorting by the unscaled size gives the same order.
for (const [k, e] of [...perModule].sort((a, b) => b[1].gzipAlone - a[1].gzipAlone).slice(0, rows)) {
  console.log(`${kb(e.min)} ${kb(e.gzipAlone * scale)}  ${k}`);
}
