/*
 * Loads failurePictures once with each platform's root stack and checks that the preloaded back
 * arrow is the one that stack exports. Each case replaces the stack module inside an isolated
 * registry, then compares the list, order included, with the image files.
 */
import path from 'node:path';

const elementsDir = path.dirname(require.resolve('@react-navigation/elements/package.json'));

// The pictures preloaded with the stack of each platform (Jest resolves files as a phone).
function failurePicturesWith(rootStack: string): unknown[] {
  let pictures: unknown[] = [];
  jest.isolateModules(() => {
    // doMock is not hoisted, so its factory can use the rootStack argument. It must come before
    // failurePictures is loaded, which imports backIcon from this module.
    jest.doMock('@/navigation/rootStack', () => jest.requireActual(rootStack));
    pictures = (jest.requireActual('./failurePictures') as { failurePictures: unknown[] }).failurePictures;
  });
  return pictures;
}

afterEach(() => jest.dontMock('@/navigation/rootStack'));

describe('failure pictures', () => {
  it.each([
    ['phones: the library’s arrow their title bar draws', '@/navigation/rootStack.native.tsx', () => jest.requireActual(path.join(elementsDir, 'lib/module/assets/back-icon.png'))],
    ['the browser: our own arrow its title bar draws', '@/navigation/rootStack.tsx', () => jest.requireActual('@/resources/images/icon_bar_back.png')],
  ])('hold the load-failure picture and the back arrow (%s)', (_case, rootStack, arrow) => {
    const pictures = failurePicturesWith(rootStack);
    expect(pictures).toEqual([jest.requireActual('@/components/images/load_failure.png'), arrow()]);
  });
});
