/*
 * Pins both pictures and their order, loading the arrow by its file path inside the installed
 * navigation package instead of through the app's own export.
 */
import path from 'node:path';

import { failurePictures } from './failurePictures';

const elementsDir = path.dirname(require.resolve('@react-navigation/elements/package.json'));

describe('failure pictures', () => {
  it('hold the load-failure picture and the back arrow the title bar draws', () => {
    expect(failurePictures).toEqual([
      require('@/components/images/load_failure.png'),
      jest.requireActual(path.join(elementsDir, 'lib/module/assets/back-icon.png')),
    ]);
  });
});
