import type { PhotoSource } from '@/platform/imagePicker';
import { texts } from '@/resources/texts';

import { showAlert } from './dialog';

// The phones' choice before a pick: camera or album. Cancel, a tap outside or the back key: null.
export function askPhotoSource(): Promise<PhotoSource | null> {
  return new Promise((resolve) => {
    showAlert({
      title: '选择图片',
      buttons: [
        { text: texts.take_photo, onPress: () => resolve('camera') },
        { text: texts.choose_from_library, onPress: () => resolve('library') },
        { text: texts.cancel, onPress: () => resolve(null) },
      ],
      cancelable: true,
      onDismiss: () => resolve(null),
    });
  });
}
