/*
 * Lays a conclusion text over the current screen in a transparent modal. The dialog holds no
 * visibility state: both buttons only call `onClose`, and the panel stays until the caller turns
 * `visible` off. While it is shown, the system back action is swallowed, so the caller hears of
 * nothing but the two buttons.
 */
import { useEffect } from 'react';
import { BackHandler, ImageBackground, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useModalAnimation } from '@/hooks/useReducedMotion';
import { ModalLayerMark } from '@/components/dialog/useDialogFocus';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';

const background = require('./images/img_evaluation_result_bg.png');
/**
 * The corner button draws no text or icon of its own, so this label is the only name a screen
 * reader has for it.
 */
export const CLOSE_LABEL = '关闭';

/**
 * Shared by the panel and its header, so the stretched picture spans the panel exactly.
 */
const PANEL_WIDTH = 300;

type Props = { visible: boolean; conclusion: string; onClose: () => void };

// The conclusion of a submitted evaluation; only its own buttons close it.
export function EvaluationResultDialog({ visible, conclusion, onClose }: Props) {
  const animationType = useModalAnimation('slide');
  useEffect(() => {
    // Without this exit a hidden dialog that is still mounted would go on swallowing the back
    // button for the screen beneath it.
    if (!visible) return undefined;
    // Returning true marks the press as handled, so handlers registered earlier do not run and the
    // screen does not navigate back. The modal's empty `onRequestClose` covers presses that the
    // platform delivers to the modal instead.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [visible]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      statusBarTranslucent
      onRequestClose={() => undefined}
      aria-label={texts.evaluation_result}
    >
      <ModalLayerMark />
      <View style={styles.backdrop}>
        <View style={styles.panel} accessibilityViewIsModal>
          <ImageBackground source={background} style={styles.header} resizeMode="stretch">
            <Text style={styles.headerLabel} accessibilityRole="header">
              {texts.evaluation_result}
            </Text>
          </ImageBackground>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <Text style={styles.conclusion}>{conclusion}</Text>
          </ScrollView>
          <View style={styles.footer}>
            <Pressable onPress={onClose} accessibilityRole="button" style={styles.button}>
              <Text style={styles.buttonText}>{texts.ok}</Text>
            </Pressable>
          </View>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={CLOSE_LABEL} style={styles.corner} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The body's height cap keeps the footer in reach when the conclusion is long, since only the text
 * scrolls. The panel grows to at most 112 for the header, 300 for the body and 6 + 40 + 18 = 64
 * for the footer, 476 in all. `corner` is taken out of the layout and lies over the header
 * picture's top right.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { width: PANEL_WIDTH },
  header: { width: PANEL_WIDTH, height: 112, alignItems: 'center', borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  headerLabel: { marginTop: 22, fontSize: 20, fontWeight: 'bold', color: colors.white },
  body: { maxHeight: 300, backgroundColor: colors.white },
  bodyContent: { paddingHorizontal: 20, paddingVertical: 16 },
  conclusion: { fontSize: 15, lineHeight: 24, color: colors.text_gray_dark },
  footer: {
    backgroundColor: colors.white,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: 20,
    paddingBottom: 18,
    paddingTop: 6,
  },
  button: { height: 40, borderRadius: 20, backgroundColor: colors.colorPrimary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: 16 },
  corner: { position: 'absolute', top: 0, right: 0, width: 20, height: 20, zIndex: 1 },
});
