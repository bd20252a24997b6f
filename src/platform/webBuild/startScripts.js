// A step of the browser build, run on the exported folder (scripts/export-web.mjs): it prepares
// the scripts the page loads at start, so that they are compiled before they run and in parallel.
//
// Chrome compiles every function of a script that begins with the hint below on the background
// thread that streams the script in; without it each function is compiled on the main thread the
// first time it is called, which at start is most of them, one after another. The chunks fetched
// later hold screens that may never open and are left as they are.
//
// One script is streamed by one thread, so the large entry script is cut into parts of about
// PART_BYTES, loaded in order by their own tags; each part only registers modules, and the last
// one starts the app.
//
// The host keeps these files for a year, so each one (the parts and the rewritten entry alike) is
// named by a hash of its own bytes: a change of the cutting rules or of the hint renames every file
// it touches, and a returning browser never mixes parts of two builds.
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const START_HINT = '//# allFunctionsCalledOnLoad\n';
const PART_BYTES = 256 * 1024;

// The page's own scripts, in the order index.html loads them.
function startScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>\s*<\/script>/g)]
    .map((m) => ({ tag: m[0], src: m[1] }))
    .filter(({ src }) => !/^[a-z]+:|^\/\//i.test(src));
}

function compiles(code) {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
}

// Cuts a bundle into about `count` parts of similar size, only between two top-level statements:
// a part must end with ";" and compile on its own, and the next must start a module definition.
// Joined with newlines the parts give the bundle back. One part when no safe cut is found.
function splitAtStatements(code, count) {
  const lines = code.split('\n');
  if (count < 2 || lines.length < 2) return [code];
  const parts = [];
  let start = 0;
  let offset = 0;
  for (let i = 1; i < lines.length && parts.length < count - 1; i += 1) {
    offset += lines[i - 1].length + 1;
    if (offset < (code.length / count) * (parts.length + 1)) continue;
    if (!lines[i - 1].endsWith(';') || !lines[i].startsWith('__d(')) continue;
    const part = lines.slice(start, i).join('\n');
    if (!compiles(part)) continue;
    parts.push(part);
    start = i;
  }
  parts.push(lines.slice(start).join('\n'));
  return parts.length > 1 && parts.every(compiles) ? parts : [code];
}

// The code moved down one line; its source map follows (one more line without mappings in front).
function shiftSourceMap(mapFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  if (Array.isArray(map.sections)) for (const section of map.sections) section.offset.line += 1;
  else map.mappings = `;${map.mappings}`;
  fs.writeFileSync(mapFile, JSON.stringify(map));
}

const withHint = (code) => (code.startsWith(START_HINT) ? code : START_HINT + code);

const contentHash = (text) => crypto.createHash('sha256').update(text).digest('hex').slice(0, 32);

// "entry-<exporter's hash>.js" → "entry<suffix>-<hash of text>.js"; the exporter's hash named the
// script before our changes, so it goes.
function hashedName(name, suffix, text) {
  const stem = name.replace(/\.js$/, '').replace(/-[0-9a-f]{8,}$/i, '');
  return `${stem}${suffix}-${contentHash(text)}.js`;
}

// Returns the files written. A script the page names but the folder lacks stops the build.
function prepareStartScripts(dir) {
  const htmlFile = path.join(dir, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  const written = [];
  for (const { tag, src } of startScripts(html)) {
    const file = path.join(dir, decodeURI(src.split(/[?#]/)[0]).replace(/^\/+/, ''));
    if (!fs.existsSync(file)) throw new Error(`index.html names a script the build lacks: ${src}`);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(START_HINT)) continue;
    const mapFile = `${file}.map`;
    const hasMap = fs.existsSync(mapFile);
    // A build with source maps (for debugging) keeps its scripts whole.
    const parts = hasMap ? [code] : splitAtStatements(code, Math.ceil(Buffer.byteLength(code) / PART_BYTES));
    const tags = [];
    const dirOf = path.dirname(file);
    const srcDir = src.slice(0, src.lastIndexOf('/') + 1);
    const emit = (text, suffix) => {
      const name = hashedName(path.basename(file), suffix, text);
      fs.writeFileSync(path.join(dirOf, name), text);
      written.push(path.join(dirOf, name));
      return tag.replace(src, srcDir + name);
    };
    parts.slice(0, -1).forEach((part, k) => tags.push(emit(`${withHint(part)}\n`, `.part${k + 1}`)));
    tags.push(emit(withHint(parts[parts.length - 1]), ''));
    // The source map keeps its name: the entry's last line still points at it.
    if (hasMap) shiftSourceMap(mapFile);
    if (!written.includes(file)) fs.rmSync(file);
    html = html.replace(tag, tags.join(''));
  }
  fs.writeFileSync(htmlFile, html);
  return written;
}

module.exports = { START_HINT, PART_BYTES, contentHash, prepareStartScripts, splitAtStatements };
