// A step of the browser build, run on the exported folder before anything else touches it
// (scripts/export-web.mjs), with what the export recorded (buildRecord.js). It fails the build when
// a library upgrade has quietly undone a redirect or an edit:
// - every redirect of redirects.js fired, its shim is in the build, and what the library's own
//   import would have loaded is not in the start scripts (the page's script tags and the scripts
//   they require);
// - the start scripts hold none of the modules below, which those redirects and the lazy parts
//   keep out of the first download;
// - every library edit applied to a file the export bundled (edits.js).
const fs = require('node:fs');
const path = require('node:path');

const { checkWebEdits } = require('./edits');
const { deferredSharedChunk } = require('./sharedChunk');
const { scriptFile, startScripts } = require('./pageScripts');

const inPackage = (pattern) => new RegExp(`[\\\\/]node_modules[\\\\/]${pattern}`);

const keptOutOfStart = [
  { what: "react-native-web's whole index", file: inPackage('react-native-web[\\\\/]dist[\\\\/](cjs[\\\\/])?index\\.js$') },
  { what: "react-native-screens' index", file: inPackage('react-native-screens[\\\\/](lib[\\\\/]\\w+|src)[\\\\/]index\\.[jt]sx?$') },
  { what: 'the colour-model converter', file: inPackage('color-convert[\\\\/]') },
  { what: "the tab view's stock tab bar", file: inPackage('react-native-tab-view[\\\\/](lib[\\\\/]\\w+|src)[\\\\/]TabBar\\.[jt]sx?$') },
  { what: "the navigation library's stack (the browser draws its own)", file: inPackage('@react-navigation[\\\\/]stack[\\\\/]') },
  { what: "the header's search bar", file: inPackage('@react-navigation[\\\\/]elements[\\\\/](lib[\\\\/]\\w+|src)[\\\\/]Header[\\\\/]HeaderSearchBar\\.[jt]sx?$') },
  // Only screens opened later animate with it; the start's own motion (stack, toast, Mine tab) is ours.
  { what: "react-native-web's Animated", file: inPackage('react-native-web[\\\\/]dist[\\\\/](cjs[\\\\/])?(exports|vendor[\\\\/]react-native)[\\\\/]Animated[\\\\/]') },
];

// Returns what is wrong, one line each; an empty list when the build is as intended.
function problemsOf(html, record, readFile) {
  const problems = [];
  const root = record.projectRoot;
  const shown = (file) => (root ? path.relative(root, file) : file);
  const chunks = new Map(record.chunks.map((c) => [c.filename, c]));

  // The start scripts: the page's tags, and what each needs loaded before it, but the shared chunk
  // the page leaves for later (sharedChunk.js).
  const start = new Set();
  const deferred = deferredSharedChunk(html);
  const seen = new Set(deferred === null ? [] : [deferred]);
  const pending = startScripts(html).map(({ src }) => scriptFile(src));
  if (pending.length === 0) problems.push('index.html loads no script');
  while (pending.length > 0) {
    const name = pending.shift();
    if (seen.has(name)) continue;
    seen.add(name);
    const chunk = chunks.get(name);
    if (!chunk) {
      problems.push(`the export's record does not know ${name}, a start script: the record is not this export's`);
      continue;
    }
    start.add(name);
    pending.push(...chunk.requires);
  }
  const startModules = new Set([...start].flatMap((name) => chunks.get(name)?.modulePaths ?? []));
  const allModules = new Set(record.chunks.flatMap((c) => c.modulePaths));

  for (const r of record.redirects) {
    const which = `the web redirect of ${r.names.map((n) => `'${n}'`).join(', ')} from ${r.from} to ${shown(r.to)}`;
    if (r.uses.length === 0) {
      problems.push(`${which} never fired: the library no longer imports that name from there; review build/web/redirects.js`);
      continue;
    }
    if (!allModules.has(r.to)) problems.push(`${which} fired but its shim is not in the build`);
    for (const file of new Set(r.uses.map((u) => u.replaced).filter(Boolean))) {
      if (startModules.has(file)) problems.push(`${which}: the start scripts still hold the module it replaces, ${shown(file)} (another import loads it, or the redirect's target does)`);
    }
  }

  for (const { what, file } of keptOutOfStart) {
    const found = [...startModules].filter((m) => file.test(m));
    if (found.length > 0) problems.push(`the start scripts hold ${what} (${found.map(shown).join(', ')}): an import or a redirect has changed; review build/web/redirects.js and build/web/shims`);
  }

  problems.push(...checkWebEdits([...allModules], readFile));
  return problems;
}

function checkWebBuild(dir, recordFile) {
  if (!fs.existsSync(recordFile)) throw new Error(`the export wrote no record of its modules (${recordFile}): is the build record still in metro.config.js?`);
  const record = JSON.parse(fs.readFileSync(recordFile, 'utf8'));
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const problems = problemsOf(html, record, (file) => fs.readFileSync(file, 'utf8'));
  if (problems.length > 0) throw new Error(`the browser build's library redirects and edits do not hold:\n- ${problems.join('\n- ')}`);
}

module.exports = { checkWebBuild, keptOutOfStart, problemsOf };
