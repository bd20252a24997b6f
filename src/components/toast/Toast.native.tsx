/*
 * Draws the message passed to the listener it registers with `toastHostDrawn`, from mounting to
 * unmounting. Each message restarts the timer and sends `progress` to 1; the timer's end sends it
 * back to 0, then clears the text. The shift also depends on the measured height and on how much
 * the keyboard covers.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { keyboard } from '@/platform/keyboard';
import { motion as systemMotion } from '@/platform/motion';

import { OPACITY_BY_PROGRESS, shiftByProgress, TOAST_VISIBLE_MS, ToastBox, toastStyles } from './toastLook';
import { toastHostDrawn } from './toastState';

const spring = (value: Animated.Value, toValue: number) =>
  Animated.spring(value, { toValue, friction: 8, useNativeDriver: false });

// One message at a time: a new one takes the place of the one shown and gets its own two seconds.
export function Toast() {
  const [message, setMessage] = useState<string | null>(null);
  // True only during the animated slide-out; with less motion the text goes at once and this stays
  // false.
  const [leaving, setLeaving] = useState(false);
  const [height, setHeight] = useState(0);
  const [keyboardCover, setKeyboardCover] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  // The watcher's return value serves as the effect's cleanup, so watching ends with the
  // component.
  useEffect(() => keyboard.watchKeyboardCover(setKeyboardCover), []);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const removed = toastHostDrawn((next) => {
      clearTimeout(timer);
      setMessage(next);
      // A message arriving mid slide-out reuses the same box, which would otherwise still be drawn
      // as leaving.
      setLeaving(false);
      // Where less motion is asked for, it stands in its place at once and goes at once.
      const still = systemMotion.reduced();
      if (still) {
        progress.stopAnimation();
        progress.setValue(1);
      } else spring(progress, 1).start();
      timer = setTimeout(() => {
        if (still) {
          progress.setValue(0);
          setMessage(null);
          return;
        }
        setLeaving(true);
        spring(progress, 0).start(({ finished }) => {
          // False when a newer message's spring took over the value, whose text must then stay.
          if (finished) setMessage(null);
        });
      }, TOAST_VISIBLE_MS);
    });
    return () => {
      clearTimeout(timer);
      progress.stopAnimation();
      removed();
    };
  }, [progress]);

  const motion = useMemo(
    () => ({
      opacity: progress.interpolate(OPACITY_BY_PROGRESS),
      transform: [{ translateY: progress.interpolate(shiftByProgress(height, keyboardCover)) }],
    }),
    [progress, height, keyboardCover],
  );

  if (message === null) return null;
  return (
    <Animated.View style={[toastStyles.place, motion]} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <ToastBox text={message} leaving={leaving} />
    </Animated.View>
  );
}
