/*
 * Checks the phone image saver against a mocked file system and media library, and the naming
 * function directly. The fake File class records each instance, so the tests can see whether the
 * cached copy was deleted after a success or a failure. The setup before each test arranges a save
 * that succeeds; the failure cases then override one step or pass another address.
 */
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import { savedImageName } from './fileName';
import { imageSaver } from './index.native';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The array is touched only when a file is constructed, by which
 * time it exists.
 */
const mockCreated: { uri: string; exists: boolean; delete: jest.Mock }[] = [];
jest.mock('expo-file-system', () => {
  class MockDirectory {
    uri: string;
    exists = true;
    create = jest.fn();
    constructor(...parts: unknown[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
    }
  }
  class MockFile {
    uri: string;
    /**
     * True from the start, so the saver's cleanup calls delete even after a failed download.
     */
    exists = true;
    delete = jest.fn();
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
      mockCreated.push(this);
    }
    static downloadFileAsync = jest.fn();
  }
  return { Directory: MockDirectory, File: MockFile, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn(), Asset: { create: jest.fn() } }));

const url = 'https://cdn.example.com/pic/a.png?x=1';

describe('image saver on phones', () => {
  beforeEach(() => {
    // Clearing drops the recorded calls but keeps the mocked results, so the lines below must set
    // the successful ones again after a failure case.
    jest.clearAllMocks();
    mockCreated.length = 0;
    jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValue({ granted: true } as never);
    jest.mocked(File.downloadFileAsync).mockResolvedValue({} as never);
    jest.mocked(MediaLibrary.Asset.create).mockResolvedValue({} as never);
  });

  it('downloads into the cache, adds the file to the album and removes the copy', async () => {
    await expect(imageSaver.saveImage(url)).resolves.toBe(true);
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
    const [file] = mockCreated;
    // The digits are the time of the save; png comes from the address once ?x=1 is cut off.
    expect(file.uri).toMatch(/^file:\/\/\/cache\/saved-images\/image_\d+\.png$/);
    expect(File.downloadFileAsync).toHaveBeenCalledWith(url, file, { idempotent: true });
    expect(MediaLibrary.Asset.create).toHaveBeenCalledWith(file.uri);
    expect(file.delete).toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    ['permission is refused', () => jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValue({ granted: false } as never), url],
    ['the download fails', () => jest.mocked(File.downloadFileAsync).mockRejectedValue(new Error('404')), url],
    ['the album refuses the file', () => jest.mocked(MediaLibrary.Asset.create).mockRejectedValue(new Error('denied')), url],
    ['the address is not http(s)', () => undefined, 'file:///data/secret.png'],
  ])('reports false when %s', async (_case, arrange, address) => {
    arrange();
    await expect(imageSaver.saveImage(address)).resolves.toBe(false);
    // A refused permission or a wrong address returns before a file is made, so the loop has
    // nothing to check there; the download and album cases have one file each.
    for (const file of mockCreated) expect(file.delete).toHaveBeenCalled();
  });
});

describe('savedImageName', () => {
  it.each<[string, string | undefined, string]>([
    ['https://a.example/x/photo.JPEG', undefined, 'image_9.jpg'],
    ['https://a.example/x/photo.webp?size=2', undefined, 'image_9.webp'],
    ['https://a.example/x/../../evil.sh', undefined, 'image_9.jpg'],
    ['https://a.example/x/noext', 'image/png', 'image_9.png'],
    ['https://a.example/x/a.gif', 'image/jpeg', 'image_9.jpg'],
    ['https://a.example/x/a', 'text/html', 'image_9.jpg'],
  ])('%s (%s) is saved as %s', (address, type, expected) => {
    // With 9 as the time, the cases fix the order of choice: an image type beats the extension
    // (a.gif sent as image/jpeg becomes jpg), then a listed extension counts, and anything else,
    // such as .sh or text/html, ends as jpg.
    expect(savedImageName(address, 9, type)).toBe(expected);
  });
});
