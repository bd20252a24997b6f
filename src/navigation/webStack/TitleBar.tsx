/*
 * Draws the bar from a screen's options, theme colours and safe-area insets, holding no state of
 * its own. Header style is split first: sizes go to the outer bar, everything else to a background
 * layer beneath the content. The side controls are built before the title, because whether each
 * yields something decides how much width the title may take. Text or a custom title renderer both
 * start from the same fallback title.
 */
import { useTheme } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StackScreenOptions } from '../stackOptions';

type Props = {
  options: StackScreenOptions;
  routeName: string;
  // The screen under this one, when there is one to go back to.
  back?: { title: string };
  /**
   * Reaches the left control only when `back` is set; otherwise that control gets no press
   * handler.
   */
  onGoBack?: () => void;
  /**
   * Used only to cap the title's width; the bar's own width is not set from it.
   */
  width: number;
};

// The title shown for a screen: a text headerTitle, else its title, else the route's name.
export function titleOf(options: StackScreenOptions, routeName: string): string {
  // A function here cannot serve as text, so it falls through to `title`, then the route name.
  if (typeof options.headerTitle === 'string') return options.headerTitle;
  return options.title ?? routeName;
}

// A pushed screen's title bar: back control on the left, the title centred, the screen's own
// control on the right, laid out as the navigation library's header lays them out.
export function TitleBar({ options, routeName, back, onGoBack, width }: Props) {
  const { colors, fonts } = useTheme();
  const insets = useSafeAreaInsets();
  const {
    headerTitle,
    headerTitleAlign = 'left',
    headerLeft,
    headerRight,
    headerTintColor,
    headerTitleStyle,
    headerStyle,
    headerShadowVisible,
    headerBackButtonDisplayMode = 'minimal',
    headerBackAccessibilityLabel,
    headerBackTitle,
  } = options;
  const flat = StyleSheet.flatten(headerStyle ?? {}) as ViewStyle;
  // The height includes the top inset: 64 with an inset of 20 leaves 44 for the controls and
  // title.
  const { height = 64, minHeight, maxHeight, ...surface } = flat;
  const tint = headerTintColor ?? colors.text;
  // `surface` is spread last, so a border or shadow given in `headerStyle` wins over the shadow
  // reset.
  const background: ViewStyle = {
    ...(headerShadowVisible === false ? ({ borderBottomWidth: 0, boxShadow: 'none' } as ViewStyle) : null),
    ...surface,
  };

  // Without `headerLeft` nothing is drawn on the left, even when there is a screen to go back to.
  const left: ReactNode = headerLeft
    ? headerLeft({
        tintColor: tint,
        displayMode: headerBackButtonDisplayMode,
        canGoBack: Boolean(back),
        onPress: back ? onGoBack : undefined,
        label: headerBackTitle,
        accessibilityLabel: headerBackAccessibilityLabel,
      })
    : null;
  const right: ReactNode = headerRight ? headerRight({ tintColor: tint, canGoBack: Boolean(back) }) : null;
  const centred = headerTitleAlign === 'center';
  const side = Math.max(insets.left, insets.right);
  // A centred title loses the wider side's room twice, to stay symmetric: at width 390 with a
  // minimal left control, no right one and no insets, 390 - 32 * 2 = 326.
  const titleWidth = centred
    ? width - ((left ? (headerBackButtonDisplayMode !== 'minimal' ? 80 : 32) : 16) + (right ? 16 : 0) + side) * 2
    : width - ((left ? 52 : 16) + (right ? 52 : 16) + insets.left - insets.right);
  const titleProps = { children: titleOf(options, routeName), tintColor: headerTintColor, style: headerTitleStyle };

  return (
    <View pointerEvents="box-none" style={[styles.bar, { height, minHeight, maxHeight }]}>
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <View style={[styles.background, { backgroundColor: colors.card, borderBottomColor: colors.border }, background]} />
      </View>
      <View pointerEvents="none" style={{ height: insets.top }} />
      <View pointerEvents="box-none" style={styles.content}>
        <View pointerEvents="box-none" style={[styles.start, centred && styles.expand, { marginStart: insets.left }]}>
          {left}
        </View>
        <View pointerEvents="box-none" style={[styles.title, { maxWidth: titleWidth }, !centred && left ? { marginStart: 4 } : { marginHorizontal: 16 }]}>
          {typeof headerTitle === 'function' ? (
            headerTitle(titleProps)
          ) : (
            <Text role="heading" aria-level={1} numberOfLines={1} style={[{ color: headerTintColor ?? colors.text }, fonts.medium, styles.titleText, headerTitleStyle as TextStyle]}>
              {titleProps.children}
            </Text>
          )}
        </View>
        <View pointerEvents="box-none" style={[styles.end, styles.expand, { marginEnd: insets.right }]}>
          {right}
        </View>
      </View>
    </View>
  );
}

/**
 * `expand` gives both sides a zero basis and equal growth, which centres the title whatever the
 * controls' widths; left-aligned, only the end side grows.
 */
const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  background: { flex: 1 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  title: { justifyContent: 'center' },
  titleText: { fontSize: 18 },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  expand: { flexGrow: 1, flexBasis: 0 },
});
