/*
 * Gives phones the gesture library's own root view as GestureRoot.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRoot as GestureRootType } from './types';

export const GestureRoot: GestureRootType = GestureHandlerRootView;
