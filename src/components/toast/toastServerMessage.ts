import { serverMessageText } from '@/net/serverMessage';

import { showToast } from './index';

// A refusal's toast: the text the request layer makes of the server's message.
export function toastServerMessage(message: string | null | undefined): void {
  showToast(serverMessageText(message));
}
