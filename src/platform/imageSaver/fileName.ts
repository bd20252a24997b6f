const extensions = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic'];

export function isRemoteUrl(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url.trim());
}

// A file name for the saved copy: never taken from the address itself, only its known picture extension.
export function savedImageName(url: string, now: number, mimeType?: string | null): string {
  let ext = '';
  const fromType = mimeType?.match(/^image\/([a-z0-9+.-]+)/i)?.[1]?.toLowerCase();
  if (fromType) ext = fromType === 'jpeg' ? 'jpg' : fromType.replace('svg+xml', 'svg');
  if (!ext) {
    const path = url.split(/[?#]/)[0];
    const found = path.match(/\.([a-z0-9]+)$/i)?.[1]?.toLowerCase();
    if (found && extensions.includes(found)) ext = found === 'jpeg' ? 'jpg' : found;
  }
  return `image_${now}.${ext || 'jpg'}`;
}
