/*
 * Draws the centred head shared by both report screens: the heading, marked as a header for
 * accessibility, above the fixed test-time label and the time in one line of text. An empty time
 * leaves the label standing alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/resources/colors';

import { reportTexts } from './reportRecord';

export function ReportHeading({ heading, time }: { heading: string; time: string }) {
  return (
    <View style={styles.block}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.time}>
        {reportTexts.test_time}
        {time}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingTop: 18, paddingBottom: 14, alignItems: 'center', backgroundColor: colors.white },
  heading: { fontSize: 20, fontWeight: 'bold', color: colors.text_gray_dark, textAlign: 'center' },
  time: { marginTop: 8, fontSize: 12, color: colors.text_gray, textAlign: 'center' },
});
