// The tab navigator's screens in the browser: all stay mounted, stacked, the focused one on top.
// The others skip layout and painting (content-visibility), so the tabs behind the one shown cost
// nothing while it draws, yet keep their scroll positions and state for when they come back.
import { StyleSheet, View } from 'react-native';

export const screensEnabled = () => true;

export const ScreenContainer = View;

const INACTIVE = 0;

export function Screen({ active, activityState: given, enabled = false, freezeOnBlur: _freeze, shouldFreeze: _shouldFreeze, style, ...rest }) {
  const activityState = active !== undefined && given === undefined ? (active !== 0 ? 2 : 0) : given;
  const behind = enabled && activityState === INACTIVE;
  return <View {...rest} style={behind ? [style, styles.behind] : style} />;
}

const styles = StyleSheet.create({
  behind: { contentVisibility: 'hidden' },
});
