/*
 * Shows a PDF through the phone's own viewer, passing it the address, the cache choice and the
 * handlers. An address that fails the check never reaches the viewer: an empty box with the same
 * style takes its place.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { isWebAddress } from '@/platform/webAddress/address';
import type { PdfViewProps } from './types';

export default function NativePdfView({ uri, cache, style, testID, onLoadProgress, onLoadComplete, onPageChanged, onError }: PdfViewProps) {
  const allowed = isWebAddress(uri);
  // Reported after drawing, because the parent's handler may set state, which must not happen
  // during a render.
  useEffect(() => {
    if (!allowed) onError?.(new Error('Not a document address'));
  }, [allowed, onError]);
  if (!allowed) return <View style={style} testID={testID} />;
  return (
    <View style={style} testID={testID}>
      <Pdf
        source={{ uri, cache }}
        style={styles.fill}
        trustAllCerts={false}
        onLoadProgress={(percent) => onLoadProgress?.(percent)}
        onLoadComplete={(pages) => onLoadComplete?.(pages)}
        onPageChanged={(page) => onPageChanged?.(page)}
        onError={(error) => onError?.(error)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
