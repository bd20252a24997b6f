/*
 * Picks one photo on a phone in three steps: ask for the source, launch the camera or album, then
 * scale and re-encode the result. A null at either of the first two steps ends the pick, and an
 * error at any step becomes null as well.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { fitWithin, jpegName } from './fit';
import type { ImagePicker, PhotoSource, UploadFile } from './types';

async function launch(source: PhotoSource): Promise<ExpoImagePicker.ImagePickerAsset | null> {
  const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };
  if (source === 'camera') {
    // Only the camera path asks for permission here; a refusal looks the same to the caller as a
    // cancelled pick.
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    const result = await ExpoImagePicker.launchCameraAsync(options);
    return result.canceled ? null : (result.assets[0] ?? null);
  }
  const result = await ExpoImagePicker.launchImageLibraryAsync(options);
  return result.canceled ? null : (result.assets[0] ?? null);
}

// Re-encoding scales the photo down and leaves its metadata (location included) behind.
async function shrink(asset: ExpoImagePicker.ImagePickerAsset): Promise<UploadFile> {
  const size = fitWithin(asset.width, asset.height);
  const context = ImageManipulator.manipulate(asset.uri);
  // Resizes only downwards. If the picker reports 0 x 0, fitWithin answers 500 x 500, which is not
  // smaller, so the photo keeps its own size.
  if (size.width < asset.width || size.height < asset.height) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
  return { uri: saved.uri, name: jpegName(asset.fileName, Date.now()), type: 'image/jpeg' };
}

async function pick(askSource: () => Promise<PhotoSource | null>): Promise<UploadFile | null> {
  try {
    const source = await askSource();
    if (!source) return null;
    const asset = await launch(source);
    // The await keeps a failure in shrink inside this try; returning the bare promise would let
    // its rejection reach the caller.
    return asset ? await shrink(asset) : null;
  } catch {
    return null;
  }
}

// The re-encoded photo is a file in the app's cache, which the system clears; nothing to hold.
export const imagePicker: ImagePicker = { pickImage: pick, releaseImage: () => undefined };
export const { pickImage, releaseImage } = imagePicker;
export type { PhotoSource, UploadFile } from './types';
