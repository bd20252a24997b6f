/*
 * Runs the library edits against the packages installed in node_modules, so a library whose edited
 * text has changed fails here. Each source is read from disk and given to applyWebEdits with its
 * file name, since the name picks the edit; the result is checked as text and, for ramda, by
 * running the replaced line. Made-up sources and a made-up edit cover the refusals and the literal
 * replacement. The last group hands checkWebEdits a list of paths in place of an export's bundle.
 * Paths start from the working directory, which must hold node_modules.
 */
import fs from 'node:fs';
import path from 'node:path';

type Edit = { name: string; file: RegExp; from: string; to: string };
// Plain CommonJS, shared with the build's transformer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { applyWebEdits, checkWebEdits, edits } = require('./edits') as {
  applyWebEdits: (file: string, src: string, list?: Edit[]) => string;
  /**
   * Problems come back as a list in the order of the edits; an error thrown while a file is read
   * or edited becomes an entry too.
   */
  checkWebEdits: (bundled: string[], readFile: (file: string) => string, list?: Edit[]) => string[];
  edits: Edit[];
};

// The files as installed (some packages do not export these paths).
const installed = (file: string) => path.resolve('node_modules', file);
const imageFile = installed('react-native-web/dist/exports/Image/index.js');
const listStyleFile = installed('react-native-render-html/lib/commonjs/context/ListStyleSpecsProvider.js');
const read = (file: string) => fs.readFileSync(file, 'utf8');

describe('the browser build edits of library sources', () => {
  it.each([
    ['Image, named by its absolute path', imageFile, "onLayout: resizeMode === 'center' || resizeMode === 'repeat' || onLayout ? handleLayout : undefined,"],
    ['Image, named by its path from the project', path.relative(process.cwd(), imageFile), "onLayout: resizeMode === 'center' || resizeMode === 'repeat' || onLayout ? handleLayout : undefined,"],
    ["HTML renderer's list styles", listStyleFile, 'var _ramda = { mapObjIndexed: require("ramda/src/mapObjIndexed") };'],
  ])('apply to the installed %s, adding lines without moving any', (_case, name, added) => {
    // Only the reading needs an absolute path: the edit gets the name as the row gives it, so the
    // relative row tests the file pattern itself.
    const src = read(path.resolve(name));
    const edited = applyWebEdits(name, src);
    expect(edited).toContain(added);
    expect(edited.split('\n').length - src.split('\n').length).toBeLessThanOrEqual(1);
  });

  it('keep what the Image still needs its size for', () => {
    const edited = applyWebEdits(imageFile, read(imageFile));
    expect(edited).not.toContain('    onLayout: handleLayout,');
    // This is the library's own condition for using the size, which the edit repeats. If it gained
    // another case, the edit would withhold a measurement the Image needs.
    expect(edited).toContain("if (resizeMode === 'center' || resizeMode === 'repeat' || onLayout) {");
  });

  it.each([
    ['a file that is not the library’s any more', imageFile, 'export default function Image() {}', /found it 0 times/],
    ['an Image whose anchor is there twice', imageFile, `${read(imageFile)}\n    onLayout: handleLayout,\n`, /"react-native-web's Image[^"]*" expects its text once .*found it 2 times/],
  ])('refuse %s', (_case, name, src, message) => {
    expect(() => applyWebEdits(name, src)).toThrow(message);
  });

  it("give the HTML renderer's list styles the same ramda function, and leave no import of ramda's index", () => {
    const edited = applyWebEdits(listStyleFile, read(listStyleFile));
    expect(edited).not.toMatch(/require\("ramda"\)/);
    // Run as the module's first lines run: the binding the rest of the file reads.
    const binding = new Function('require', `${edited.split('\n').find((l) => l.startsWith('var _ramda'))}; return _ramda;`)(require);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(binding.mapObjIndexed).toBe(require('ramda').mapObjIndexed);
    // The replacement object has just this one function, so any other name read from it would be
    // undefined.
    expect([...edited.matchAll(/_ramda\.(\w+)/g)].map((m) => m[1])).toEqual(['mapObjIndexed']);
  });

  it('leave every other file alone', () => {
    const view = installed('react-native-web/dist/exports/View/index.js');
    expect(applyWebEdits(view, read(view))).toBe(read(view));
  });

  it('write the new text as it is, "$&" and "$1" included', () => {
    // Given as a plain string, this text would come out as "let x = 'let x = 1;$1$';", because
    // "$&" inserts the match and "$$" shrinks to "$".
    const edit = { name: 'literal', file: /a\.js$/, from: 'let x = 1;', to: "let x = '$&$1$$';" };
    expect(applyWebEdits('/lib/a.js', 'let x = 1;\n', [edit])).toBe("let x = '$&$1$$';\n");
  });

  describe('after an export', () => {
    const files = [imageFile, installed('react-native-web/dist/exports/View/index.js'), listStyleFile];
    it('find nothing wrong when every edit has a bundled file it applies to', () => {
      expect(checkWebEdits(files, read)).toEqual([]);
      expect(edits.every((edit) => files.some((file) => edit.file.test(file)))).toBe(true);
    });

    // Without the Image the other edit still finds its file, so one problem remains; an empty list
    // gives two.
    it.each([
      ['the Image is not among the bundled files', files.slice(1), read, [/"react-native-web's Image[^"]*" applied to no file of the export/]],
      ['no file matches at all', [], read, [/Image[^"]*" applied to no file/, /ramda[^"]*" applied to no file/]],
    ])('name the edit when %s', (_case, bundled, readFile, messages) => {
      const problems = checkWebEdits(bundled, readFile);
      // The loop below walks the expected messages, so a surplus problem shows only in this count.
      expect(problems).toHaveLength(messages.length);
      messages.forEach((message, i) => expect(problems[i]).toMatch(message));
    });
  });
});
