import { Assets, HeaderBackButton } from '@react-navigation/elements';
import { CardStyleInterpolators, createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

// Phones: the navigation library's stack, with its title bar and back button.
export const createRootStack = createStackNavigator;
export const BackButton = HeaderBackButton;

export const slideOptions: StackNavigationOptions = {
  animation: 'slide_from_right',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

// The title bar's back arrow, the navigation library's own picture.
export const backIcon = Assets[0];
