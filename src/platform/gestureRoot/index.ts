import { View } from 'react-native';

import type { GestureRoot as GestureRootType } from './types';

// The browser's stack has no swipe-back gesture; the picture viewer brings its own root.
// A plain view keeps the gesture library out of the first download.
export const GestureRoot: GestureRootType = View;
