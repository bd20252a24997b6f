import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import { isRemoteUrl, savedImageName } from './fileName';
import type { ImageSaver } from './types';

// Download into the cache, hand the file to the album, then drop the cached copy.
async function save(url: string): Promise<boolean> {
  if (!isRemoteUrl(url)) return false;
  let file: File | null = null;
  try {
    const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) return false;
    const folder = new Directory(Paths.cache, 'saved-images');
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    file = new File(folder, savedImageName(url, Date.now()));
    await File.downloadFileAsync(url.trim(), file, { idempotent: true });
    await MediaLibrary.Asset.create(file.uri);
    return true;
  } catch {
    return false;
  } finally {
    try {
      if (file?.exists) file.delete();
    } catch {
      // A leftover file in the cache is harmless.
    }
  }
}

export const imageSaver: ImageSaver = { saveImage: save };
