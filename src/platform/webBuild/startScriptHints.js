// A step of the browser build, run on the exported folder (scripts/export-web.mjs).
//
// Chrome compiles every function of a script that begins with this comment on the background
// thread that streams the script in; without it each function is compiled on the main thread the
// first time it is called, which at start is most of them, one after another. Only the scripts
// the page loads at start get it: the chunks fetched later hold screens that may never open.
const fs = require('node:fs');
const path = require('node:path');

const START_HINT = '//# allFunctionsCalledOnLoad\n';

// The addresses of the page's own scripts, as the exported index.html names them.
function startScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]).filter((src) => !/^[a-z]+:|^\/\//i.test(src));
}

// The code moved down one line; its source map follows (one more line without mappings in front).
function shiftSourceMap(mapFile) {
  if (!fs.existsSync(mapFile)) return;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  if (Array.isArray(map.sections)) for (const section of map.sections) section.offset.line += 1;
  else map.mappings = `;${map.mappings}`;
  fs.writeFileSync(mapFile, JSON.stringify(map));
}

// Returns the files it marked. A script the page names but the folder lacks stops the build.
function hintStartScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const marked = [];
  for (const src of startScripts(html)) {
    const file = path.join(dir, decodeURI(src.split(/[?#]/)[0]).replace(/^\/+/, ''));
    if (!fs.existsSync(file)) throw new Error(`index.html names a script the build lacks: ${src}`);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(START_HINT)) continue;
    fs.writeFileSync(file, START_HINT + code);
    shiftSourceMap(`${file}.map`);
    marked.push(file);
  }
  return marked;
}

module.exports = { START_HINT, hintStartScripts };
