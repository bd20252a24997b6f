import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { motion as systemMotion } from '@/platform/motion';

import { createSpring } from '@/utils/spring';
import { OPACITY_BY_PROGRESS, shiftByProgress, TOAST_VISIBLE_MS, ToastBox, toastStyles } from './toastLook';
import { toastHostDrawn } from './toastState';

// Animated's interpolation, extended past both ends as its default is.
function interpolate(value: number, { inputRange, outputRange }: { inputRange: number[]; outputRange: number[] }): number {
  let i = 1;
  while (i < inputRange.length - 1 && inputRange[i]! < value) i += 1;
  const [inLow, inHigh] = [inputRange[i - 1]!, inputRange[i]!];
  const [outLow, outHigh] = [outputRange[i - 1]!, outputRange[i]!];
  return outLow + ((value - inLow) / (inHigh - inLow)) * (outHigh - outLow);
}

// The phones' motion without react-native-web's Animated (kept out of the start scripts): a
// spring of the same motion steps it, drawn again at each frame. One message at a time: a new one
// takes the place of the one shown and gets its own two seconds.
export function Toast() {
  const [message, setMessage] = useState<string | null>(null);
  const [leaving, setLeaving] = useState(false);
  const [height, setHeight] = useState(0);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const spring = createSpring(setProgress);
    const removed = toastHostDrawn((next) => {
      clearTimeout(timer);
      setMessage(next);
      setLeaving(false);
      // Where less motion is asked for, it stands in its place at once and goes at once.
      const still = systemMotion.reduced();
      if (still) spring.set(1);
      else spring.to(1);
      timer = setTimeout(() => {
        if (still) {
          spring.set(0);
          setMessage(null);
          return;
        }
        setLeaving(true);
        spring.to(0, (finished) => {
          if (finished) setMessage(null);
        });
      }, TOAST_VISIBLE_MS);
    });
    return () => {
      clearTimeout(timer);
      spring.stop();
      removed();
    };
  }, []);

  // Only the place moves at each frame; the box is drawn again only for a new message or its leaving.
  const box = useMemo(() => (message === null ? null : <ToastBox text={message} leaving={leaving} />), [message, leaving]);

  if (message === null) return null;
  const motion = {
    opacity: interpolate(progress, OPACITY_BY_PROGRESS),
    transform: [{ translateY: interpolate(progress, shiftByProgress(height)) }],
  };
  return (
    <View style={[toastStyles.place, motion]} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      {box}
    </View>
  );
}
