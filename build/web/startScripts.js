// A step of the browser build, run on the exported folder (scripts/export-web.mjs): it prepares
// the scripts the page loads at start, so that they are compiled before they run and in parallel.
// Each start script gets Chrome's compile hint (startHint.js), and the large entry is cut into
// parts loaded in order, its first part sending the home feed's first calls (startParts.js).
//
// The cutting and the hint are only worth anything if they happen, so the build stops instead of
// shipping a start script compiled on one thread: a script tag other than a plain deferred one
// (the parts must run in order, after the page is read), a script of several parts' size that
// could not be cut, or a statement larger than a part. After the step, checkStartScripts
// (startScriptCheck.js) reads the page as it will be served and confirms the hint, the parts and
// the early start.
//
// The host keeps these files for a year, so each one (the parts and the rewritten entry alike) is
// named by a hash of its own bytes: a change of the cutting rules or of the hint renames every file
// it touches, and a returning browser never mixes parts of two builds.
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { definedIds } = require('./bundleStatements');
const { scriptFile, startScripts, tagProblem } = require('./pageScripts');
const { START_HINT, shiftSourceMap, withHint } = require('./startHint');
const { PART_BYTES, earlyPart, splitAtStatements, uncutProblem } = require('./startParts');

// The line of src/screens/home/homeFeedEarly.ts that names the module sending the home feed's
// first calls (a text the minifier keeps).
const HOME_FEED_EARLY = 'home feed: first calls sent from the first script';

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

module.exports = { HOME_FEED_EARLY, contentHash, prepareStartScripts };
