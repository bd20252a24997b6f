// A sound loaded from an address, driven by the app's audio bar.
export type Sound = {
  isLoaded(): boolean;
  // Seconds, possibly with a fraction; 0 while unknown.
  getDuration(): number;
  // Plays from the current position, from the start once the end was reached. `onEnd` runs once:
  // true when the sound played to its end, false when playback broke off. Pausing, stopping or
  // releasing drops it.
  play(onEnd: (success: boolean) => void): void;
  pause(): void;
  getCurrentTime(answer: (seconds: number) => void): void;
  setCurrentTime(seconds: number): void;
  // Back to the start after a failure, paused.
  reset(): void;
  stop(): void;
  // Frees the sound; it does nothing afterwards and calls nothing back.
  release(): void;
};

export type SoundError = { message: string };

export type AudioCategory = 'Playback';

export type AudioFacility = {
  setCategory(category: AudioCategory): void;
  // `onLoaded` runs once, later: with null when the sound can play, else with the reason.
  createSound(url: string, onLoaded: (error: SoundError | null) => void): Sound;
};
