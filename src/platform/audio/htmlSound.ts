/*
 * Turns one media element into a Sound. The metadata event settles the load as good; an error
 * event settles it as failed or, once it is settled, breaks off the current play, and the ended
 * event completes that play. Results leave through settle and finish, which share the closure's
 * flags and end action with the returned methods. Pausing, stopping, resetting and releasing drop
 * the end action before they touch the element, so a play rejected by them has nobody left to
 * tell.
 */
import { soundMessages } from './messages';
import type { Sound, SoundError } from './types';

// The part of an <audio> element a sound uses; tests hand in a fake.
export type MediaElement = {
  src: string;
  preload: string;
  currentTime: number;
  readonly duration: number;
  readonly ended: boolean;
  readonly error: { code: number } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
};

// MediaError codes: aborted, network, decode, source not supported.
function messageFor(error: { code: number } | null): string {
  switch (error?.code) {
    case 1:
      return soundMessages.aborted;
    case 2:
      return soundMessages.network;
    case 3:
      return soundMessages.decode;
    case 4:
      return soundMessages.unsupported;
    default:
      return soundMessages.unknown;
  }
}

/**
 * Maps NaN (length unknown), infinity (an endless stream) and negative values to 0, while 3.2
 * stays 3.2.
 */
function finite(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function createHtmlSound(
  url: string,
  onLoaded: (error: SoundError | null) => void,
  makeElement: () => MediaElement | null,
): Sound {
  let settled = false;
  let loaded = false;
  let released = false;
  let onEnd: ((success: boolean) => void) | null = null;

  const settle = (error: SoundError | null) => {
    if (settled || released) return;
    // Set before the callback runs, so a call back into this code cannot report a second result.
    settled = true;
    loaded = error === null;
    onLoaded(error);
  };
  const finish = (success: boolean) => {
    const end = onEnd;
    // Cleared before the call: an end action that starts the next play registers a new one, which
    // must survive.
    onEnd = null;
    end?.(success);
  };

  const element = url.trim() === '' ? null : makeElement();
  if (!element) {
    // Reported later, like any other load result.
    setTimeout(() => settle({ message: url.trim() === '' ? soundMessages.noAddress : soundMessages.unknown }), 0);
  }

  const onMetadata = () => settle(null);
  const onFailed = () => {
    if (!settled) settle({ message: messageFor(element?.error ?? null) });
    else finish(false);
  };
  const onEnded = () => finish(true);
  if (element) {
    // The listeners go on before src is set, because setting src starts the load.
    element.addEventListener('loadedmetadata', onMetadata);
    element.addEventListener('error', onFailed);
    element.addEventListener('ended', onEnded);
    element.preload = 'auto';
    element.src = url;
  }

  return {
    isLoaded: () => loaded && !released,
    getDuration: () => (element ? finite(element.duration) : 0),
    play: (end) => {
      if (!element || !loaded || released) {
        end(false);
        return;
      }
      onEnd = end;
      if (element.ended) element.currentTime = 0;
      // Comparing with this call's own end action also keeps a late rejection of an earlier play
      // from ending a newer one.
      element.play().catch(() => {
        // A play cut short by a pause is no failure; only a play still awaited can break off.
        if (onEnd === end) finish(false);
      });
    },
    pause: () => {
      onEnd = null;
      element?.pause();
    },
    getCurrentTime: (answer) => answer(element ? finite(element.currentTime) : 0),
    setCurrentTime: (seconds) => {
      // A position of -3 becomes 0; NaN or infinity is ignored, as is a seek before the load
      // succeeded.
      if (element && loaded && Number.isFinite(seconds)) element.currentTime = Math.max(0, seconds);
    },
    reset: () => {
      onEnd = null;
      if (!element) return;
      element.pause();
      if (loaded) element.currentTime = 0;
    },
    stop: () => {
      onEnd = null;
      if (!element) return;
      element.pause();
      if (loaded) element.currentTime = 0;
    },
    release: () => {
      if (released) return;
      released = true;
      onEnd = null;
      if (!element) return;
      // Taken off first, so that no event set off by the pause or the load below gets through.
      element.removeEventListener('loadedmetadata', onMetadata);
      element.removeEventListener('error', onFailed);
      element.removeEventListener('ended', onEnded);
      element.pause();
      // Drops the download and the decoder.
      element.removeAttribute('src');
      element.load();
    },
  };
}
