import type { Animated as AnimatedType } from 'react-native';

import { withFakeFrames } from './fakeFrames';
import { createSpring, fromOrigami, slideDuration, slideEasing, springAt, springAtRest, type SpringConfig } from './spring';

// react-native-web's own Animated (not its stand-in for tests), the maths ours has to reproduce.
const { default: Animated } = jest.requireActual<{ default: typeof AnimatedType }>(
  'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation',
);

const FRAME_MS = 16;
/**
 * The Animated call sets no rest thresholds, so these must agree with its defaults or the runs
 * would end on different frames.
 */
const REST = { speed: 0.001, distance: 0.001 };

// The browser's frames, on the fake clock both springs read.
withFakeFrames(FRAME_MS);

// Animated.spring's frames for a run, from its start to the value it stops on.
function animatedFrames(spring: Partial<SpringConfig> & { tension?: number; friction?: number }, run: { from: number; to: number; velocity: number }) {
  const animated = new Animated.Value(run.from);
  const frames: number[] = [];
  animated.addListener(({ value }) => frames.push(value));
  Animated.spring(animated, { ...spring, toValue: run.to, velocity: run.velocity, useNativeDriver: false }).start();
  jest.advanceTimersByTime(FRAME_MS * 2000);
  return frames;
}

type Origami = { tension: number; friction: number };

describe('the spring’s closed form', () => {
  it.each<[string, SpringConfig | Origami, { from: number; to: number; velocity: number }]>([
    ['underdamped (tension 40, friction 8), from rest', { tension: 40, friction: 8 }, { from: 0, to: 1, velocity: 0 }],
    ['underdamped, thrown the other way', { tension: 40, friction: 8 }, { from: 0.4, to: 0, velocity: 3 }],
    ['tension 30, friction 10', { tension: 30, friction: 10 }, { from: 0, to: 1, velocity: 0 }],
    ['over-damped (the stack’s slide)', { stiffness: 1000, damping: 500, mass: 3 }, { from: 0, to: 390, velocity: 0 }],
    ['critically damped, with a start speed', { stiffness: 100, damping: 20, mass: 1 }, { from: 10, to: -5, velocity: -40 }],
  ])('draws Animated.spring’s frames and stops on the same one: %s', (_case, spring, run) => {
    // Animated takes tension and friction as they are; ours turns them into a stiffness and damping.
    const config = 'tension' in spring ? fromOrigami(spring.tension, spring.friction) : spring;
    const fromAnimated = animatedFrames(spring, run);

    const ours: number[] = [];
    for (let t = 0; ; t += FRAME_MS / 1000) {
      const state = springAt(config, run, t);
      ours.push(state.position);
      if (springAtRest(config, run.to, state, REST)) break;
    }
    ours.push(run.to);

    expect(ours.length).toBe(fromAnimated.length);
    ours.forEach((value, i) => expect(value).toBeCloseTo(fromAnimated[i]!, 9));
  });
});

type Step = { at: number; to: number } | { at: number; stop: true };

// Runs the same script on Animated.spring({ friction: 8 }) and on the toast's spring, frame by
// frame, and returns both traces of the value and the ends each reported.
function toastTraces(script: Step[], frames: number) {
  const animated = new Animated.Value(0);
  const fromAnimated: number[] = [];
  const animatedEnds: string[] = [];
  animated.addListener(({ value }) => fromAnimated.push(value));
  const ours: number[] = [];
  const ourEnds: string[] = [];
  const spring = createSpring((value) => ours.push(value));

  for (let frame = 0; frame <= frames; frame++) {
    for (const step of script.filter((s) => s.at === frame)) {
      if ('stop' in step) {
        animated.stopAnimation();
        spring.stop();
      } else {
        Animated.spring(animated, { toValue: step.to, friction: 8, useNativeDriver: false }).start(({ finished }) =>
          animatedEnds.push(`${step.to}:${finished}`),
        );
        spring.to(step.to, (finished) => ourEnds.push(`${step.to}:${finished}`));
      }
    }
    jest.advanceTimersByTime(FRAME_MS);
  }
  return { fromAnimated, ours, animatedEnds, ourEnds };
}

describe("the browser's toast spring moves as Animated's did", () => {
  it.each<[string, Step[]]>([
    ['shown, to rest', [{ at: 0, to: 1 }]],
    ['shown, then hidden at rest', [{ at: 0, to: 1 }, { at: 130, to: 0 }]],
    ['hidden while still rising: it carries on from its place and speed', [{ at: 0, to: 1 }, { at: 9, to: 0 }]],
    ['shown again while falling', [{ at: 0, to: 1 }, { at: 60, to: 0 }, { at: 66, to: 1 }]],
    ['stopped midway: unfinished, and the next run starts from rest there', [{ at: 0, to: 1 }, { at: 5, stop: true }, { at: 8, to: 0 }]],
  ])('%s', (_case, script) => {
    const { fromAnimated, ours, animatedEnds, ourEnds } = toastTraces(script, 260);
    expect(ours.length).toBe(fromAnimated.length);
    ours.forEach((value, i) => expect(value).toBeCloseTo(fromAnimated[i]!, 9));
    expect(ourEnds).toEqual(animatedEnds);
    // A motion over many frames that settles on the last target.
    expect(ours.length).toBeGreaterThan(20);
    expect(ours.at(-1)).toBe(fromAnimated.at(-1));
  });
});

// A CSS linear() easing as (progress, share of the time) stops; stops without a place are spread
// evenly between their neighbours, as the browser spreads them.
function easingStops(easing: string): { at: number; value: number }[] {
  const parts = easing.replace(/^linear\(|\)$/g, '').split(',').map((part) => part.trim().split(/\s+/));
  const stops = parts.map(([value, place]) => ({ value: Number(value), at: place === undefined ? NaN : parseFloat(place) / 100 }));
  stops[0]!.at = Number.isNaN(stops[0]!.at) ? 0 : stops[0]!.at;
  stops[stops.length - 1]!.at = Number.isNaN(stops[stops.length - 1]!.at) ? 1 : stops[stops.length - 1]!.at;
  for (let i = 1; i < stops.length - 1; i += 1) {
    if (!Number.isNaN(stops[i]!.at)) continue;
    let next = i + 1;
    while (Number.isNaN(stops[next]!.at)) next += 1;
    const from = stops[i - 1]!.at;
    stops[i]!.at = from + (stops[next]!.at - from) / (next - i + 1);
  }
  return stops;
}

describe('the slide’s spring', () => {
  it('comes to rest when the library’s spring does: within a frame of 479 ms over a phone-wide page, a little longer over a wide one', () => {
    // Measured on the library's stack in Chromium: 390 px moved for 470–490 ms.
    expect(Math.abs(slideDuration(390) - 479)).toBeLessThanOrEqual(FRAME_MS);
    expect(slideDuration(1000)).toBeGreaterThan(slideDuration(390));
    // A slide of a pixel or ten is at rest at once; none is no slide.
    expect(slideDuration(1)).toBeLessThanOrEqual(FRAME_MS);
    expect(slideDuration(10)).toBeLessThanOrEqual(FRAME_MS);
    expect(slideDuration(0)).toBe(0);
  });

  it('eases from 0 up to 1 without going back, past half way within the first fifth', () => {
    const stops = easingStops(slideEasing(slideDuration(390)));
    expect(stops[0]).toEqual({ at: 0, value: 0 });
    expect(stops.at(-1)).toEqual({ at: 1, value: 1 });
    stops.slice(1).forEach((stop, i) => {
      expect(stop.value).toBeGreaterThanOrEqual(stops[i]!.value);
      expect(stop.at).toBeGreaterThan(stops[i]!.at);
    });
    // 100 ms into the library's push the card had come 53–56 % of the way.
    const at100 = stops.find((stop) => stop.at >= 100 / slideDuration(390))!;
    expect(at100.value).toBeGreaterThan(0.5);
    expect(slideEasing(0)).toBe('linear');
  });

  it('follows the phones’ spring (the closed form traced against Animated above) all the way', () => {
    const slide = { stiffness: 1000, damping: 500, mass: 3 };
    const duration = slideDuration(390);
    const stops = easingStops(slideEasing(duration));
    expect(stops.length).toBeGreaterThan(20);
    for (const { at, value } of stops.slice(0, -1)) {
      expect(value).toBeCloseTo(springAt(slide, { from: 0, to: 1, velocity: 0 }, (at * duration) / 1000).position, 3);
    }
  });
});
