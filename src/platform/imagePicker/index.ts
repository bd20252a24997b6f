/*
 * Picks one photo in the browser: a hidden file input supplies the file, an image element decodes
 * it and a canvas scales it into a JPEG blob. The result's object URL holds that blob until
 * releaseImage is called. Errors along the way become null.
 */
import { fitWithin, jpegName } from './fit';
import type { ImagePicker, UploadFile } from './types';

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    // Makes the first of the two events decide, so the input is removed and the promise resolved
    // once.
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Without this event, closing the chooser would leave the promise pending and the input in the
    // page.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function decode(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    // This URL serves decoding only, so both outcomes revoke it.
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not a picture'));
    };
    image.src = url;
  });
}

// Drawing onto a canvas scales the picture and drops its metadata, location included.
async function shrink(file: File): Promise<Blob> {
  const image = await decode(file);
  const size = fitWithin(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  // JPEG has no transparency: transparent parts become white, not black.
  context.fillStyle = '#FFFFFF';
  // Must come before drawImage, or the white would cover the picture.
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) => {
    // toBlob reports failure by passing null, which is turned into a rejection for pick to catch.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))), 'image/jpeg', 1);
  });
}

async function pick(): Promise<UploadFile | null> {
  if (typeof document === 'undefined') return null;
  try {
    const file = await chooseFile();
    // A file without a type is let through; if it is no picture, decode rejects it.
    if (!file || (file.type && !file.type.startsWith('image/'))) return null;
    const blob = await shrink(file);
    return { uri: URL.createObjectURL(blob), name: jpegName(file.name, Date.now()), type: 'image/jpeg', file: blob };
  } catch {
    return null;
  }
}

function release(file: UploadFile) {
  // Only object URLs need revoking; other addresses are left alone.
  if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
}

export const imagePicker: ImagePicker = { pickImage: pick, releaseImage: release };
export const { pickImage, releaseImage } = imagePicker;
export type { PhotoSource, UploadFile } from './types';
