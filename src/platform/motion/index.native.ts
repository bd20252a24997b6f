import { AccessibilityInfo } from 'react-native';

import type { Motion } from './types';

// The phone answers asynchronously: asked once when first needed, then kept up to date by its
// change event. Until the first answer the motion is the usual one.
let reduced = false;
let asked = false;
const listeners = new Set<() => void>();

const set = (next: boolean) => {
  if (next === reduced) return;
  reduced = next;
  for (const listener of Array.from(listeners)) listener();
};

function ask() {
  if (asked) return;
  asked = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
}

export const motion: Motion = {
  reduced: () => {
    ask();
    return reduced;
  },
  subscribe: (listener) => {
    ask();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
