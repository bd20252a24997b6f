/*
 * Draws one message at a time and, while mounted, hands `ownViewDrawn` a pair of functions to show
 * and hide it. Showing sets the text, brings `progress` to 1 and starts a timer; when that runs
 * out, `progress` returns to 0 and the text is cleared, so nothing is drawn between messages.
 * Opacity and vertical shift both follow `progress`.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { motion as systemMotion } from '@/platform/motion';

import { OPACITY_BY_PROGRESS, ownToastStyles, shiftByProgress, TOAST_VISIBLE_MS, ToastBox } from './toastLook';
import { ownViewDrawn } from './toastState';

const spring = (value: Animated.Value, toValue: number) =>
  Animated.spring(value, { toValue, friction: 8, useNativeDriver: false });

// Drawn from start: the library's toast in look, place, motion and time.
export function OwnToast() {
  const [message, setMessage] = useState<string | null>(null);
  const [height, setHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const removed = ownViewDrawn({
      show: (next) => {
        clearTimeout(timer);
        setMessage(next);
        // Where less motion is asked for, it stands in its place at once and goes at once.
        const still = systemMotion.reduced();
        // Read once per message, so its entry and its exit go the same way even if the setting
        // changes in between.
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
          spring(progress, 0).start(({ finished }) => {
            // A message shown during the slide-out starts a new spring on the same value, which
            // ends this one unfinished; clearing here regardless would wipe the new text.
            if (finished) setMessage(null);
          });
        }, TOAST_VISIBLE_MS);
      },
      hide: () => {
        clearTimeout(timer);
        progress.stopAnimation();
        progress.setValue(0);
        setMessage(null);
      },
    });
    return () => {
      clearTimeout(timer);
      removed();
    };
  }, [progress]);

  const motion = useMemo(
    () => ({
      opacity: progress.interpolate(OPACITY_BY_PROGRESS),
      transform: [{ translateY: progress.interpolate(shiftByProgress(height)) }],
    }),
    [progress, height],
  );

  if (message === null) return null;
  return (
    <Animated.View style={[ownToastStyles.place, motion]} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <ToastBox text={message} />
    </Animated.View>
  );
}
