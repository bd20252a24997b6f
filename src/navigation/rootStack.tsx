import type { StackScreenOptions } from './stackOptions';
import { backIcon, BackButton } from './webStack/BackButton';
import { createWebStackNavigator } from './webStack/createWebStackNavigator';

// The browser: a stack of our own on the same router, drawn with plain views, so the library's
// animated cards and header stay out of the first download.
export const createRootStack = createWebStackNavigator;
export { backIcon, BackButton };

// Our stack slides from the right; where less motion is asked for, a card fades in and out in
// 100 ms instead ('none' turns it off).
export const slideOptions: StackScreenOptions = { animation: 'slide_from_right' };
export const reducedMotionOptions: StackScreenOptions = { animation: 'fade' };
