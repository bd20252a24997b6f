import { useEffect } from 'react';
import { ActivityIndicator, BackHandler, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useModalAnimation } from '@/hooks/useReducedMotion';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';

import { LOADING_LABEL } from '@/utils/a11yProps';
import { ModalLayerMark } from './dialog/useDialogFocus';

export enum State {
  Normal = 0,
  Loading = 1,
  Progressing = 2,
  Error = 3,
  Empty = 4,
}

export type LoadStateViewProps = {
  state: State;
  onRetry?: () => void;
  // What the empty state says, where the screen has a better word than the list's.
  emptyText?: string;
  // What the error state says where nothing can be retried: plain text, never offered as a button.
  errorText?: string;
};

export const loadFailureImage = require('./images/load_failure.png');

// While a submission runs nothing may leave the screen: the back button is swallowed.
function ProgressWindow() {
  const animationType = useModalAnimation('fade');
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);
  return (
    <Modal visible transparent animationType={animationType} statusBarTranslucent onRequestClose={() => undefined} aria-label={LOADING_LABEL}>
      <ModalLayerMark />
      <View style={styles.window}>
        <View style={styles.progressBox} accessible accessibilityRole="progressbar" accessibilityLabel={LOADING_LABEL}>
          <ActivityIndicator size="large" color={colors.white} aria-hidden />
        </View>
      </View>
    </Modal>
  );
}

// What a screen shows instead of (or over) its content while it loads, fails, is empty or is busy.
export function LoadStateView({ state, onRetry, emptyText, errorText }: LoadStateViewProps) {
  switch (state) {
    case State.Loading:
      return (
        <View style={styles.cover}>
          <View accessible accessibilityRole="progressbar" accessibilityLabel={LOADING_LABEL}>
            <ActivityIndicator size="large" color={colors.text_gray} aria-hidden />
          </View>
        </View>
      );
    case State.Progressing:
      return <ProgressWindow />;
    case State.Error:
      return (
        <View style={styles.cover}>
          <Image source={loadFailureImage} style={styles.errorImage} accessibilityIgnoresInvertColors />
          {errorText ? (
            <Text style={styles.message}>{errorText}</Text>
          ) : (
            <Pressable onPress={onRetry} disabled={!onRetry} accessibilityRole={onRetry ? 'button' : 'text'} hitSlop={8}>
              <Text style={styles.message}>{texts.error_retry}</Text>
            </Pressable>
          )}
        </View>
      );
    case State.Empty:
      return (
        <View style={styles.cover}>
          <Text style={styles.message}>{emptyText || texts.empty}</Text>
        </View>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  // Lies over everything the screen drew before it and takes every touch.
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorImage: { width: 120, height: 90, marginBottom: 12 },
  message: { fontSize: 14, color: colors.text_gray, textAlign: 'center', paddingHorizontal: 16 },
  window: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.transparent },
  progressBox: {
    width: 85,
    height: 85,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
