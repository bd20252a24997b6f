import { useState } from 'react';

import { askPhotoSource } from '@/components/photoSource';
import { useReleasedPictures } from '@/hooks/useReleasedPictures';
import { pickImage, type UploadFile } from '@/platform/imagePicker';
import { dismissKeyboard } from '@/platform/keyboard';
import { logFailure } from '@/utils/finalHandler';

// Opens the picker with the keyboard down; `onPicked` gets the photo, while a cancel or a failed
// pick changes nothing.
export function pickPhoto(onPicked: (photo: UploadFile) => void): void {
  dismissKeyboard();
  pickImage(askPhotoSource)
    .then(
      (picked) => {
        if (picked) onPicked(picked);
      },
      () => undefined,
    )
    .catch(logFailure('photo pick'));
}

// The one photo a form holds: a new pick replaces it, and the one replaced, cleared or still held
// when the screen closes is released.
export function usePickedPhoto() {
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  useReleasedPictures([photo]);
  return { photo, pick: () => pickPhoto(setPhoto), clear: () => setPhoto(null) };
}
