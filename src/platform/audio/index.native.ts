/*
 * Plays sounds on phones, with one expo-audio player per sound, and sets the app's audio mode.
 * Status updates drive a sound: until the load is settled they decide its result, and from then on
 * an error or the end completes the play waiting in onEnd. After release the player is gone, and
 * the methods answer as they do for a sound that never loaded.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { soundMessages } from './messages';
import type { AudioFacility, Sound, SoundError } from './types';

// Within this of the end a sound counts as played through, so the next play starts over.
const END_SLACK_S = 0.05;

function errorText(e: unknown): string {
  return e instanceof Error && e.message ? e.message : soundMessages.unknown;
}

function createSound(url: string, onLoaded: (error: SoundError | null) => void): Sound {
  let settled = false;
  let released = false;
  let onEnd: ((success: boolean) => void) | null = null;
  let player: AudioPlayer | null = null;
  let subscription: { remove(): void } | null = null;

  const settle = (error: SoundError | null) => {
    if (settled || released) return;
    settled = true;
    onLoaded(error);
  };
  const finish = (success: boolean) => {
    const end = onEnd;
    onEnd = null;
    end?.(success);
  };
  const onStatus = (status: AudioStatus) => {
    if (!settled) {
      if (status.error) settle({ message: status.error });
      else if (status.isLoaded) settle(null);
      // The update that settles the load is not read as the end of a play as well.
      return;
    }
    if (status.error) finish(false);
    else if (status.didJustFinish) finish(true);
  };

  if (url.trim() === '') {
    setTimeout(() => settle({ message: soundMessages.noAddress }), 0);
  } else {
    try {
      player = createAudioPlayer({ uri: url }, { updateInterval: 250 });
      subscription = player.addListener('playbackStatusUpdate', onStatus);
      // A source that was ready at once may send no first status.
      const created = player;
      // Waits until createSound has returned, so the caller holds the sound when onLoaded runs; if
      // a status update settled the load first, settle ignores this.
      setTimeout(() => {
        if (!released && created.isLoaded) settle(null);
      }, 0);
    } catch (e) {
      setTimeout(() => settle({ message: errorText(e) }), 0);
    }
  }

  // Being settled is not enough, since a failed load settles too; the player must also say it is
  // loaded.
  const loaded = () => player !== null && !released && settled && player.isLoaded;
  const toStart = () => {
    if (player && loaded()) player.seekTo(0).catch(() => undefined);
  };

  return {
    isLoaded: loaded,
    getDuration: () => (player && Number.isFinite(player.duration) && player.duration > 0 ? player.duration : 0),
    play: (end) => {
      if (!player || !loaded()) {
        end(false);
        return;
      }
      onEnd = end;
      // With a duration of 10, position 9.96 starts over and 9.9 plays on. Without the check for a
      // positive duration, position 0 of an unknown length would count as the end.
      const atEnd = player.duration > 0 && player.currentTime >= player.duration - END_SLACK_S;
      if (atEnd) {
        const p = player;
        // Paused or released while seeking: nothing more to play.
        p.seekTo(0).then(
          () => {
            // A pause or release has set onEnd to null and a newer play has replaced it; either
            // way this play must not start.
            if (onEnd === end) p.play();
          },
          () => {
            if (onEnd === end) finish(false);
          },
        );
        return;
      }
      player.play();
    },
    pause: () => {
      onEnd = null;
      player?.pause();
    },
    getCurrentTime: (answer) => answer(player && Number.isFinite(player.currentTime) ? Math.max(0, player.currentTime) : 0),
    setCurrentTime: (seconds) => {
      if (player && loaded() && Number.isFinite(seconds)) player.seekTo(Math.max(0, seconds)).catch(() => undefined);
    },
    reset: () => {
      onEnd = null;
      player?.pause();
      toStart();
    },
    stop: () => {
      onEnd = null;
      player?.pause();
      toStart();
    },
    release: () => {
      if (released) return;
      // The flag and the end action are settled before the player goes, so an update sent during
      // removal reports nothing.
      released = true;
      onEnd = null;
      subscription?.remove();
      try {
        player?.remove();
      } catch {
        // already gone with its native side
      }
      player = null;
    },
  };
}

export const audio: AudioFacility = {
  // "Playback": sound plays with the silent switch on and stops when the app leaves the screen.
  setCategory: () => {
    setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: false }).catch(() => undefined);
  },
  createSound,
};

export type { Sound, SoundError } from './types';
