// Chrome's compile hint for the start scripts (startScripts.js).
//
// Chrome compiles every function of a script that begins with the hint below on the background
// thread that streams the script in; without it each function is compiled on the main thread the
// first time it is called, which at start is most of them, one after another. The chunks fetched
// later hold screens that may never open and are left as they are.
const fs = require('node:fs');

const START_HINT = '//# allFunctionsCalledOnLoad\n';

const withHint = (code) => (code.startsWith(START_HINT) ? code : START_HINT + code);

// The code moved down one line; its source map follows (one more line without mappings in front).
function shiftSourceMap(mapFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  if (Array.isArray(map.sections)) for (const section of map.sections) section.offset.line += 1;
  else map.mappings = `;${map.mappings}`;
  fs.writeFileSync(mapFile, JSON.stringify(map));
}

module.exports = { START_HINT, shiftSourceMap, withHint };
