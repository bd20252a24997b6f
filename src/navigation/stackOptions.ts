import type { NavigationProp, ParamListBase, RouteProp, StackActionHelpers, StackNavigationState } from '@react-navigation/native';
import type { StackNavigationEventMap, StackNavigationOptions } from '@react-navigation/stack';

// What a screen of the root stack may set: only what the browser's own stack draws, so an option it
// would pass over is refused where it is written. Phones' stack takes the same (they are its own
// options); what only phones read (swipe back, the card's motion, the back title's size) is set in
// rootStack.native.tsx.
export type StackScreenOptions = Pick<
  StackNavigationOptions,
  | 'title'
  | 'headerShown'
  | 'headerTitle'
  | 'headerTitleAlign'
  | 'headerTitleStyle'
  | 'headerTintColor'
  | 'headerStyle'
  | 'headerShadowVisible'
  | 'headerLeft'
  | 'headerRight'
  | 'headerBackTitle'
  | 'headerBackButtonDisplayMode'
  | 'headerBackAccessibilityLabel'
  | 'cardStyle'
> & {
  // A slide from the right, a short fade, or none.
  animation?: 'slide_from_right' | 'fade' | 'none';
};

// A screen's navigation on the root stack: the library's, setting only those options.
export type StackScreenNavigation<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<ParamList, RouteName, NavigatorID, StackNavigationState<ParamList>, StackScreenOptions, StackNavigationEventMap> &
  StackActionHelpers<ParamList>;

export type StackScreenProps<ParamList extends ParamListBase, RouteName extends keyof ParamList = keyof ParamList> = {
  navigation: StackScreenNavigation<ParamList, RouteName>;
  route: RouteProp<ParamList, RouteName>;
};
