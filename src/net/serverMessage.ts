import { texts } from '@/resources/texts';

import { showToast } from '@/components/toast';

// What a refusal shows: the server's message, or the network text when it sent none (or blanks).
export function serverMessageText(message: string | null | undefined): string {
  return typeof message === 'string' && message.trim() !== '' ? message : texts.network_error;
}

export function toastServerMessage(message: string | null | undefined): void {
  showToast(serverMessageText(message));
}
