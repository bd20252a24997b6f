import { Assets, HeaderBackButton } from '@react-navigation/elements';
import { CardStyleInterpolators, createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

// Phones: the navigation library's stack, with its title bar and back button.
export const createRootStack = createStackNavigator;
export const BackButton = HeaderBackButton;

export const slideOptions: StackNavigationOptions = {
  animation: 'slide_from_right',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

// Where less motion is asked for: a 100 ms fade instead of the slide.
const shortFade = { animation: 'timing', config: { duration: 100 } } as const;
export const reducedMotionOptions: StackNavigationOptions = {
  animation: 'fade',
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
  transitionSpec: { open: shortFade, close: shortFade },
};

// The title bar's back arrow, the navigation library's own picture.
export const backIcon = Assets[0];
