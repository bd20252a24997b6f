// The toast's spring in the browser without react-native-web's Animated (which the first
// download would otherwise carry): the same damped oscillator, stepped on the same frames with
// the same rest test, so the motion is the one Animated.spring({ friction: 8 }) draws.
// A spring started while another runs carries on from its place and speed, as Animated's does.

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

// Origami's tension and friction in stiffness and damping (tension 40, friction 8).
const TENSION = 40;
const FRICTION = 8;
const STIFFNESS = (TENSION - 30) * 3.62 + 194;
const DAMPING = (FRICTION - 8) * 3 + 25;
const REST = 0.001;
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
    const k = STIFFNESS;
    const v0 = -current.initialVelocity;
    const zeta = DAMPING / (2 * Math.sqrt(k));
    const omega0 = Math.sqrt(k);
    const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
    const x0 = current.toValue - current.startPosition;
    const t = current.frameTime;
    const envelope = Math.exp(-zeta * omega0 * t);
    const sin = Math.sin(omega1 * t);
    const cos = Math.cos(omega1 * t);
    const position = current.toValue - envelope * (((v0 + zeta * omega0 * x0) / omega1) * sin + x0 * cos);
    const velocity =
      zeta * omega0 * envelope * ((sin * (v0 + zeta * omega0 * x0)) / omega1 + x0 * cos) -
      envelope * (cos * (v0 + zeta * omega0 * x0) - omega1 * x0 * sin);
    current.lastTime = now;
    current.lastPosition = position;
    current.lastVelocity = velocity;
    update(position);
    if (run !== current) return;
    if (Math.abs(velocity) <= REST && Math.abs(current.toValue - position) <= REST) {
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
