import { useEffect, useState } from 'react';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { motion as systemMotion } from '@/platform/motion';

import { TOAST_BOTTOM_OFFSET, TOAST_HIDE_MS, TOAST_VISIBLE_MS, ToastBox } from './toastLook';

// The library keeps its last toast drawn, out of sight, once hidden: its text would stay in the
// page for a screen reader to find. It is dropped once the slide out has ended.
function PlainToast({ text1, isVisible }: Pick<ToastConfigParams<unknown>, 'text1' | 'isVisible'>) {
  const [gone, setGone] = useState(false);
  if (isVisible && gone) setGone(false);
  useEffect(() => {
    if (isVisible) return undefined;
    const timer = setTimeout(() => setGone(true), TOAST_HIDE_MS);
    return () => clearTimeout(timer);
  }, [isVisible, text1]);
  return gone ? null : <ToastBox text={text1} leaving={!isVisible} />;
}

const config: ToastConfig = {
  // Until the first toast the library holds a hidden one of its default type, whose touch area
  // would be a Tab stop above the window: it draws nothing here.
  success: () => null,
  plain: ({ text1, isVisible }) => <PlainToast text1={text1} isVisible={isVisible} />,
};

// Where less motion is asked for, the toast stands in its place at once and goes at once.
const STILL = { type: 'timing', duration: 0 } as const;

export function show(message: string) {
  Toast.show({
    type: 'plain',
    text1: message,
    position: 'bottom',
    visibilityTime: TOAST_VISIBLE_MS,
    bottomOffset: TOAST_BOTTOM_OFFSET,
    ...(systemMotion.reduced() ? { animationConfig: STILL } : null),
  });
}

export function ToastLayer() {
  return <Toast config={config} />;
}
