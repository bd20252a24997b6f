import Toast, { type ToastConfig } from 'react-native-toast-message';

import { TOAST_BOTTOM_OFFSET, TOAST_VISIBLE_MS, ToastBox } from './toastLook';

const config: ToastConfig = {
  // Until the first toast the library holds a hidden one of its default type, whose touch area
  // would be a Tab stop above the window: it draws nothing here.
  success: () => null,
  plain: ({ text1 }) => <ToastBox text={text1} />,
};

export function show(message: string) {
  Toast.show({ type: 'plain', text1: message, position: 'bottom', visibilityTime: TOAST_VISIBLE_MS, bottomOffset: TOAST_BOTTOM_OFFSET });
}

export function ToastLayer() {
  return <Toast config={config} />;
}
