import { useSyncExternalStore } from 'react';

import { motion } from '@/platform/motion';

// Whether the system asks for less motion; the screen draws again when that changes.
export function useReducedMotion(): boolean {
  return useSyncExternalStore(motion.subscribe, motion.reduced, motion.reduced);
}

// A modal layer's own fade or slide, or none when less motion is asked for.
export function useModalAnimation(animation: 'fade' | 'slide'): 'fade' | 'slide' | 'none' {
  return useReducedMotion() ? 'none' : animation;
}
