/*
 * Drives createHtmlSound with a fake media element, so that loading, playing, failing and
 * releasing run without a browser. A case takes the element, the load callback and the sound from
 * makeSound, fires media events by hand and checks what reached the callbacks. The element's
 * fields never change by themselves, so a case sets duration, ended, error or playResult before
 * the event or call that reads them.
 */
import { createHtmlSound, type MediaElement } from './htmlSound';

// An <audio> stand-in whose events the test fires.
class FakeElement implements MediaElement {
  src = '';
  preload = '';
  currentTime = 0;
  /**
   * As on a real element before its metadata is known; getDuration turns NaN into 0.
   */
  duration = Number.NaN;
  ended = false;
  error: { code: number } | null = null;
  playResult: Promise<void> = Promise.resolve();
  listeners = new Map<string, Set<() => void>>();
  play = jest.fn(() => this.playResult);
  pause = jest.fn();
  load = jest.fn();
  removeAttribute = jest.fn((name: string) => {
    if (name === 'src') this.src = '';
  });
  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string) {
    // Goes over a copy, so a listener may remove itself or others while the event is being fired.
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }
}

function makeSound(url = 'http://127.0.0.1:8080/media/study/voice-story.wav') {
  const element = new FakeElement();
  const onLoaded = jest.fn();
  const sound = createHtmlSound(url, onLoaded, () => element);
  return { element, onLoaded, sound };
}

/**
 * A zero timeout runs after the pending promise callbacks and after zero timeouts set earlier, so
 * a rejected play and a postponed load result have both landed by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser sound', () => {
  it('loads the address unchanged and reports the length once the metadata is known', () => {
    const { element, onLoaded, sound } = makeSound();
    expect(element.src).toBe('http://127.0.0.1:8080/media/study/voice-story.wav');
    expect(sound.isLoaded()).toBe(false);
    element.duration = 3.2;
    element.fire('loadedmetadata');
    // The second event finds the load settled already, so onLoaded stays at one call.
    element.fire('loadedmetadata');
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onLoaded).toHaveBeenCalledWith(null);
    expect(sound.isLoaded()).toBe(true);
    expect(sound.getDuration()).toBe(3.2);
  });

  it.each([
    [2, '网络异常，音频下载失败'],
    [4, '音频地址无效或格式不受支持'],
  ])('reports a load failure of code %i as “%s”', (code, message) => {
    const { element, onLoaded, sound } = makeSound();
    element.error = { code };
    element.fire('error');
    expect(onLoaded).toHaveBeenCalledWith({ message });
    expect(sound.isLoaded()).toBe(false);
  });

  it('reports an empty address as a load failure, later', async () => {
    const onLoaded = jest.fn();
    const make = jest.fn();
    // A single space trims to nothing, so the element factory is never asked.
    createHtmlSound(' ', onLoaded, make);
    expect(onLoaded).not.toHaveBeenCalled();
    await flush();
    expect(onLoaded).toHaveBeenCalledWith({ message: '音频地址为空' });
    expect(make).not.toHaveBeenCalled();
  });

  it('ends a play with success at the end, with failure when it breaks off; a pause drops the end action', async () => {
    const { element, sound } = makeSound();
    element.fire('loadedmetadata');
    const first = jest.fn();
    sound.play(first);
    element.fire('ended');
    expect(first).toHaveBeenCalledWith(true);

    // Played to its end: the next play starts over.
    element.ended = true;
    element.currentTime = 3;
    const second = jest.fn();
    sound.play(second);
    expect(element.currentTime).toBe(0);
    // The load is settled by now, so the event that would have reported a load failure ends the
    // second play instead.
    element.fire('error');
    expect(second).toHaveBeenCalledWith(false);

    element.playResult = Promise.reject(new Error('interrupted by pause'));
    const third = jest.fn();
    sound.play(third);
    // Clears the end action before the rejection is handled; the catch in play then finds another
    // value than its own and stays silent.
    sound.pause();
    await flush();
    element.fire('ended');
    expect(third).not.toHaveBeenCalled();
  });

  it('frees the element on release and calls nothing back afterwards', () => {
    const { element, onLoaded, sound } = makeSound();
    sound.release();
    element.fire('loadedmetadata');
    expect(onLoaded).not.toHaveBeenCalled();
    expect(element.pause).toHaveBeenCalled();
    expect(element.src).toBe('');
    expect(element.load).toHaveBeenCalled();
    expect(sound.isLoaded()).toBe(false);
  });
});
