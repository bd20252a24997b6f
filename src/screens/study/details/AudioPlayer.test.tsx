/*
 * Drives the audio player against hand-made sounds and fake timers, so loading, playback end and
 * the passing of time happen only when a test says so. openPlayer installs the fake, renders the
 * player beside a dialog host and, unless told otherwise, completes the load. The tests then press
 * buttons, send slider events or advance the clock, and check both the calls on the fake sound and
 * what is on screen. The fake sounds must be in place before the render, because the player
 * creates its sound as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeAlert, DialogHost } from '@/components/dialog';
import { currentAlerts } from '@/components/dialog/alertStore';
import { audio, type Sound, type SoundError } from '@/platform/audio';

import { AudioPlayer, parseDuration, PROGRESS_TICK_MS } from './AudioPlayer';

// The factory leaves createSound without a result; fakeSounds gives it one before each render.
jest.mock('@/platform/audio', () => ({ audio: { setCategory: jest.fn(), createSound: jest.fn() } }));

/**
 * The extra members are the test's controls: loaded and fail answer the load, end finishes
 * playback, and at is the position the sound reports.
 */
type FakeSound = jest.Mocked<Sound> & { loaded: (length: number) => void; fail: (message: string) => void; end: (success: boolean) => void; at: number };

// Each created sound records its completion and end actions so the test can drive them.
function fakeSounds() {
  // Kept in order of creation, so index 0 is the first load and index 1 the sound made by a retry
  // or a new address.
  const made: FakeSound[] = [];
  jest.mocked(audio.createSound).mockImplementation((_url: string, onLoaded: (e: SoundError | null) => void) => {
    let isLoaded = false;
    let length = 0;
    let onEnd: ((success: boolean) => void) | null = null;
    // getCurrentTime reads sound.at when it is called, so a test can move the position between
    // ticks by assigning to it.
    const sound = {
      at: 0,
      isLoaded: jest.fn(() => isLoaded),
      getDuration: jest.fn(() => length),
      play: jest.fn((end: (success: boolean) => void) => {
        // Each play replaces the stored callback, so end answers the latest play; before any play
        // it does nothing.
        onEnd = end;
      }),
      pause: jest.fn(),
      getCurrentTime: jest.fn((answer: (s: number) => void) => answer(sound.at)),
      setCurrentTime: jest.fn(),
      reset: jest.fn(),
      stop: jest.fn(),
      release: jest.fn(),
      loaded: (seconds: number) => {
        // Flag and length are set before the callback runs, because the player asks for the
        // duration inside that callback.
        isLoaded = true;
        length = seconds;
        onLoaded(null);
      },
      fail: (message: string) => onLoaded({ message }),
      end: (success: boolean) => onEnd?.(success),
    } as FakeSound;
    made.push(sound);
    return sound;
  });
  return made;
}

const url = 'http://127.0.0.1:8080/media/study/voice-story.wav';

/**
 * A negative length leaves the sound still loading. The default of 125.4 is fractional on purpose
 * for the checks: it shows as "2:05" and gives the slider a maximum of 125.
 */
async function openPlayer(length = 125.4) {
  const sounds = fakeSounds();
  const navigation = { goBack: jest.fn() };
  const view = await render(
    <>
      <AudioPlayer url={url} navigation={navigation} />
      <DialogHost />
    </>,
  );
  if (length >= 0) await act(async () => sounds[0].loaded(length));
  return { sounds, navigation, view, sound: sounds[0] };
}

const slider = () => screen.getByLabelText('播放进度');
// The slider hands 0 to its native view as "no value".
const sliderValue = () => (slider().props.value as number | undefined) ?? 0;
/**
 * Fires the native slider's own event, so the value passes through the Slider component before it
 * reaches the player's handler.
 */
const letGoOfSlider = (value: number) => fireEvent(slider(), 'RNCSliderSlidingComplete', { nativeEvent: { value } });
/**
 * Both clocks in render order: the played time first, then the total.
 */
const times = () => screen.getAllByText(/^\d+:\d\d$/).map((t) => t.props.children as string);
/**
 * Advances by whole player ticks inside act, so the state set by the interval is rendered before
 * the next check.
 */
const tick = (count = 1) => act(async () => jest.advanceTimersByTime(PROGRESS_TICK_MS * count));

describe('audio player', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
  });
  afterEach(async () => {
    // Open alerts sit in a store outside the rendered tree, so one left by a test would still be
    // there for the next.
    for (const alert of currentAlerts()) await act(async () => closeAlert(alert.id));
    jest.useRealTimers();
  });

  // Rounding comes before the split into minutes: 59.6 becomes 60 and so "1:00", not "0:60". NaN
  // fails the finite check and counts as 0.
  it.each([
    [0, '0:00'],
    [59.6, '1:00'],
    [65.2, '1:05'],
    [125.4, '2:05'],
    [600, '10:00'],
    [Number.NaN, '0:00'],
  ])('shows %p seconds as %s', (seconds, text) => {
    expect(parseDuration(seconds)).toBe(text);
  });

  it('loads the address as given, with a spinner until the sound is ready, then its length', async () => {
    const { sound } = await openPlayer(-1);
    expect(audio.setCategory).toHaveBeenCalledWith('Playback');
    expect(audio.createSound).toHaveBeenCalledWith(url, expect.any(Function));
    expect(screen.getByLabelText('音频加载中')).toBeTruthy();
    expect(screen.queryByLabelText('播放')).toBeNull();
    expect(times()).toEqual(['0:00', '0:00']);
    // Never an empty range (the slider warns of one): until the length is known it spans 0 to 1.
    expect(slider().props).toMatchObject({ minimumValue: 0, maximumValue: 1, disabled: true });

    await act(async () => sound.loaded(125.4));
    expect(screen.queryByLabelText('音频加载中')).toBeNull();
    expect(times()).toEqual(['0:00', '2:05']);
    // The range uses the rounded length, 125.4 to 125, so the End key and the clamp work with
    // whole seconds.
    expect(slider().props.maximumValue).toBe(125);
  });

  it('plays with a tick a second, pauses where it is and resumes from there', async () => {
    const { sound } = await openPlayer();
    expect(slider().props.disabled).toBe(true);
    await fireEvent.press(screen.getByLabelText('播放'));
    expect(sound.play).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    expect(slider().props.disabled).toBe(false);

    // The label rounds 41.6 to "0:42" while the slider keeps the exact value.
    sound.at = 41.6;
    await tick();
    expect(sound.getCurrentTime).toHaveBeenCalledTimes(1);
    expect(times()).toEqual(['0:42', '2:05']);
    expect(sliderValue()).toBe(41.6);

    await fireEvent.press(screen.getByLabelText('暂停'));
    expect(sound.pause).toHaveBeenCalledTimes(1);
    // Three more ticks with the call count still at 1 show that pausing cleared the interval, not
    // merely that the label stood still.
    await tick(3);
    expect(sound.getCurrentTime).toHaveBeenCalledTimes(1);
    expect(times()).toEqual(['0:42', '2:05']);
    expect(slider().props.disabled).toBe(true);

    await fireEvent.press(screen.getByLabelText('播放'));
    expect(sound.play).toHaveBeenCalledTimes(2);
    // Resuming must not reset the sound, or it would start again from the beginning.
    expect(sound.reset).not.toHaveBeenCalled();
    sound.at = 43;
    await tick();
    expect(times()).toEqual(['0:43', '2:05']);
  });

  it('seeks where the slider is let go while playing', async () => {
    const { sound } = await openPlayer();
    await fireEvent.press(screen.getByLabelText('播放'));
    await letGoOfSlider(30);
    expect(sound.setCurrentTime).toHaveBeenCalledWith(30);
    expect(sliderValue()).toBe(30);
  });

  // A step is 5 seconds, then clamped to the sound: 123 + 5 = 128 ends at 125, and 3 - 5 = -2 ends
  // at 0.
  it.each([
    ['ArrowRight', 30, 35],
    ['ArrowUp', 123, 125],
    ['ArrowLeft', 3, 0],
    ['Home', 80, 0],
    ['End', 10, 125],
  ])('the key %s at %i s seeks to %i s in the browser, within the sound', async (key, from, to) => {
    const { sound } = await openPlayer(125);
    await fireEvent.press(screen.getByLabelText('播放'));
    // Puts the progress state at the starting second, which the key handler adds its step to.
    await letGoOfSlider(from);
    await fireEvent(slider(), 'keyDown', { key, preventDefault: jest.fn() });
    expect(sound.setCurrentTime).toHaveBeenLastCalledWith(to);
    expect(slider().props['aria-valuenow']).toBe(to);
  });

  it('tells screen readers its range and the played time in words, and takes no keys while paused', async () => {
    const { sound } = await openPlayer(125);
    // 125 seconds is 2 minutes and 5 seconds; with no full minute the minute part is dropped,
    // hence "0秒" for the start.
    expect(slider().props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 125, 'aria-valuetext': '0秒，共2分5秒' });
    // The handler returns before it looks at the key when nothing is playing, so no seek reaches
    // the sound.
    await fireEvent(slider(), 'keyDown', { key: 'ArrowRight', preventDefault: jest.fn() });
    expect(sound.setCurrentTime).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('播放'));
    await letGoOfSlider(65);
    expect(slider().props['aria-valuetext']).toBe('1分5秒，共2分5秒');
  });

  // The second value is the expected number of resets: the player resets the sound only when
  // playback ended in failure.
  it.each([
    [true, 0],
    [false, 1],
  ])('back at the start when playback ends (played through: %p), the timer stopped', async (success, resets) => {
    const { sound } = await openPlayer();
    await fireEvent.press(screen.getByLabelText('播放'));
    sound.at = 100;
    await tick();
    await act(async () => sound.end(success));
    expect(sound.reset).toHaveBeenCalledTimes(resets);
    expect(screen.getByLabelText('播放')).toBeTruthy();
    expect(times()).toEqual(['0:00', '2:05']);
    expect(sliderValue()).toBe(0);
    await tick(2);
    // The single call is the tick from before the end; the two later ticks add none.
    expect(sound.getCurrentTime).toHaveBeenCalledTimes(1);
  });

  it('silences and frees the sound when it closes while playing, and ticks no more', async () => {
    const { sound, view } = await openPlayer();
    await fireEvent.press(screen.getByLabelText('播放'));
    await view.unmount();
    // The unmount cleanup stops the sound, releases it and then clears the reference, so each
    // happens exactly once.
    expect(sound.stop).toHaveBeenCalledTimes(1);
    expect(sound.release).toHaveBeenCalledTimes(1);
    await tick(3);
    expect(sound.getCurrentTime).not.toHaveBeenCalled();
  });

  it('offers to leave or retry when the sound cannot be loaded', async () => {
    // The load stays pending, so the test can answer it with an error instead.
    const { sounds, navigation } = await openPlayer(-1);
    await act(async () => sounds[0].fail('网络异常，音频下载失败'));
    expect(screen.getByText('音频加载错误')).toBeTruthy();
    expect(screen.getByText('网络异常，音频下载失败')).toBeTruthy();

    await fireEvent.press(screen.getByText('重试'));
    // Retry goes through the same loader: the failed sound is released and a second one is created
    // for the same address.
    expect(sounds).toHaveLength(2);
    expect(sounds[0].release).toHaveBeenCalled();
    expect(audio.createSound).toHaveBeenLastCalledWith(url, expect.any(Function));
    expect(screen.getByLabelText('音频加载中')).toBeTruthy();

    await act(async () => sounds[1].fail('音频无法播放'));
    await fireEvent.press(screen.getByText('返回'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('loads again only for a different address', async () => {
    const { sounds, view } = await openPlayer();
    // A new navigation object gives the player a new loader and reruns its load effect; the
    // comparison with the loaded address is what keeps the first sound.
    await view.rerender(<AudioPlayer url={url} navigation={{ goBack: jest.fn() }} />);
    expect(sounds).toHaveLength(1);
    await view.rerender(<AudioPlayer url={`${url}?v=2`} navigation={{ goBack: jest.fn() }} />);
    expect(sounds).toHaveLength(2);
    expect(sounds[0].release).toHaveBeenCalled();
  });
});
