import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

// The view at the root of the app under which gestures (swipe back, pinch) are recognised.
export type GestureRoot = ComponentType<ViewProps>;
