// The check of the page as it will be served, after the start scripts were prepared
// (startScripts.js; run by scripts/export-web.mjs): it confirms the hint, the parts and the early
// start, so that a build whose start would be compiled on one thread stops.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const { statements } = require('./bundleStatements');
const { scriptFile, startScripts } = require('./pageScripts');
const { START_HINT } = require('./startHint');
const { PART_BYTES, kb } = require('./startParts');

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

module.exports = { checkStartScripts, startScriptProblems };
