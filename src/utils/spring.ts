// The damped spring as react-native-web's Animated.spring computes it (the same closed form, term
// for term, so what we draw in the browser matches Animated's frames to the last digits), and its
// two uses: the toast's motion, stepped frame by frame, and the stack's slide, sampled into a CSS
// easing.

export type SpringConfig = { stiffness: number; damping: number; mass: number };

// A run from `from` towards `to`, leaving `from` at `velocity` (units per second).
export type SpringRun = { from: number; to: number; velocity: number };

export type SpringState = { position: number; velocity: number };

// Origami's tension and friction (Animated's `tension`/`friction` options) in stiffness and damping.
export function fromOrigami(tension: number, friction: number): SpringConfig {
  return { stiffness: (tension - 30) * 3.62 + 194, damping: (friction - 8) * 3 + 25, mass: 1 };
}

// Where the run is, and how fast it goes, `t` seconds after it started.
export function springAt({ stiffness: k, damping: c, mass: m }: SpringConfig, run: SpringRun, t: number): SpringState {
  const v0 = -run.velocity;
  const zeta = c / (2 * Math.sqrt(k * m));
  const omega0 = Math.sqrt(k / m);
  const x0 = run.to - run.from;
  if (zeta < 1) {
    const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
    const envelope = Math.exp(-zeta * omega0 * t);
    const sin = Math.sin(omega1 * t);
    const cos = Math.cos(omega1 * t);
    return {
      position: run.to - envelope * (((v0 + zeta * omega0 * x0) / omega1) * sin + x0 * cos),
      velocity:
        zeta * omega0 * envelope * ((sin * (v0 + zeta * omega0 * x0)) / omega1 + x0 * cos) -
        envelope * (cos * (v0 + zeta * omega0 * x0) - omega1 * x0 * sin),
    };
  }
  // Critically or over-damped: Animated draws both as the critically damped spring.
  const envelope = Math.exp(-omega0 * t);
  return {
    position: run.to - envelope * (x0 + (v0 + omega0 * x0) * t),
    velocity: envelope * (v0 * (t * omega0 - 1) + t * x0 * (omega0 * omega0)),
  };
}

// Animated's rest test: slow enough and near enough to the target (a spring without stiffness has no
// target to be near).
export function springAtRest(
  config: SpringConfig,
  to: number,
  state: SpringState,
  rest: { speed: number; distance: number },
): boolean {
  if (Math.abs(state.velocity) > rest.speed) return false;
  return config.stiffness === 0 || Math.abs(to - state.position) <= rest.distance;
}

// The toast: Animated.spring({ friction: 8 }) stepped on the browser's frames with the same rest
// test, without react-native-web's Animated (which the first download would otherwise carry).
// A spring started while another runs carries on from its place and speed, as Animated's does.

type Run = {
  toValue: number;
  startPosition: number;
  initialVelocity: number;
  lastVelocity: number;
  lastTime: number;
  frameTime: number;
  frame: number | undefined;
  onEnd: ((finished: boolean) => void) | undefined;
};

// Animated's default tension with friction 8.
const TOAST_SPRING = fromOrigami(40, 8);
const TOAST_REST = { speed: 0.001, distance: 0.001 };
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
      TOAST_SPRING,
      { from: current.startPosition, to: current.toValue, velocity: current.initialVelocity },
      current.frameTime,
    );
    current.lastTime = now;
    current.lastVelocity = velocity;
    update(position);
    if (run !== current) return;
    if (springAtRest(TOAST_SPRING, current.toValue, { position, velocity }, TOAST_REST)) {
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

// The stack's slide. On phones it is a spring (stiffness 1000, damping 500, mass 3, no overshoot,
// at rest within 10 px and 10 px/s); in the browser it is a CSS easing sampled from that same
// spring, so it starts, moves and ends as the phones' stack (and the browser build before) does.

const SLIDE = { stiffness: 1000, damping: 500, mass: 3 };
const SLIDE_REST = { distance: 10, speed: 10 };

// Damped past the critical point (damping 500 against 2·√(stiffness·mass) ≈ 110), the spring moves
// as the critically damped one, as Animated computes it.
const progressAt = (t: number) => springAt(SLIDE, { from: 0, to: 1, velocity: 0 }, t).position;

// How long a slide over `distance` pixels takes, in ms: until the spring is at rest, when it jumps
// to its end.
export function slideDuration(distance: number): number {
  if (!(distance > 0)) return 0;
  const run = { from: 0, to: distance, velocity: 0 };
  for (let ms = 1; ms < 5000; ms += 1) {
    if (springAtRest(SLIDE, distance, springAt(SLIDE, run, ms / 1000), SLIDE_REST)) return ms;
  }
  return 5000;
}

// The spring's course as a CSS `linear()` easing over `duration` ms, ending on 1.
export function slideEasing(duration: number, points = 40): string {
  if (!(duration > 0)) return 'linear';
  const stops: string[] = [];
  for (let i = 0; i < points; i += 1) {
    const t = (duration * i) / points / 1000;
    stops.push(progressAt(t).toFixed(4));
  }
  stops.push('1');
  return `linear(${stops.join(', ')})`;
}
