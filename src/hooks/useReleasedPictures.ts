import { useEffect, useRef } from 'react';

import { releaseImage, type UploadFile } from '@/platform/imagePicker';

// The picked pictures a screen holds now: one that is replaced or removed is released at once,
// and those still held when the screen closes are released then.
export function useReleasedPictures(pictures: readonly (UploadFile | null | undefined)[]) {
  const held = useRef(new Set<UploadFile>());

  useEffect(() => {
    const now = new Set(pictures.filter((p): p is UploadFile => !!p));
    for (const picture of held.current) if (!now.has(picture)) releaseImage(picture);
    held.current = now;
  });

  useEffect(
    () => () => {
      for (const picture of held.current) releaseImage(picture);
      held.current = new Set();
    },
    [],
  );
}
