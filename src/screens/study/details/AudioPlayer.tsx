import Slider from '@react-native-community/slider';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { closeAlert, showAlert } from '@/components/dialog';
import { audio, type Sound } from '@/platform/audio';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';

import { detailImages } from './detailImages';
import { detailTexts } from './detailTexts';

export const PROGRESS_TICK_MS = 1000;

// Seconds as "m:ss", rounded to the nearest second.
export function parseDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
  const minutes = Math.floor(total / 60);
  const rest = total % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

// Seconds as a screen reader says them: "1分5秒".
export function spokenDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
  const minutes = Math.floor(total / 60);
  return minutes > 0 ? `${minutes}分${total % 60}秒` : `${total}秒`;
}

// Arrow keys move the browser's slider by this many seconds; Home and End go to either end.
const KEY_STEP_S = 5;

export type AudioPlayerProps = { url: string; navigation: { goBack(): void } };

const ZERO = parseDuration(0);

// The play bar of a voice material: loads the sound, plays and pauses it, shows the played and
// the total time, and seeks with the slider while it plays. It owns its sound and its timer.
export function AudioPlayer({ url, navigation }: AudioPlayerProps) {
  const [loaded, setLoaded] = useState(false);
  const [isPlaying, setIsPlaying] = useState(false);
  const [duration, setDuration] = useState(0);
  const [durationString, setDurationString] = useState(ZERO);
  const [progress, setProgress] = useState(0);
  const [playedTime, setPlayedTime] = useState(ZERO);

  const sound = useRef<Sound | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const loadedUrl = useRef<string | null>(null);
  const errorAlert = useRef<number | null>(null);
  const mounted = useRef(true);
  // "重试" loads the last address again through the current loader.
  const retry = useRef<() => void>(() => undefined);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const loadAudio = useCallback(
    (next: string) => {
      stopTimer();
      // A sound that failed (or any earlier one) is dropped for the new one.
      sound.current?.release();
      loadedUrl.current = next;
      setLoaded(false);
      setIsPlaying(false);
      setProgress(0);
      setPlayedTime(ZERO);
      setDuration(0);
      setDurationString(ZERO);
      const created = audio.createSound(next, (error) => {
        if (!mounted.current || sound.current !== created) return;
        if (error) {
          errorAlert.current = showAlert({
            title: detailTexts.audio_load_error,
            message: error.message,
            cancelable: false,
            buttons: [
              {
                text: texts.title_back,
                onPress: () => {
                  if (mounted.current) navigation.goBack();
                },
              },
              {
                text: detailTexts.audio_retry,
                onPress: () => {
                  if (mounted.current) retry.current();
                },
              },
            ],
          });
          return;
        }
        const length = created.getDuration();
        setDuration(Math.round(length));
        setDurationString(parseDuration(length));
        setLoaded(true);
      });
      sound.current = created;
    },
    [navigation],
  );
  useEffect(() => {
    retry.current = () => {
      if (loadedUrl.current !== null) loadAudio(loadedUrl.current);
    };
  }, [loadAudio]);

  // Closing silences the sound at once and frees it; a load-error alert goes with the screen.
  useEffect(() => {
    mounted.current = true;
    audio.setCategory('Playback');
    return () => {
      mounted.current = false;
      stopTimer();
      sound.current?.stop();
      sound.current?.release();
      sound.current = null;
      loadedUrl.current = null;
      if (errorAlert.current !== null) closeAlert(errorAlert.current);
      errorAlert.current = null;
    };
  }, []);

  // A new address loads anew; the same one again changes nothing.
  useEffect(() => {
    if (url !== loadedUrl.current) loadAudio(url);
  }, [url, loadAudio]);

  const playAudio = () => {
    const playing = sound.current;
    if (!playing) return;
    playing.play((success) => {
      if (!mounted.current || sound.current !== playing) return;
      if (!success) playing.reset();
      stopTimer();
      setIsPlaying(false);
      setProgress(0);
      setPlayedTime(ZERO);
    });
    stopTimer();
    timer.current = setInterval(() => {
      playing.getCurrentTime((seconds) => {
        if (!mounted.current || sound.current !== playing) return;
        setProgress(seconds);
        setPlayedTime(parseDuration(seconds));
      });
    }, PROGRESS_TICK_MS);
    setIsPlaying(true);
  };

  const pauseAudio = () => {
    sound.current?.pause();
    stopTimer();
    setIsPlaying(false);
  };

  const onPlayClicked = () => {
    if (!sound.current?.isLoaded()) return;
    if (isPlaying) pauseAudio();
    else playAudio();
  };

  const onSlidingComplete = (value: number) => {
    setProgress(value);
    sound.current?.setCurrentTime(value);
  };

  const onSliderKey = (event: { key: string; preventDefault(): void }) => {
    if (!isPlaying) return;
    const moves: Record<string, number> = {
      ArrowRight: progress + KEY_STEP_S,
      ArrowUp: progress + KEY_STEP_S,
      ArrowLeft: progress - KEY_STEP_S,
      ArrowDown: progress - KEY_STEP_S,
      Home: 0,
      End: duration,
    };
    if (!(event.key in moves)) return;
    event.preventDefault();
    onSlidingComplete(Math.min(duration, Math.max(0, Math.round(moves[event.key]))));
  };
  // The slider's state for screen readers and its keys; the slider passes them to its own view.
  const sliderAccess = {
    'aria-valuemin': 0,
    'aria-valuemax': duration,
    'aria-valuenow': progress,
    'aria-valuetext': `${spokenDuration(progress)}，共${spokenDuration(duration)}`,
    'aria-disabled': !isPlaying,
    focusable: true,
    onKeyDown: onSliderKey,
  } as object;

  return (
    <View style={styles.bar} testID="audio-player">
      <View style={styles.button}>
        {loaded ? (
          <Pressable
            onPress={onPlayClicked}
            accessibilityRole="button"
            accessibilityLabel={isPlaying ? detailTexts.audio_pause : detailTexts.audio_play}
            style={styles.target}
          >
            <Image source={isPlaying ? detailImages.pause : detailImages.play} style={styles.playImage} />
          </Pressable>
        ) : (
          <ActivityIndicator size="small" color={colors.white} accessibilityLabel={detailTexts.audio_loading} />
        )}
      </View>
      <Text style={styles.time}>{playedTime}</Text>
      <Slider
        style={styles.slider}
        minimumValue={0}
        // A range of 0 to 0 is refused by the slider; the thumb stays at 0 and the slider is
        // disabled until the sound plays, by when its length is known.
        maximumValue={duration > 0 ? duration : 1}
        step={1}
        value={progress}
        disabled={!isPlaying}
        minimumTrackTintColor={colors.colorPrimary}
        maximumTrackTintColor={colors.white}
        thumbImage={detailImages.sliderThumb}
        thumbTintColor={colors.white}
        onValueChange={setProgress}
        onSlidingComplete={onSlidingComplete}
        accessibilityLabel={detailTexts.audio_progress}
        {...sliderAccess}
      />
      <Text style={styles.time}>{durationString}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.text_gray_dark,
    paddingLeft: 4,
    paddingRight: 10,
  },
  // The bar's full height takes the tap (a hit slop does not enlarge it in the browser); the
  // picture and the time beside it stay where they were.
  button: { width: 40, height: 40, marginRight: -6, alignItems: 'center', justifyContent: 'center' },
  target: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  playImage: { width: 24, height: 24 },
  time: { color: colors.white, fontSize: 12, marginHorizontal: 8, minWidth: 30, textAlign: 'center' },
  slider: { flex: 1, height: 30 },
});
