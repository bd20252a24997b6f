/*
 * Draws the row that closes a list, chosen by the refresh state alone except at the end of the
 * data, where the item count matters too. The texts and extra styles come from the caller, and a
 * tap on the failure row goes back through `onRetry`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '@/resources/colors';

import { LOADING_LABEL } from '@/utils/a11yProps';
import { RefreshState } from './refreshState';

/**
 * The browser's header spinner uses this height too, both for its row and for how far above the
 * content the pull spinner waits.
 */
export const FOOTER_HEIGHT = 44;

type FooterProps = {
  refreshState: RefreshState;
  itemCount: number;
  refreshingText: string;
  failureText: string;
  noMoreDataText: string;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onRetry: () => void;
};

// The list's last row: the next page's spinner, the end of the list, or the retry of a failed page.
export function RefreshFooter({ refreshState, itemCount, refreshingText, failureText, noMoreDataText, containerStyle, textStyle, onRetry }: FooterProps) {
  switch (refreshState) {
    // An empty row of the same height, so the content does not grow when the spinner appears.
    case RefreshState.Idle:
      return <View style={[styles.footer, containerStyle]} />;
    case RefreshState.FooterRefreshing:
      // Assistive technology meets one progress bar, labelled even when the refreshing text is
      // empty; the spinner inside is hidden from it.
      return (
        <View
          style={[styles.footer, containerStyle]}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={refreshingText || LOADING_LABEL}
        >
          <ActivityIndicator size="small" color="#888888" aria-hidden />
          {refreshingText ? <Text style={[styles.footerText, styles.refreshingText, textStyle]}>{refreshingText}</Text> : null}
        </View>
      );
    case RefreshState.NoMoreData:
      // An empty list has no last row for the end notice to follow.
      if (itemCount === 0) return null;
      return (
        <View style={[styles.footer, containerStyle]}>
          <Text style={[styles.footerText, textStyle]}>{noMoreDataText}</Text>
        </View>
      );
    case RefreshState.Failure:
      return (
        <Pressable style={[styles.footer, containerStyle]} accessibilityRole="button" onPress={onRetry}>
          <Text style={[styles.footerText, textStyle]}>{failureText}</Text>
        </Pressable>
      );
    // A header refresh ends up here: its spinner belongs at the top of the list.
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  footer: {
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerText: { fontSize: 14, color: colors.text_gray },
  refreshingText: { marginLeft: 7 },
});
