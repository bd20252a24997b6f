import { Assets, HeaderBackButton } from '@react-navigation/elements';
import { CardStyleInterpolators, createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { titleBarOnPhones } from '@/resources/styles';

// Phones: the navigation library's stack, with its title bar and back button.
export const createRootStack = createStackNavigator;
export const BackButton = HeaderBackButton;

// What only phones' stack reads, on every screen: the standard title bar's swipe back (Android's is
// off by default) and back title size.
const phoneOnly: StackNavigationOptions = titleBarOnPhones;

export const slideOptions: StackNavigationOptions = {
  ...phoneOnly,
  animation: 'slide_from_right',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

// Where less motion is asked for: a 100 ms fade instead of the slide.
const shortFade = { animation: 'timing', config: { duration: 100 } } as const;
export const reducedMotionOptions: StackNavigationOptions = {
  ...phoneOnly,
  animation: 'fade',
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
  transitionSpec: { open: shortFade, close: shortFade },
};

// The title bar's back arrow, the navigation library's own picture.
export const backIcon = Assets[0];
