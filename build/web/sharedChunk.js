// A step of the browser build, run on the exported folder before the start scripts are checked
// and prepared (scripts/export-web.mjs).
//
// The exporter puts the modules that two or more later chunks share into one script of its own
// ("__common-<hash>.js") and has the page load it at start, although the entry needs none of them:
// they belong to screens opened later (the stack's detail screens, the HTML renderer, the player).
// The page stops loading it; its address goes into a meta tag instead, and the app's chunk loader
// (src/platform/chunkLoading) fetches it together with the first later chunk. Should the entry or
// the runtime ever need one of its modules, the build stops: the app would fail at start.
const fs = require('node:fs');
const path = require('node:path');

const { statements } = require('./bundleStatements');
const { scriptFile, startScripts } = require('./pageScripts');

// Read by the browser's chunk loader under the same name.
const SHARED_CHUNK_META = 'shared-chunk';

const isSharedChunk = (src) => /^__common-[0-9a-f]{8,}\.js$/i.test(path.basename(scriptFile(src)));
const metaTag = (src) => `<meta name="${SHARED_CHUNK_META}" content="${src}">`;

// The app's chunk loader wraps Metro's loader, which its runtime looks up under this name.
const METRO_LOADER = '__loadBundleAsync';
const WEB_SCRIPTS = path.join('_expo', 'static', 'js', 'web');

// The scripts of the export that the page does not load at start: the screens' later chunks.
function laterChunks(dir, scripts) {
  const folder = path.join(dir, WEB_SCRIPTS);
  if (!fs.existsSync(folder)) return [];
  const atStart = new Set(scripts.map(({ src }) => path.basename(scriptFile(src))));
  return fs.readdirSync(folder).filter((f) => f.endsWith('.js') && !atStart.has(f) && !isSharedChunk(f));
}

// Returns the shared chunk's address, or null when the export has no later chunks. An export with
// later chunks and no shared one, or whose start never names Metro's loader, stops the build: the
// exporter has changed what this step and the chunk loader rely on.
function deferSharedChunk(dir) {
  const htmlFile = path.join(dir, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  const scripts = startScripts(html);
  const shared = scripts.filter(({ src }) => isSharedChunk(src));
  const later = laterChunks(dir, scripts);
  const read = (s) => {
    const file = path.join(dir, scriptFile(s));
    if (!fs.existsSync(file)) throw new Error(`index.html names a script the build lacks: ${s}`);
    return fs.readFileSync(file, 'utf8');
  };
  if (later.length > 0 && !scripts.some(({ src }) => read(src).includes(METRO_LOADER))) {
    throw new Error(`the export has later chunks but its start scripts never name Metro's loader (${METRO_LOADER}), which the app's chunk loader wraps: review src/platform/chunkLoading`);
  }
  if (shared.length === 0) {
    if (later.length === 0) return null;
    throw new Error(`the export has later chunks (${later.length}) but no shared chunk was found among the start scripts (__common-<hash>.js): has the exporter renamed it? Review build/web/sharedChunk.js`);
  }
  if (shared.length > 1) throw new Error(`index.html loads ${shared.length} shared chunks (${shared.map((s) => s.src).join(', ')}); the step expects one`);
  const [{ tag, src }] = shared;
  const sharedIds = new Set(statements(read(src)).filter((s) => s.id !== null).map((s) => s.id));
  for (const other of scripts.filter((s) => s.src !== src)) {
    for (const statement of statements(read(other.src))) {
      const started = statement.text.match(/^__r\((\d+)\);?$/);
      const needed = started ? [Number(started[1])] : statement.deps;
      const found = needed.find((id) => sharedIds.has(id));
      if (found !== undefined) {
        throw new Error(`the start script ${other.src} needs module ${found} of the shared chunk ${src}, which the page no longer loads at start: review build/web/sharedChunk.js`);
      }
    }
  }
  if (!html.includes('</head>')) throw new Error('index.html has no </head> for the shared chunk\'s address');
  html = html.replace(tag, '').replace('</head>', `${metaTag(src)}</head>`);
  fs.writeFileSync(htmlFile, html);
  return src;
}

// The shared chunk the page names for later, as a file of the build (relative), or null.
function deferredSharedChunk(html) {
  const named = html.match(new RegExp(`<meta name="${SHARED_CHUNK_META}" content="([^"]+)">`));
  return named ? scriptFile(named[1]) : null;
}

// The page as prepared: no shared chunk among the start scripts, and the meta tag, when present,
// names a script of the build. One line per problem.
function sharedChunkProblems(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const problems = startScripts(html)
    .filter(({ src }) => isSharedChunk(src))
    .map(({ src }) => `the page loads the shared chunk ${src} at start`);
  const deferred = deferredSharedChunk(html);
  if (deferred !== null && !fs.existsSync(path.join(dir, deferred))) problems.push(`the shared chunk's address names no script of the build (${deferred})`);
  return problems;
}

module.exports = { SHARED_CHUNK_META, deferSharedChunk, deferredSharedChunk, sharedChunkProblems };
