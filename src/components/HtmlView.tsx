import { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';

import { LOADING_LABEL } from '@/utils/a11yProps';
import { lazyComponent } from '@/components/lazy';

export type HtmlViewProps = {
  html: string | null | undefined;
  // Space at each side; the content is the window width less both margins.
  marginHorizontal?: number;
  // Pictures never grow wider than this (default: the content width).
  maxImageWidth?: number;
  // Inline style properties of the HTML that are dropped, written as in CSS.
  ignoredStyles?: readonly string[];
  baseStyle?: MixedStyleDeclaration;
};

// Kept out of the first bundle: the renderer is fetched the first time HTML is drawn.
// Without it (no network) the content is left out rather than the screen broken.
const HtmlRenderer = lazyComponent<HtmlViewProps>(() => import('./HtmlRenderer'), () => null);

export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.fallback}>
          <ActivityIndicator size="small" color="#888888" accessibilityLabel={LOADING_LABEL} />
        </View>
      }
    >
      <HtmlRenderer {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  fallback: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
