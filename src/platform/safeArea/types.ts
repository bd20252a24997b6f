import type { Metrics } from 'react-native-safe-area-context';

// The window's size and safe-area insets as known before the first render, so the screens are
// drawn in the first pass instead of after a measurement (null: not known, the provider waits).
export type SafeArea = { initialMetrics(): Metrics | null };
