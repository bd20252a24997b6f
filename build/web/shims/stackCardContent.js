// In the browser the stack can turn a card that fills the page into a page the document scrolls
// (so that phone browsers hide their address bar). This app scrolls inside its screens and keeps
// the document fixed; in phone browsers that page mode doubled the document's height after a push,
// and touches then moved the page instead of the lists. Cards stay cards.
import { StyleSheet, View } from 'react-native';

export function CardContent({ enabled: _enabled, layout: _layout, style, ...rest }) {
  return <View {...rest} pointerEvents="box-none" style={[styles.card, style]} />;
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
});
