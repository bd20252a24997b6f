import type { SafeArea } from './types';

// A page without `viewport-fit=cover` has no safe-area insets; the window's size is at hand. The
// provider still measures once drawn, and changes nothing when the two agree.
export const safeArea: SafeArea = {
  initialMetrics: () => ({
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  }),
};
