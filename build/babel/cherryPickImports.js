// Babel plugin: `import { a, b as c } from 'ramda'` becomes one default import per function from
// the package's own per-function files ('ramda/src/a'), so a bundle holds and runs only the
// functions a file names, not the whole library behind its index (Metro does not drop unused
// exports). Applies to every file Babel transforms, the libraries' included.
const PER_FUNCTION = { ramda: 'ramda/src/' };

module.exports = function cherryPickImports({ types: t }) {
  return {
    name: 'cherry-pick-imports',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        const base = PER_FUNCTION[node.source.value];
        if (!base || node.importKind === 'type') return;
        const named = node.specifiers.filter(
          (s) => t.isImportSpecifier(s) && s.importKind !== 'type' && t.isIdentifier(s.imported),
        );
        // A default or namespace import needs the whole index: such a file is left as it is.
        if (named.length === 0 || named.length !== node.specifiers.filter((s) => s.importKind !== 'type').length) return;
        path.replaceWithMultiple(
          named.map((s) => t.importDeclaration([t.importDefaultSpecifier(t.identifier(s.local.name))], t.stringLiteral(base + s.imported.name))),
        );
      },
    },
  };
};
