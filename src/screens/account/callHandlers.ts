import { State } from '@/components/LoadStateView';
import { toastServerMessage } from '@/components/toast/toastServerMessage';
import { showToast } from '@/components/toast';
import type { OnError, OnFailure, OnSuccess } from '@/net/request';
import { texts } from '@/resources/texts';

export type CallHandlers = [OnSuccess, OnFailure, OnError];

// The account screens' way with a call under the progress layer: every outcome ends the
// progress; a refusal toasts the server's message, a transport error the network text
// (or, where the screen says so, the error's own text).
export function progressHandlers(
  setLoadState: (state: State) => void,
  onSuccess: OnSuccess,
  errorText: (error: Error) => string = () => texts.network_error,
): CallHandlers {
  return [
    (data) => {
      setLoadState(State.Normal);
      onSuccess(data);
    },
    (_status, message) => {
      setLoadState(State.Normal);
      toastServerMessage(message);
    },
    (error) => {
      setLoadState(State.Normal);
      showToast(errorText(error));
    },
  ];
}

export const ownErrorText = (error: Error) => error.message;
