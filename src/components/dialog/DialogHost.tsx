/*
 * Draws the alerts kept in the alert store as layers over the app, each with a backdrop and a
 * card. The host follows the store, and taps go back to it by alert id, so a card disappears once
 * the store drops its alert. While an alert is open the host also takes the back key for itself.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';

import { currentAlerts, dismissAlert, pressAlertButton, subscribeAlerts, type OpenAlert } from './alertStore';
import { useDialogFocus } from './useDialogFocus';

// The newest alert holds the focus; Escape does what a tap outside does (nothing when not cancelable).
function AlertCard({ alert, top }: { alert: OpenAlert; top: boolean }) {
  // An alert with no buttons, or with an empty list, still gets an OK button, so that one which
  // isn't cancelable can be answered.
  const buttons = alert.buttons && alert.buttons.length > 0 ? alert.buttons : [{ text: texts.ok }];
  const card = useRef<View>(null);
  useDialogFocus(card, top, () => dismissAlert(alert.id));
  // The alert's id goes into the element ids, since several cards can be drawn at once and each
  // must point to its own title and message.
  const titleId = `alert-${alert.id}-title`;
  const messageId = `alert-${alert.id}-message`;
  return (
    <View style={styles.layer}>
      <Pressable style={styles.backdrop} focusable={false} onPress={() => dismissAlert(alert.id)} testID="dialog-backdrop" />
      <View
        ref={card}
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-labelledby={alert.title ? titleId : alert.message ? messageId : undefined}
        aria-describedby={alert.title && alert.message ? messageId : undefined}
        aria-label={alert.title || alert.message ? undefined : texts.ok}
        tabIndex={-1}
      >
        {alert.title ? (
          <Text style={styles.title} nativeID={titleId}>
            {alert.title}
          </Text>
        ) : null}
        {alert.message ? (
          <Text style={styles.message} nativeID={messageId}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              onPress={() => pressAlertButton(alert.id, button)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// Draws every open alert above the app, newest on top; the same on phones and in the browser.
export function DialogHost() {
  // The snapshot must be the same array until the store changes; a new one on each read would make
  // React draw again without end.
  const alerts = useSyncExternalStore(subscribeAlerts, currentAlerts, currentAlerts);
  const open = alerts.length > 0;

  useEffect(() => {
    if (!open) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Read from the store at the moment of the press, because this handler stays in place while
      // alerts come and go. It is renewed when the list stops being empty and removed when it is
      // empty again.
      const top = currentAlerts()[currentAlerts().length - 1];
      if (top) dismissAlert(top.id);
      // True consumes the press even when the top alert isn't cancelable, so handlers registered
      // earlier and the system's own back action don't run.
      return true;
    });
    return () => sub.remove();
  }, [open]);

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {alerts.map((alert, index) => (
        <AlertCard key={alert.id} alert={alert} top={index === alerts.length - 1} />
      ))}
    </View>
  );
}

/**
 * Every layer brings its own backdrop, so two open alerts dim the app twice: 0.6 x 0.6 leaves 36%
 * of it showing through.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  card: {
    width: 280,
    maxWidth: '85%',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, color: colors.text_gray_dark, marginBottom: 12, fontWeight: '500' },
  message: { fontSize: 15, color: colors.text_gray, lineHeight: 22, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4 },
  buttonPressed: { backgroundColor: colors.background },
  buttonText: { fontSize: 15, color: colors.colorPrimary, fontWeight: '500' },
});
