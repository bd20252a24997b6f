// A Metro bundle read as top-level statements, by compiling and running them, never by guessing
// from the text: what the start scripts' cutting and its check stand on.
const vm = require('node:vm');

function compiles(code) {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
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

// The module ids a script defines (for the scripts before the entry).
const definedIds = (code) => statements(code).filter((s) => s.id !== null).map((s) => s.id);

module.exports = { compiles, definedIds, statements };
