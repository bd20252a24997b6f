// The entry script cut into parts for the page to load in order (startScripts.js).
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
const { Buffer } = require('node:buffer');

const { compiles, statements } = require('./bundleStatements');

const PART_BYTES = 256 * 1024;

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

module.exports = { PART_BYTES, earlyPart, kb, splitAtStatements, uncutProblem };
