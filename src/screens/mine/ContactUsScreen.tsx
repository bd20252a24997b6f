/*
 * Shows one scrollable, selectable paragraph put together from mineTexts and the two values in
 * cooperation, with no state and no actions of its own.
 */
import { ScrollView, StatusBar, StyleSheet, Text } from 'react-native';

import { colors } from '@/resources/colors';

import { cooperation, mineTexts } from './mineTexts';

export function ContactUsScreen() {
  // The pieces share one Text, so a single selection can run across lead, contacts and tails, and
  // the paragraph reads as one string.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="contact-us">
      <StatusBar backgroundColor={colors.colorPrimary} barStyle="light-content" />
      <Text style={styles.paragraph} selectable>
        {mineTexts.contact_lead}
        {'\n'}
        {cooperation.email}
        {mineTexts.contact_email_tail}
        {'\n'}
        {mineTexts.contact_wechat_lead}
        {cooperation.wechat}
        {mineTexts.contact_wechat_tail}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 15 },
  paragraph: { fontSize: 15, lineHeight: 26, color: colors.text_gray_dark },
});
