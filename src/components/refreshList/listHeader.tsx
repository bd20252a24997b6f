import { isValidElement, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type FlatListProps } from 'react-native';

import { LOADING_LABEL } from '@/utils/a11yProps';
import { FOOTER_HEIGHT } from './RefreshFooter';

type ListHeader = FlatListProps<unknown>['ListHeaderComponent'];

// The browser has no pull-down control, so the header spinner is drawn as a row above the list's own header.
// While the content is pulled down, the same spinner waits above it in the space the pull opens.
function WebHeader({ refreshing, pulling, children }: { refreshing: boolean; pulling: boolean; children: ReactNode }) {
  return (
    <>
      {pulling && !refreshing ? (
        <View style={[styles.row, styles.pullSpinner]} aria-hidden>
          <ActivityIndicator size="small" color="#888888" />
        </View>
      ) : null}
      {refreshing ? (
        <View style={styles.row} accessible accessibilityRole="progressbar" accessibilityLabel={LOADING_LABEL}>
          <ActivityIndicator size="small" color="#888888" aria-hidden />
        </View>
      ) : null}
      {children}
    </>
  );
}

function renderHeader(header: ListHeader): ReactNode {
  if (!header) return null;
  if (isValidElement(header)) return header;
  const Header = header as ComponentType;
  return <Header />;
}

// The list's header in the browser: the screen's own below the refresh spinner.
export function listHeader(header: ListHeader, refreshing: boolean, pulling: boolean): ListHeader {
  return (
    <WebHeader refreshing={refreshing} pulling={pulling}>
      {renderHeader(header)}
    </WebHeader>
  );
}

const styles = StyleSheet.create({
  // As tall as the footer, so the two spinners sit alike.
  row: {
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pullSpinner: { position: 'absolute', top: -FOOTER_HEIGHT, left: 0, right: 0 },
});
