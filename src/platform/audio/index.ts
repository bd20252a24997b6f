import { createHtmlSound } from './htmlSound';
import type { AudioFacility } from './types';

// The browser plays through an <audio> element of its own per sound; it has no audio session.
export const audio: AudioFacility = {
  setCategory: () => undefined,
  createSound: (url, onLoaded) => createHtmlSound(url, onLoaded, () => (typeof Audio === 'undefined' ? null : new Audio())),
};

export type { Sound, SoundError } from './types';
