import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';

import { currentAlerts, dismissAlert, pressAlertButton, subscribeAlerts, type OpenAlert } from './alertStore';

function AlertCard({ alert }: { alert: OpenAlert }) {
  const buttons = alert.buttons && alert.buttons.length > 0 ? alert.buttons : [{ text: texts.ok }];
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.backdrop}
        accessibilityLabel="关闭对话框"
        onPress={() => dismissAlert(alert.id)}
      />
      <View style={styles.card} accessibilityRole="alert">
        {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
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
  const alerts = useSyncExternalStore(subscribeAlerts, currentAlerts, currentAlerts);
  const open = alerts.length > 0;

  useEffect(() => {
    if (!open) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = currentAlerts()[currentAlerts().length - 1];
      if (top) dismissAlert(top.id);
      return true;
    });
    return () => sub.remove();
  }, [open]);

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {alerts.map((alert) => (
        <AlertCard key={alert.id} alert={alert} />
      ))}
    </View>
  );
}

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
