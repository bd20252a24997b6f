/*
 * Checks every entry of the edit list against the library files installed in the project. The
 * sources are read from disk and passed through applyWebEdits as strings; nothing is written back.
 * A failure after a library upgrade means that the text an edit searches for, or the code it
 * depends on, is no longer there.
 */
import fs from 'node:fs';
import path from 'node:path';

// Plain CommonJS, shared with the build's transformer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { applyWebEdits } = require('.') as { applyWebEdits: (file: string, src: string) => string };

// The files as installed (some packages do not export these paths).
const installed = (file: string) => path.resolve('node_modules', file);
/**
 * Resolved against the working directory, so the tests have to be run from the project's root.
 */
const imageFile = installed('react-native-web/dist/exports/Image/index.js');
const stackViewFile = installed('@react-navigation/stack/lib/module/views/Stack/StackView.js');

describe('the browser build edits of library sources', () => {
  it.each([
    ['Image, named by its absolute path', imageFile, "onLayout: resizeMode === 'center' || resizeMode === 'repeat' || onLayout ? handleLayout : undefined,"],
    ['Image, named by its path from the project', path.relative(process.cwd(), imageFile), "onLayout: resizeMode === 'center' || resizeMode === 'repeat' || onLayout ? handleLayout : undefined,"],
    ['stack view', stackViewFile, '!state.closingRouteKeys.includes(route.key)) return null;'],
  ])('apply to the installed %s, adding lines without moving any', (_case, name, added) => {
    // Only the reading needs an absolute path; the name goes to applyWebEdits as given, so the
    // relative form is matched as it stands.
    const src = fs.readFileSync(path.resolve(name), 'utf8');
    const edited = applyWebEdits(name, src);
    expect(edited).toContain(added);
    // The Image edit swaps a line for a line, a difference of 0; the stack edit keeps its line and
    // adds one after it, a difference of 1.
    expect(edited.split('\n').length - src.split('\n').length).toBeLessThanOrEqual(1);
  });

  it('keep what the Image still needs its size for', () => {
    const edited = applyWebEdits(imageFile, fs.readFileSync(imageFile, 'utf8'));
    expect(edited).not.toContain('    onLayout: handleLayout,');
    // This is the library's own condition for using the size. The edit repeats it, so if an
    // upgrade added another use, the two would no longer agree and this would fail.
    expect(edited).toContain("if (resizeMode === 'center' || resizeMode === 'repeat' || onLayout) {");
  });

  it('leave every other file alone, and refuse a file whose text has changed', () => {
    const view = installed('react-native-web/dist/exports/View/index.js');
    const src = fs.readFileSync(view, 'utf8');
    // No pattern matches this path, so the source comes back unchanged instead of being refused
    // for lacking the text.
    expect(applyWebEdits(view, src)).toBe(src);
    expect(() => applyWebEdits(imageFile, 'export default function Image() {}')).toThrow(/has changed/);
    // Each edit has its own check for its text, so both files are tried with a source that lacks
    // it.
    expect(() => applyWebEdits(stackViewFile, 'export class StackView {}')).toThrow(/has changed/);
  });
});
