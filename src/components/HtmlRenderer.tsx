import { useMemo } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration, type MixedStyleRecord } from 'react-native-render-html';

import { useAppDimensions } from '@/platform/appFrame';
import { isWebAddress } from '@/platform/webAddress/address';
import { colors } from '@/resources/colors';

import type { HtmlViewProps } from './HtmlView';

type IgnoredStyles = NonNullable<React.ComponentProps<typeof RenderHtml>['ignoredStyles']>;

// "max-width" → "maxWidth", the form the renderer's style lists take.
export function toStyleKeys(properties: readonly string[]): IgnoredStyles {
  return properties.map((p) => p.trim().replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())) as IgnoredStyles;
}

const defaultIgnoredStyles = ['height', 'width', 'max-width'] as const;
const defaultBaseStyle: MixedStyleDeclaration = { fontSize: 15, lineHeight: 24, color: colors.text_gray_dark };
const tagsStyles: MixedStyleRecord = { img: { alignSelf: 'center' }, p: { marginTop: 0, marginBottom: 10 } };

// A link in the server's HTML opens like a link that leaves a web view: an http(s) address in
// the system browser; any other scheme (javascript:, file:, intent:, app schemes) not at all.
export function openHtmlLink(_event: unknown, href: string) {
  if (isWebAddress(href)) void Linking.openURL(href).catch(() => undefined);
}

const renderersProps = { a: { onPress: openHtmlLink } };

// Loaded on demand by HtmlView: the renderer is large and most screens never draw HTML.
export default function HtmlRenderer({ html, marginHorizontal = 15, maxImageWidth, ignoredStyles = defaultIgnoredStyles, baseStyle }: HtmlViewProps) {
  const window = useAppDimensions();
  const contentWidth = Math.max(0, window.width - 2 * marginHorizontal);
  const maxWidth = maxImageWidth ?? contentWidth;
  const ignored = useMemo(() => toStyleKeys(ignoredStyles), [ignoredStyles]);
  const source = useMemo(() => ({ html: html ?? '' }), [html]);
  const base = useMemo(() => ({ ...defaultBaseStyle, ...baseStyle }), [baseStyle]);

  return (
    <View style={[styles.frame, { marginHorizontal }]}>
      <RenderHtml
        source={source}
        contentWidth={contentWidth}
        computeEmbeddedMaxWidth={() => maxWidth}
        ignoredStyles={ignored}
        baseStyle={base}
        tagsStyles={tagsStyles}
        renderersProps={renderersProps}
        enableExperimentalMarginCollapsing
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
});
