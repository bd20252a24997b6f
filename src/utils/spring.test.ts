/*
 * Holds springAt and springAtRest against react-native-web's Animated.spring, frame by frame on a
 * fake clock. Each case records the values Animated reports, then steps the closed form at the
 * same interval until it rests, and compares both lists. A second test checks fromOrigami's
 * numbers.
 */
import type { Animated as AnimatedType } from 'react-native';

import { withFakeFrames } from './fakeFrames';
import { fromOrigami, springAt, springAtRest, type SpringConfig } from './spring';

// react-native-web's own Animated, the maths ours has to reproduce.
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

describe('the spring’s closed form', () => {
  it.each<[string, SpringConfig, { from: number; to: number; velocity: number }]>([
    ['underdamped (friction 8), from rest', fromOrigami(40, 8), { from: 0, to: 1, velocity: 0 }],
    ['underdamped, thrown the other way', fromOrigami(40, 8), { from: 0.4, to: 0, velocity: 3 }],
    ['over-damped (the stack’s slide)', { stiffness: 1000, damping: 500, mass: 3 }, { from: 0, to: 390, velocity: 0 }],
    ['critically damped, with a start speed', { stiffness: 100, damping: 20, mass: 1 }, { from: 10, to: -5, velocity: -40 }],
  ])('draws Animated.spring’s frames and stops on the same one: %s', (_case, config, run) => {
    const animated = new Animated.Value(run.from);
    const fromAnimated: number[] = [];
    animated.addListener(({ value }) => fromAnimated.push(value));
    Animated.spring(animated, { ...config, toValue: run.to, velocity: run.velocity, useNativeDriver: false }).start();
    // 2000 frames are 32 seconds of fake time, room for the spring to settle.
    jest.advanceTimersByTime(FRAME_MS * 2000);

    const ours: number[] = [];
    for (let t = 0; ; t += FRAME_MS / 1000) {
      const state = springAt(config, run, t);
      ours.push(state.position);
      if (springAtRest(config, run.to, state, REST)) break;
    }
    // Animated finishes by reporting the exact target, one value after the last computed position.
    ours.push(run.to);

    // Compared first, since the loop below visits only our frames and would miss extra ones from
    // Animated.
    expect(ours.length).toBe(fromAnimated.length);
    ours.forEach((value, i) => expect(value).toBeCloseTo(fromAnimated[i]!, 9));
  });

  it('turns tension and friction into the stiffness and damping Animated uses', () => {
    // (40 - 30) * 3.62 + 194 = 230.2, and (8 - 8) * 3 + 25 = 25.
    expect(fromOrigami(40, 8)).toEqual({ stiffness: 230.2, damping: 25, mass: 1 });
    expect(fromOrigami(30, 10)).toEqual({ stiffness: 194, damping: 31, mass: 1 });
  });
});
