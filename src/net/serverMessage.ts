import { texts } from '@/resources/texts';

// What a refusal shows: the server's message, or the network text when it sent none (or blanks).
// The screen that was refused shows it (toastServerMessage); this layer draws nothing.
export function serverMessageText(message: string | null | undefined): string {
  return typeof message === 'string' && message.trim() !== '' ? message : texts.network_error;
}
