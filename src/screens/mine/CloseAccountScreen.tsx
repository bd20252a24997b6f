/*
 * Reads the user's number from the stored session, lists what closing removes and posts the
 * request once the user has confirmed it. Control runs from the button to the alert, from its OK
 * to the submission hook with an empty picture list, and from there to the post. Success swaps the
 * button for a notice, while a failure leaves the button for another try. The number gates the
 * whole path, since the button is disabled without it.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { showAlert } from '@/components/dialog';
import { LoadStateView } from '@/components/LoadStateView';
import { usePictureSubmission } from '@/hooks/usePictureSubmission';
import { endpoints } from '@/net/endpoints';
import { post } from '@/net/request';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';
import { loadSession } from '@/store/session';

import { feedbackRecord } from './FeedbackScreen';
import { closeAccountRequest, mineTexts } from './mineTexts';

// Closing an account is a request to the platform's staff, sent the one way a parent reaches them:
// the feedback service. The parent stays signed in until the staff have closed the account.
export function CloseAccountScreen() {
  // The account's name is the mobile number it was created with.
  const [mobile, setMobile] = useState('');
  // Set by the success handler and never set back, so the button stays away for as long as this
  // screen is mounted.
  const [submitted, setSubmitted] = useState(false);
  // A submission without pictures: the progress window and the request's own failure toasts.
  const { loadState, submit, sendHandlers } = usePictureSubmission('');

  // Runs once on mount. A failed read is swallowed: the number stays empty, its line stays hidden
  // and the button stays disabled, so no request goes out without a number.
  useEffect(() => {
    let live = true;
    loadSession().then(
      (record) => {
        if (live) setMobile(record.userName);
      },
      () => undefined,
    );
    // After unmount a late session result is dropped instead of being set as state.
    return () => {
      live = false;
    };
  }, []);

  // With no files to upload, the hook goes straight on to the post. `sendHandlers` returns the
  // callbacks that post takes as its last arguments, built around the success action given here.
  // The number goes in twice, once inside the request text and once as the record's own field.
  const send = () =>
    submit([], () => post(endpoints.url_parent_feedback, feedbackRecord(closeAccountRequest(mobile), mobile, []), ...sendHandlers(() => setSubmitted(true))));

  // Only OK carries a handler, so cancelling sends nothing. `send` holds the number of the render
  // in which the button was pressed, which cannot be empty because the button was enabled.
  const onApply = () =>
    showAlert({
      title: mineTexts.close_account_confirm,
      message: mineTexts.close_account_confirm_message,
      buttons: [{ text: texts.ok, onPress: send }, { text: texts.cancel }],
      cancelable: true,
    });

  return (
    <View style={styles.screen} testID="close-account-screen">
      <StatusBar backgroundColor={colors.colorPrimary} barStyle="light-content" />
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} bounces={false} overScrollMode="never">
        <Text style={styles.lead}>{mineTexts.close_account_lead}</Text>
        {mineTexts.close_account_removes.map((line) => (
          <View key={line} style={styles.item}>
            <View style={styles.dot} />
            <Text style={[styles.paragraph, styles.itemText]}>{line}</Text>
          </View>
        ))}
        <Text style={[styles.paragraph, styles.handling]}>{mineTexts.close_account_handling}</Text>
        {mobile ? (
          <Text style={styles.paragraph}>
            {mineTexts.close_account_mobile}
            {mobile}
          </Text>
        ) : null}
        {submitted ? (
          <Text style={styles.submitted} accessibilityRole="alert">
            {mineTexts.close_account_submitted}
          </Text>
        ) : (
          <Button title={mineTexts.close_account_apply} onPress={onApply} disabled={!mobile} style={styles.apply} />
        )}
      </ScrollView>
      <LoadStateView state={loadState} />
    </View>
  );
}

/**
 * The dot is centred on the first line of its text: 10 above, 6 for the dot and 10 below make up
 * the line height of 26. A change to that line height needs a new top margin here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 15, paddingBottom: 30 },
  lead: { fontSize: 16, lineHeight: 26, color: colors.text_gray_dark, fontWeight: 'bold', marginBottom: 8 },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.colorPrimary, marginTop: 10, marginRight: 8 },
  paragraph: { fontSize: 15, lineHeight: 26, color: colors.text_gray_dark },
  itemText: { flex: 1 },
  handling: { marginTop: 12, marginBottom: 4 },
  apply: { marginTop: 40 },
  submitted: { marginTop: 40, fontSize: 16, lineHeight: 26, color: colors.colorPrimary, textAlign: 'center', fontWeight: 'bold' },
});
