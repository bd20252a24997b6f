// The toast's spring in the browser without react-native-web's Animated (which the first
// download would otherwise carry): the same damped oscillator, stepped on the same frames with
// the same rest test, so the motion is the one Animated.spring({ friction: 8 }) draws.
// A spring started while another runs carries on from its place and speed, as Animated's does.

import { fromOrigami, springAt, springAtRest } from '../../utils/spring';

type Run = {
  toValue: number;
  startPosition: number;
  initialVelocity: number;
  lastPosition: number;
  lastVelocity: number;
  lastTime: number;
  frameTime: number;
  frame: number | undefined;
  onEnd: ((finished: boolean) => void) | undefined;
};

// Animated's default tension with friction 8.
const SPRING = fromOrigami(40, 8);
const REST = { speed: 0.001, distance: 0.001 };
// A frame that comes late moves the spring by at most this long.
const MAX_STEP_MS = 64;

export type Spring = {
  value: () => number;
  to: (toValue: number, onEnd?: (finished: boolean) => void) => void;
  // Stops where it is; a run stopped ends unfinished.
  stop: () => void;
  set: (value: number) => void;
};

export function createSpring(onUpdate: (value: number) => void, initial = 0): Spring {
  let value = initial;
  let run: Run | null = null;

  const update = (next: number) => {
    value = next;
    onUpdate(next);
  };

  const end = (ended: Run, finished: boolean) => {
    const { onEnd } = ended;
    ended.onEnd = undefined;
    onEnd?.(finished);
  };

  const stop = () => {
    const stopped = run;
    if (!stopped) return;
    run = null;
    if (stopped.frame !== undefined) cancelAnimationFrame(stopped.frame);
    end(stopped, false);
  };

  const step = (current: Run) => {
    let now = Date.now();
    if (now > current.lastTime + MAX_STEP_MS) now = current.lastTime + MAX_STEP_MS;
    current.frameTime += (now - current.lastTime) / 1000;
    const { position, velocity } = springAt(
      SPRING,
      { from: current.startPosition, to: current.toValue, velocity: current.initialVelocity },
      current.frameTime,
    );
    current.lastTime = now;
    current.lastPosition = position;
    current.lastVelocity = velocity;
    update(position);
    if (run !== current) return;
    if (springAtRest(SPRING, current.toValue, { position, velocity }, REST)) {
      current.lastPosition = current.toValue;
      current.lastVelocity = 0;
      update(current.toValue);
      run = null;
      end(current, true);
      return;
    }
    current.frame = requestAnimationFrame(() => step(current));
  };

  return {
    value: () => value,
    to: (toValue, onEnd) => {
      const previous = run;
      stop();
      const next: Run = {
        toValue,
        startPosition: value,
        initialVelocity: previous?.lastVelocity ?? 0,
        lastPosition: previous?.lastPosition ?? value,
        lastVelocity: previous?.lastVelocity ?? 0,
        lastTime: previous?.lastTime ?? Date.now(),
        frameTime: 0,
        frame: undefined,
        onEnd,
      };
      run = next;
      step(next);
    },
    stop,
    set: (next) => {
      stop();
      update(next);
    },
  };
}
