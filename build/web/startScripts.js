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
// The home feed's first two calls need only the request layer, a small share of the entry. Given
// the marker of the module that sends them (`early`), the entry's first part is that module and
// every module it needs, ending with the module's start: the calls leave as soon as this part has
// arrived, while the rest downloads. All parts share one module registry, so the app later gets
// the same, already started module. A build where the module or one it needs cannot be found
// stops with an error instead of quietly sending the calls late.
//
// The cutting and the hint are only worth anything if they happen, so the build stops instead of
// shipping a start script compiled on one thread: a script tag other than a plain deferred one
// (the parts must run in order, after the page is read), a script of several parts' size that
// could not be cut, or a statement larger than a part. After the step, checkStartScripts reads
// the page as it will be served and confirms the hint, the parts and the early start.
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
// The line of src/screens/home/homeFeedEarly.ts that names the module sending the home feed's
// first calls (a text the minifier keeps).
const HOME_FEED_EARLY = 'home feed: first calls sent from the first script';
const PART_BYTES = 256 * 1024;

// The page's own scripts, in the order index.html loads them.
function startScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>\s*<\/script>/g)]
    .map((m) => ({ tag: m[0], src: m[1] }))
    .filter(({ src }) => !/^[a-z]+:|^\/\//i.test(src));
}

// A script's file in the exported folder, relative to it, from its address in the page.
const scriptFile = (src) => decodeURI(src.split(/[?#]/)[0]).replace(/^\/+/, '');

// What a start script's tag may carry besides its address: the parts are loaded by copies of it,
// and only a deferred classic script runs them in the page's order once the page is read.
const TAG_ATTRIBUTES = new Set(['src', 'defer']);

function tagAttributes(tag) {
  const inside = tag.match(/^<script\b([^>]*)>/i)[1];
  return [...inside.matchAll(/([^\s=/]+)(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?/g)].map((m) => m[1].toLowerCase());
}

function tagProblem({ tag, src }) {
  const others = tagAttributes(tag).filter((name) => !TAG_ATTRIBUTES.has(name));
  if (others.length === 0) return null;
  return `index.html loads the start script ${src} with ${others.map((n) => `"${n}"`).join(', ')}: only "defer" keeps its parts in order after the page is read; the exporter's script tag has changed, review build/web/startScripts.js`;
}

const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;

// A part Chrome would compile on one thread although it should have been several: the script
// asked for `wanted` parts came out whole, or a part holds one statement larger than a part
// (alone or not, no cut can split it).
function uncutProblem(src, parts, wanted) {
  if (wanted >= 2 && parts.length === 1) {
    return `${src} (${kb(Buffer.byteLength(parts[0]))}) could not be cut into ${wanted} parts between top-level statements: the exporter's bundle has changed shape, review build/web/startScripts.js`;
  }
  for (const part of parts) {
    if (Buffer.byteLength(part) <= PART_BYTES) continue;
    const largest = Math.max(...statements(part).map((s) => Buffer.byteLength(s.text)));
    if (largest > PART_BYTES) {
      return `${src} holds one top-level statement of ${kb(largest)}, larger than a part (${kb(PART_BYTES)}), which no cut can split: review how that module is bundled`;
    }
  }
  return null;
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

// The bundle as top-level statements, each a whole number of lines that compiles on its own:
// module definitions ("__d(factory, id, dependencies)"), start calls ("__r(id)") and anything else
// (the runtime, when the script carries it). Definitions are read by running them with a
// recording __d, never by guessing from the text.
function statements(code) {
  const lines = code.split('\n');
  const groups = [];
  let current = [];
  for (const line of lines) {
    if (current.length > 0 && /^__[dr]\(/.test(line) && compiles(current.join('\n'))) {
      groups.push(current.join('\n'));
      current = [];
    }
    current.push(line);
  }
  groups.push(current.join('\n'));
  return groups.map((text) => {
    if (!text.startsWith('__d(')) return { text, id: null, deps: [], lazy: [] };
    const defined = [];
    const context = { __d: (_factory, id, deps) => defined.push({ id, deps }), __r: () => {} };
    try {
      vm.runInNewContext(text, context);
    } catch {
      return { text, id: null, deps: [], lazy: [] };
    }
    if (defined.length !== 1) return { text, id: null, deps: [], lazy: [] };
    const { id, deps } = defined[0];
    // Modules fetched with import() are named in `paths`; they come with their own chunk, later.
    const lazy = deps && typeof deps.paths === 'object' && deps.paths ? Object.keys(deps.paths).map(Number) : [];
    const all = deps ? Object.entries(deps).filter(([key]) => key !== 'paths').map(([, dep]) => dep) : [];
    return { text, id, deps: all.filter((dep) => typeof dep === 'number' && !lazy.includes(dep)), lazy };
  });
}

// The entry's first part: what runs before the modules (the runtime, when the script carries it),
// the early module and every module it needs that the scripts before it have not defined, and its
// start. `before` holds the ids defined by the page's earlier scripts. Returns null when the entry
// does not hold the module; throws when the module or one it needs cannot be found.
function earlyPart(code, marker, before) {
  const all = statements(code);
  const holders = all.filter((s) => s.id !== null && s.text.includes(marker));
  if (holders.length === 0) return null;
  if (holders.length > 1) throw new Error(`The early module's marker "${marker}" is in ${holders.length} modules; it must be in one`);
  const byId = new Map(all.filter((s) => s.id !== null).map((s) => [s.id, s]));
  const early = holders[0].id;
  const needed = new Set();
  const queue = [early];
  while (queue.length > 0) {
    const id = queue.shift();
    if (needed.has(id) || before.has(id)) continue;
    const module = byId.get(id);
    if (!module) throw new Error(`The early module (${early}) needs module ${id}, which no start script before or in the entry defines`);
    needed.add(id);
    queue.push(...module.deps);
  }
  // The runtime and any other code in front of the first definition stays in front.
  const firstDefinition = all.findIndex((s) => s.id !== null);
  const head = all.slice(0, firstDefinition);
  const first = [...head, ...all.filter((s) => needed.has(s.id))].map((s) => s.text);
  const rest = all.slice(firstDefinition).filter((s) => !needed.has(s.id)).map((s) => s.text);
  if (rest.length === 0) throw new Error('The early module and what it needs are the whole entry: there is nothing to start after it');
  return { first: [...first, `__r(${early});`].join('\n'), rest: rest.join('\n') };
}

// The module ids a script defines (for the scripts before the entry).
const definedIds = (code) => statements(code).filter((s) => s.id !== null).map((s) => s.id);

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

// Returns the files written. A script the page names but the folder lacks stops the build, and so
// does an `early` marker that no start script holds.
function prepareStartScripts(dir, { early } = {}) {
  const htmlFile = path.join(dir, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  const written = [];
  const before = new Set();
  let earlyFound = false;
  const scripts = startScripts(html);
  const tagProblems = scripts.map(tagProblem).filter(Boolean);
  if (tagProblems.length > 0) throw new Error(tagProblems.join('\n'));
  for (const { tag, src } of scripts) {
    const file = path.join(dir, scriptFile(src));
    if (!fs.existsSync(file)) throw new Error(`index.html names a script the build lacks: ${src}`);
    const code = fs.readFileSync(file, 'utf8');
    const holdsEarly = Boolean(early) && code.includes(early);
    // Already prepared (a second pass): the early module is in whichever part holds it now.
    if (holdsEarly && code.startsWith(START_HINT)) earlyFound = true;
    if (code.startsWith(START_HINT)) continue;
    const mapFile = `${file}.map`;
    const hasMap = fs.existsSync(mapFile);
    const count = Math.ceil(Buffer.byteLength(code) / PART_BYTES);
    let parts;
    if (hasMap) {
      // A build with source maps (for debugging) keeps its scripts whole; the module runs in turn.
      parts = [code];
      earlyFound ||= holdsEarly;
    } else if (holdsEarly && !earlyFound) {
      const cut = earlyPart(code, early, before);
      if (!cut) throw new Error(`The early module's marker "${early}" is in ${src} but in none of its module definitions`);
      // As many files as without it: each is compressed on its own, and one more costs bytes.
      const wanted = Math.max(1, count - 1);
      const rest = splitAtStatements(cut.rest, wanted);
      const problem = uncutProblem(src, rest, wanted);
      if (problem) throw new Error(problem);
      parts = [cut.first, ...rest];
      earlyFound = true;
    } else {
      parts = splitAtStatements(code, count);
      const problem = uncutProblem(src, parts, count);
      if (problem) throw new Error(problem);
      if (early) for (const id of definedIds(code)) before.add(id);
    }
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
  if (early && !earlyFound) throw new Error(`No start script holds the early module (marker "${early}")`);
  fs.writeFileSync(htmlFile, html);
  return written;
}

// The page as prepared: every start script begins with the hint; the entry (the last one), when it
// is larger than a part, came as several; and with `early`, the entry's first part holds the early
// module and ends by starting it. Returns what is wrong, one line each. A build with source maps
// keeps its scripts whole and is only checked for the hint.
function startScriptProblems(dir, { early } = {}) {
  const problems = [];
  const scripts = startScripts(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).map(({ src }) => {
    const file = path.join(dir, scriptFile(src));
    return { src, file, code: fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null };
  });
  if (scripts.length === 0) return ['index.html loads no start script'];
  for (const { src, code } of scripts) {
    if (code === null) problems.push(`index.html names a script the build lacks: ${src}`);
    else if (!code.startsWith(START_HINT)) problems.push(`the start script ${src} does not begin with the compile hint`);
  }
  const entry = scripts[scripts.length - 1];
  if (entry.code === null || fs.existsSync(`${entry.file}.map`)) return problems;
  // The entry's parts are named after it: "index.part1-<hash>.js" … "index-<hash>.js".
  const stem = path.basename(entry.file).replace(/-[0-9a-f]{8,}\.js$/i, '');
  const parts = scripts.filter(({ file }) => path.basename(file).replace(/(\.part\d+)?-[0-9a-f]{8,}\.js$/i, '') === stem);
  const bytes = parts.reduce((sum, { code }) => sum + Buffer.byteLength(code ?? ''), 0);
  if ((bytes > PART_BYTES || early) && parts.length < 2) problems.push(`the entry ${entry.src} (${kb(bytes)}) was not cut into parts`);
  if (early && parts.length >= 2 && parts[0].code?.startsWith(START_HINT)) {
    const first = statements(parts[0].code.slice(START_HINT.length).trimEnd());
    const holder = first.find((s) => s.id !== null && s.text.includes(early));
    const last = first[first.length - 1].text.match(/^__r\((\d+)\);$/);
    if (!holder) problems.push(`the entry's first part ${parts[0].src} does not hold the early module (marker "${early}")`);
    else if (!last || Number(last[1]) !== holder.id) problems.push(`the entry's first part ${parts[0].src} does not end by starting the early module (__r(${holder.id});)`);
  }
  return problems;
}

function checkStartScripts(dir, options) {
  const problems = startScriptProblems(dir, options);
  if (problems.length > 0) throw new Error(`the start scripts are not prepared as intended:\n- ${problems.join('\n- ')}`);
}

module.exports = { START_HINT, scriptFile, startScripts, statements, PART_BYTES, HOME_FEED_EARLY, checkStartScripts, contentHash, prepareStartScripts, splitAtStatements, startScriptProblems };
