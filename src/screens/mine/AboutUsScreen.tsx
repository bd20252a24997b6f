/*
 * Shows two agreements, one below the other, in a single scrolling page. The header title comes
 * from the route's params, while the same block draws each agreement from its title and sections.
 * The second block is marked as the last one, which moves the space at the page's end into its
 * final section.
 */
import type { StackScreenProps } from '@/navigation/stackOptions';
import { useLayoutEffect } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { colors } from '@/resources/colors';

import { serviceAgreement, vipRenewalAgreement, type Agreement } from './agreements';

type Props = StackScreenProps<RootStackParamList, 'AboutUs'>;

/**
 * Headings serve as keys, so two sections of one agreement must not share one. The bottom padding
 * needs both conditions: in a last block of 5 sections only index 4 gets it, and in a block
 * without `last` none does.
 */
function AgreementBlock({ agreement, last }: { agreement: Agreement; last?: boolean }) {
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {agreement.title}
      </Text>
      {agreement.sections.map((section, index) => (
        <View key={section.heading} style={last && index === agreement.sections.length - 1 ? styles.lastSection : undefined}>
          <Text style={styles.heading}>{section.heading}</Text>
          <Text style={styles.body}>{section.body}</Text>
        </View>
      ))}
    </View>
  );
}

export function AboutUsScreen({ navigation, route }: Props) {
  // Params can be absent; the header then gets an empty string.
  const title = route.params?.title ?? '';
  // A layout effect sets the title before the screen is painted, and again if the param changes.
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} bounces={false} overScrollMode="never" testID="about-us" focusable>
      <StatusBar backgroundColor={colors.colorPrimary} barStyle="light-content" />
      <AgreementBlock agreement={serviceAgreement} />
      <AgreementBlock agreement={vipRenewalAgreement} last />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 15, paddingTop: 10 },
  title: { textAlign: 'center', fontWeight: 'bold', fontSize: 17, color: colors.text_gray_dark, marginTop: 15, marginBottom: 10 },
  heading: { fontWeight: 'bold', fontSize: 15, color: colors.text_gray_dark, marginTop: 12, marginBottom: 6 },
  body: { fontSize: 14, lineHeight: 22, color: colors.text_gray },
  lastSection: { paddingBottom: 40 },
});
