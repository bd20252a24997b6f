/*
 * Passes on the safe-area library's own initial metrics, possibly null.
 */
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SafeArea } from './types';

export const safeArea: SafeArea = {
  initialMetrics: () => initialWindowMetrics,
};
