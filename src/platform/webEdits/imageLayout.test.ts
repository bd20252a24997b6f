/*
 * Applies the Image edit to the copy of react-native-web installed in the project, not to a
 * sample, so an upgrade that alters the edited line fails here as well as in the build. The edit
 * works on text alone: a file name decides whether it applies, and the source goes in and comes
 * out as a string.
 */
import fs from 'node:fs';
import path from 'node:path';

// Plain CommonJS, shared with the build's transformer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { editImageLayout } = require('./imageLayout') as { editImageLayout: (file: string, src: string) => string };

const imageFile = require.resolve('react-native-web/dist/exports/Image/index.js');
/**
 * With the package under the working directory this path starts at node_modules with no separator
 * before it; the file pattern must accept both forms.
 */
const relative = path.relative(process.cwd(), imageFile);

describe('the browser build edit of the Image component', () => {
  it.each([
    ['by its absolute path', imageFile],
    ['by its path from the project', relative],
  ])('applies to the installed Image, named %s, and changes only where it asks for its size', (_case, name) => {
    const src = fs.readFileSync(imageFile, 'utf8');
    const edited = editImageLayout(name, src);
    expect(edited).toContain("onLayout: resizeMode === 'center' || resizeMode === 'repeat' || onLayout ? handleLayout : undefined,");
    // Only the first match is replaced, so this also proves that the line occurred just once.
    expect(edited).not.toContain('    onLayout: handleLayout,');
    // One line is swapped for one line, so later lines of the source keep their numbers.
    expect(edited.split('\n').length).toBe(src.split('\n').length);
    // The size is still taken when it is used.
    expect(edited).toContain("if (resizeMode === 'center' || resizeMode === 'repeat' || onLayout) {");
  });

  it('leaves every other file alone, and refuses an Image it does not know', () => {
    const view = require.resolve('react-native-web/dist/exports/View/index.js');
    const src = fs.readFileSync(view, 'utf8');
    expect(editImageLayout(view, src)).toBe(src);
    expect(() => editImageLayout(imageFile, 'export default function Image() {}')).toThrow(/has changed/);
  });
});
