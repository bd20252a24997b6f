// Babel plugin: `import { a, b as c } from 'ramda'` becomes one default import per function from
// the package's own per-function files ('ramda/src/a'), so a bundle holds and runs only the
// functions a file names, not the whole library behind its index (Metro does not drop unused
// exports). Applies to every file Babel transforms, the libraries' included. A name without a
// file of its own keeps the import as it was.
const path = require('node:path');

const PER_FUNCTION = { ramda: 'ramda/src/' };

function hasOwnFile(request, filename) {
  try {
    require.resolve(request, { paths: [filename ? path.dirname(filename) : process.cwd()] });
    return true;
  } catch {
    return false;
  }
}

module.exports = function cherryPickImports({ types: t }) {
  return {
    name: 'cherry-pick-imports',
    visitor: {
      ImportDeclaration(importPath, state) {
        const { node } = importPath;
        const base = PER_FUNCTION[node.source.value];
        if (!base || node.importKind === 'type') return;
        const values = node.specifiers.filter((s) => s.importKind !== 'type');
        const named = values.filter((s) => t.isImportSpecifier(s) && t.isIdentifier(s.imported) && s.imported.name !== 'default');
        // A default or namespace import needs the whole index: such a file is left as it is.
        if (named.length === 0 || named.length !== values.length) return;
        if (!named.every((s) => hasOwnFile(base + s.imported.name, state.filename))) return;
        importPath.replaceWithMultiple(
          named.map((s) => t.importDeclaration([t.importDefaultSpecifier(t.identifier(s.local.name))], t.stringLiteral(base + s.imported.name))),
        );
      },
    },
  };
};
