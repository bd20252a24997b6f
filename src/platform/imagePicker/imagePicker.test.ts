/*
 * Runs the phone picker against mocked Expo modules, then checks the pure helpers fitWithin and
 * jpegName, and last the browser picker's releaseImage. The picker tests start from the happy path
 * that beforeEach sets up, and a test overrides just the answer it is about. Pictures never get
 * decoded here: the sizes come from the fake asset, and the assertions look at what was passed to
 * the mocks.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { fitWithin, jpegName } from './fit';
import { imagePicker } from './index.native';
import type { PhotoSource } from './types';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
/**
 * Jest hoists jest.mock above the imports and lets its factory use outside variables only when
 * their names begin with "mock". The context is read when manipulate is called, by which time it
 * has been initialised.
 */
const mockContext = { resize: jest.fn(), renderAsync: jest.fn() };
const mockSaveAsync = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn(() => mockContext) },
  SaveFormat: { JPEG: 'jpeg' },
}));

const asset = { uri: 'file:///cache/IMG_1.HEIC', width: 4000, height: 3000, fileName: 'IMG_1.HEIC' };

// A pick whose source the parent answers with (null: neither).
const pickWith = (source: PhotoSource | null) => imagePicker.pickImage(async () => source);

describe('image picker on phones', () => {
  // clearAllMocks forgets recorded calls but keeps implementations, so a rejection set by one test
  // would carry over into the next unless these defaults were set again. For the same reason
  // manipulate keeps the implementation from its factory.
  beforeEach(() => {
    jest.clearAllMocks();
    mockContext.renderAsync.mockResolvedValue({ saveAsync: mockSaveAsync });
    mockSaveAsync.mockResolvedValue({ uri: 'file:///cache/out.jpg', width: 500, height: 375 });
    jest.mocked(ExpoImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
    jest.mocked(ExpoImagePicker.launchCameraAsync).mockResolvedValue({ canceled: false, assets: [asset] } as never);
    jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: false, assets: [asset] } as never);
  });

  it('opens the album when chosen, then scales the photo to fit 500 x 500 and re-encodes it', async () => {
    const picked = await pickWith('library');
    expect(ExpoImagePicker.launchCameraAsync).not.toHaveBeenCalled();
    expect(ExpoImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 1 }));
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith(asset.uri);
    // 4000 x 3000 scales by min(1, 500/4000, 500/3000) = 0.125, which gives 500 x 375.
    expect(mockContext.resize).toHaveBeenCalledWith({ width: 500, height: 375 });
    expect(mockSaveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 1 });
    // The address is that of the saved copy, while the name comes from the picked file with its
    // extension replaced.
    expect(picked).toEqual({ uri: 'file:///cache/out.jpg', name: 'IMG_1.jpg', type: 'image/jpeg' });
  });

  it('takes a photo with the camera after asking for permission', async () => {
    const picked = await pickWith('camera');
    expect(ExpoImagePicker.launchCameraAsync).toHaveBeenCalled();
    expect(picked?.uri).toBe('file:///cache/out.jpg');
  });

  it('does not enlarge a small photo', async () => {
    jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ ...asset, width: 300, height: 200 }],
    } as never);
    await pickWith('library');
    // 300 x 200 has scale 1, so resizing is skipped, yet the photo is still saved again as a JPEG.
    expect(mockContext.resize).not.toHaveBeenCalled();
    expect(mockSaveAsync).toHaveBeenCalled();
  });

  // Each row holds a label, the step that arranges the failure and the source the parent answers
  // with.
  it.each<[string, () => void, PhotoSource | null]>([
    ['the parent chooses neither', () => undefined, null],
    ['the album is closed', () => jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null }), 'library'],
    ['the camera is refused', () => jest.mocked(ExpoImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never), 'camera'],
    ['the picker fails', () => jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockRejectedValue(new Error('boom')), 'library'],
    ['re-encoding fails', () => mockSaveAsync.mockRejectedValue(new Error('disk full')), 'library'],
  ])('gives nothing when %s', async (_case, arrange, button) => {
    // Runs after beforeEach, so the row's override replaces the default answer.
    arrange();
    // Refusals and thrown errors alike must resolve to null, so callers need no catch of their
    // own.
    await expect(pickWith(button)).resolves.toBeNull();
    if (button !== 'camera') expect(ExpoImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('fitWithin', () => {
  // The last row scales by 0.05: its height of 0.5 rounds to 1, so the picture never loses a whole
  // side.
  it.each([
    [4000, 3000, 500, 375],
    [3000, 4000, 375, 500],
    [1000, 1000, 500, 500],
    [500, 200, 500, 200],
    [120, 80, 120, 80],
    [10000, 10, 500, 1],
  ])('%s x %s fits as %s x %s', (w, h, fw, fh) => {
    expect(fitWithin(w, h)).toEqual({ width: fw, height: fh });
  });
});

describe('jpegName', () => {
  // The last path segment alone counts, Chinese characters stay and a space becomes an underscore.
  // ".png" is empty once its extension is gone, so it gets the fallback name built from the time,
  // here 5.
  it.each<[string | null | undefined, string]>([
    ['IMG_1.HEIC', 'IMG_1.jpg'],
    ['../../etc/passwd', 'passwd.jpg'],
    ['我的 照片.png', '我的_照片.jpg'],
    [null, 'photo_5.jpg'],
    ['', 'photo_5.jpg'],
    ['.png', 'photo_5.jpg'],
  ])('%p becomes %p', (name, expected) => {
    expect(jpegName(name, 5)).toBe(expected);
  });
});

describe('releasing a picked photo', () => {
  it.each([
    ['revokes the object URL of a browser pick', 'blob:http://127.0.0.1/1', 1],
    ['leaves any other address alone', 'file:///cache/p1.jpg', 0],
  ])('%s', (_name, uri, revoked) => {
    // The explicit .ts extension loads the browser's picker beside the phone's one imported above.
    const { imagePicker: browser } = jest.requireActual<typeof import('./index')>('./index.ts');
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    browser.releaseImage({ uri, name: 'p1.jpg' });
    expect(revoke).toHaveBeenCalledTimes(revoked);
    revoke.mockRestore();
  });
});
