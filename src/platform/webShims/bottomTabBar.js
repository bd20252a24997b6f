// The tab navigator's own bar is never drawn here: the tabs always get our TabBar. Its view only
// asks the bar's height, which in a browser (never a compact landscape iPhone bar) is this.
// Leaving the stock bar out keeps its items, badges and colour maths out of the first download.
import { StyleSheet } from 'react-native';

const TAB_BAR_HEIGHT = 49;

export const getTabBarHeight = ({ state, descriptors, insets, style }) => {
  const { tabBarPosition } = descriptors[state.routes[state.index].key].options;
  const flattened = StyleSheet.flatten(style);
  const customHeight = flattened && 'height' in flattened ? flattened.height : undefined;
  if (typeof customHeight === 'number') return customHeight;
  return TAB_BAR_HEIGHT + insets[tabBarPosition === 'top' ? 'top' : 'bottom'];
};

export function BottomTabBar() {
  throw new Error('The browser build draws the tabs with a tabBar of its own; pass one to the tab navigator.');
}
