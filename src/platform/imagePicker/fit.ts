export const MAX_SIDE = 500;

// The size that fits within max x max keeping the aspect ratio; pictures already inside keep theirs.
export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: MAX_SIDE, height: MAX_SIDE };
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

// The picked file's own name with the extension of the re-encoded picture.
export function jpegName(name: string | null | undefined, now: number): string {
  const base = (name ?? '').split(/[\\/]/).pop()?.replace(/\.[^.]*$/, '').trim();
  const safe = base ? base.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 64) : '';
  return `${safe || `photo_${now}`}.jpg`;
}
