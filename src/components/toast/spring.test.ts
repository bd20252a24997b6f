import type { Animated as AnimatedType } from 'react-native';

import { withFakeFrames } from '@/utils/fakeFrames';

import { createSpring } from './spring';

// What the browser build ran before: react-native-web's own Animated (not its stand-in for tests).
const { default: Animated } = jest.requireActual<{ default: typeof AnimatedType }>(
  'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation',
);

const FRAME_MS = 16;

// The browser's frames, on the fake clock both springs read.
withFakeFrames(FRAME_MS);

type Step = { at: number; to: number } | { at: number; stop: true };

// Runs the same script on Animated.spring({ friction: 8 }) and on ours, frame by frame, and
// returns both traces of the value and the ends each reported.
function traces(script: Step[], frames: number) {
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
    const { fromAnimated, ours, animatedEnds, ourEnds } = traces(script, 260);
    expect(ours.length).toBe(fromAnimated.length);
    ours.forEach((value, i) => expect(value).toBeCloseTo(fromAnimated[i]!, 9));
    expect(ourEnds).toEqual(animatedEnds);
    // A motion over many frames that settles on the last target.
    expect(ours.length).toBeGreaterThan(20);
    expect(ours.at(-1)).toBe(fromAnimated.at(-1));
  });
});
