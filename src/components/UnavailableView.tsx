import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Reporting = { style?: StyleProp<ViewStyle>; testID?: string; onError?: (error: Error) => void };

// Stands in for a lazily loaded view whose code could not be had (no network): an empty box
// that reports the failure once, as the view itself reports a page or document that fails.
export function UnavailableView({ style, testID, onError }: Reporting) {
  const report = useRef(onError);
  useEffect(() => {
    report.current = onError;
  });
  useEffect(() => report.current?.(new Error('unavailable without network')), []);
  return <View style={style} testID={testID} />;
}
