import { useEffect, useRef, useSyncExternalStore } from 'react';
import { BackHandler, Image, Modal, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useModalAnimation } from '@/hooks/useReducedMotion';
import { currentAlerts, subscribeAlerts } from '@/components/dialog/alertStore';
import { pressedState } from '@/utils/a11yProps';
import { focusOnShow, ModalLayerMark, useEscapeKey } from '@/components/dialog/useDialogFocus';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';

export type SheetButton = {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  // For toggles: whether the state the icon shows is set.
  selected?: boolean;
};

type Props = { visible: boolean; buttons: SheetButton[]; onClose: () => void; accessibilityLabel?: string };

const anyAlertOpen = () => currentAlerts().length > 0;

// A row of round buttons over a cancel bar, on a dimmed layer over the whole screen.
export function BottomSheet({ visible, buttons, onClose, accessibilityLabel = '分享' }: Props) {
  const animationType = useModalAnimation('fade');
  // Alerts are drawn in the app's root view, beneath a modal layer: while one is up the sheet
  // steps aside and comes back, still open, once it is answered.
  const alertOpen = useSyncExternalStore(subscribeAlerts, anyAlertOpen, anyAlertOpen);
  const shown = visible && !alertOpen;

  useEffect(() => {
    if (!shown) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [shown]);
  // Escape closes it, as a tap on the dimmed space does.
  useEscapeKey(shown, onClose);
  // In the browser the focus goes to the first button, not to the dimmed space.
  const firstButton = useRef<View>(null);
  const onShow = () => focusOnShow(firstButton);

  return (
    <Modal
      visible={shown}
      transparent
      animationType={animationType}
      statusBarTranslucent
      onRequestClose={() => undefined}
      onShow={onShow}
      aria-label={accessibilityLabel}
    >
      <ModalLayerMark />
      <View style={styles.layer}>
        <Pressable style={styles.space} onPress={onClose} focusable={false} testID="sheet-backdrop" />
        <View style={styles.band}>
          {buttons.map((button, index) => (
            <Pressable
              key={button.label}
              ref={index === 0 ? firstButton : undefined}
              onPress={button.onPress}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              accessibilityState={{ selected: button.selected }}
              {...pressedState(button.selected)}
              style={styles.button}
            >
              <View style={styles.circle}>
                <Image source={button.icon} style={styles.icon} />
              </View>
              <Text style={styles.label}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable onPress={onClose} accessibilityRole="button" style={styles.cancel}>
          <Text style={styles.cancelText}>{texts.cancel}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  space: { flex: 1 },
  band: { flexDirection: 'row', justifyContent: 'center', backgroundColor: '#F8F8F8', paddingVertical: 20 },
  button: { alignItems: 'center', marginHorizontal: 14, minWidth: 52 },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24 },
  label: { marginTop: 6, fontSize: 12, color: colors.text_gray_light },
  cancel: { height: 48, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 16, color: colors.colorPrimary },
});
