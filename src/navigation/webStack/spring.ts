// The stack's slide on phones is a spring (stiffness 1000, damping 500, mass 3, no overshoot, at
// rest within 10 px and 10 px/s). In the browser the slide is a CSS easing sampled from that same
// spring, so it starts, moves and ends as the phones' stack (and the browser build before) does.
import { springAt, springAtRest } from '../../utils/spring';

const SLIDE = { stiffness: 1000, damping: 500, mass: 3 };
const REST = { distance: 10, speed: 10 };

// Damped past the critical point (damping 500 against 2·√(stiffness·mass) ≈ 110), the spring moves
// as the critically damped one, as Animated computes it.
const progressAt = (t: number) => springAt(SLIDE, { from: 0, to: 1, velocity: 0 }, t).position;

// How long a slide over `distance` pixels takes, in ms: until the spring is at rest, when it jumps
// to its end.
export function slideDuration(distance: number): number {
  if (!(distance > 0)) return 0;
  const run = { from: 0, to: distance, velocity: 0 };
  for (let ms = 1; ms < 5000; ms += 1) {
    if (springAtRest(SLIDE, distance, springAt(SLIDE, run, ms / 1000), REST)) return ms;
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

export const spring = { progressAt };
