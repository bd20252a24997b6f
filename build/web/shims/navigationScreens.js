// The navigators take only Screen, ScreenContainer and screensEnabled from react-native-screens.
// In the browser these are plain views, as in that library's own web build, so the rest of it
// (native stacks, search bars, overlays) stays out of the first download.
import { Component } from 'react';
import { Animated, View } from 'react-native';

export const screensEnabled = () => false;

export const ScreenContainer = View;

// A covered screen is kept but not shown, and marked hidden.
class WebScreen extends Component {
  render() {
    const { active, activityState: given, style, enabled = false, ...rest } = this.props;
    if (!enabled) return <View {...rest} />;
    const activityState = active !== undefined && given === undefined ? (active !== 0 ? 2 : 0) : given;
    return <View hidden={activityState === 0} style={[style, { display: activityState !== 0 ? 'flex' : 'none' }]} {...rest} />;
  }
}

export const Screen = Animated.createAnimatedComponent(WebScreen);
