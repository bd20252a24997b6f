// The damped spring as react-native-web's Animated.spring computes it: the same closed form, term
// for term, so what we draw in the browser matches Animated's frames to the last digits.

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
