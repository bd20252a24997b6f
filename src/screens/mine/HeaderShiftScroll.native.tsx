/*
 * Moves the header with Animated: each scroll event writes the offset into scrollY, and the
 * interpolation turns it into the header's translateY without rendering the component again.
 */
import { useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { headerShiftRange } from './headerShift';

type Props = { style: StyleProp<ViewStyle>; headerStyle: StyleProp<ViewStyle>; header: ReactNode; children: ReactNode; testID?: string };

// A scroll view whose top part moves down at half the scroll's speed, so the rows slide over it.
export function HeaderShiftScroll({ style, headerStyle, header, children, testID }: Props) {
  // Kept in state so that every render uses the same value; a new one would reset the header to
  // its unshifted place.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Clamping holds the shift at the ends of the range.
  const shift = scrollY.interpolate({ ...headerShiftRange, extrapolate: 'clamp' });
  return (
    <Animated.ScrollView
      style={style}
      bounces={false}
      overScrollMode="never"
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
      testID={testID}
    >
      <Animated.View style={[headerStyle, { transform: [{ translateY: shift }] }]}>{header}</Animated.View>
      {children}
    </Animated.ScrollView>
  );
}
