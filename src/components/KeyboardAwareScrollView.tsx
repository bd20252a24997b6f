import type { Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

// Settings that keep a scrolling container usable with the keyboard up: taps reach the controls
// (the first tap is not spent closing the keyboard) and, on iOS, the content insets follow the
// keyboard so the focused field can scroll into view. Android resizes the window itself.
export const keyboardAwareProps = {
  keyboardShouldPersistTaps: 'handled',
  automaticallyAdjustKeyboardInsets: true,
} as const satisfies ScrollViewProps;

export type KeyboardAwareScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollView> };

export function KeyboardAwareScrollView({ ref, ...props }: KeyboardAwareScrollViewProps) {
  return <ScrollView {...keyboardAwareProps} {...props} ref={ref} />;
}
