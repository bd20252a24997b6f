import { isRemoteUrl, savedImageName } from './fileName';
import type { ImageSaver } from './types';

// The browser ignores `download` on other origins' links, so the picture is fetched into a blob first.
async function save(url: string): Promise<boolean> {
  if (!isRemoteUrl(url) || typeof document === 'undefined') return false;
  try {
    const response = await fetch(url.trim());
    if (!response.ok) return false;
    const blob = await response.blob();
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = savedImageName(url, Date.now(), blob.type);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Let the download start before the blob goes.
    setTimeout(() => URL.revokeObjectURL(href), 10000);
    return true;
  } catch {
    return false;
  }
}

export const imageSaver: ImageSaver = { saveImage: save };
