import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import { headerShift } from './headerShift';

type Props = { style: StyleProp<ViewStyle>; headerStyle: StyleProp<ViewStyle>; header: ReactNode; children: ReactNode; testID?: string };

// Only the header is drawn again as the scroll moves, as Animated would.
const ShiftedHeader = memo(function ShiftedHeader({
  style,
  children,
  onShift,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  onShift: (set: (shift: number) => void) => void;
}) {
  const [shift, setShift] = useState(0);
  useLayoutEffect(() => onShift(setShift), [onShift]);
  return <View style={[style, { transform: [{ translateY: shift }] }]}>{children}</View>;
});

// A scroll view whose top part moves down at half the scroll's speed, so the rows slide over it.
// The phones' file does it with Animated; here the scroll events (at most one a frame) move it,
// so the animation library need not come with the first download.
export function HeaderShiftScroll({ style, headerStyle, header, children, testID }: Props) {
  const setShift = useRef<(shift: number) => void>(undefined);
  const onShift = useCallback((set: (shift: number) => void) => {
    setShift.current = set;
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setShift.current?.(headerShift(e.nativeEvent.contentOffset.y));
  }, []);
  return (
    <ScrollView style={style} bounces={false} overScrollMode="never" scrollEventThrottle={16} onScroll={onScroll} testID={testID}>
      <ShiftedHeader style={headerStyle} onShift={onShift}>
        {header}
      </ShiftedHeader>
      {children}
    </ScrollView>
  );
}
