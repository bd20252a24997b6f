import { useRef, useState } from 'react';

import { State } from '@/components/LoadStateView';
import { toastServerMessage } from '@/components/toast/toastServerMessage';
import { showToast } from '@/components/toast';
import type { OnError, OnFailure, OnSuccess, UploadFile } from '@/net/request';
import { uploadPicture } from '@/net/uploadPicture';
import { dismissKeyboard } from '@/platform/keyboard';
import { texts } from '@/resources/texts';

// A form sent under the progress window with the pictures it holds. `submit` uploads them afresh,
// one after another in their order, then hands `send` their addresses; a failed upload ends the
// submission with `uploadFailedText` (what was uploaded by then is dropped). The handlers of the
// form's own call end it too: a refusal toasts the server's message, a transport error the network
// text. While a submission runs, another does not start.
export function usePictureSubmission(uploadFailedText: string) {
  const [loadState, setLoadState] = useState(State.Normal);
  const submitting = useRef(false);

  const endSubmission = () => {
    submitting.current = false;
    setLoadState(State.Normal);
  };

  const submit = (pictures: readonly UploadFile[], send: (pictureUrls: string[]) => void) => {
    if (submitting.current) return;
    dismissKeyboard();
    submitting.current = true;
    setLoadState(State.Progressing);
    const uploadFrom = (index: number, pictureUrls: string[]) => {
      if (index >= pictures.length) {
        send(pictureUrls);
        return;
      }
      const failed = () => {
        endSubmission();
        showToast(uploadFailedText);
      };
      uploadPicture(pictures[index], (url) => uploadFrom(index + 1, [...pictureUrls, url]), failed);
    };
    uploadFrom(0, []);
  };

  const sendHandlers = (onSent: () => void): [OnSuccess, OnFailure, OnError] => [
    () => {
      endSubmission();
      onSent();
    },
    (_status, message) => {
      endSubmission();
      toastServerMessage(message);
    },
    () => {
      endSubmission();
      showToast(texts.network_error);
    },
  ];

  return { loadState, submit, sendHandlers, endSubmission };
}
