import { Suspense, type ComponentProps } from 'react';
import { Image, Text, View } from 'react-native';

import { lazyComponent } from '@/components/lazyComponent';
import { texts } from '@/resources/texts';

import type { MessageSearchBar } from './MessageSearchBar';
import { barStyles } from './searchBarStyles';

type Props = ComponentProps<typeof MessageSearchBar>;

// The bar as it looks empty, for the moment its code takes to come; hidden from screen readers,
// which meet the bar itself once it is there.
function BarFrame() {
  return (
    <View style={barStyles.strip} aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={barStyles.field}>
        <Image source={require('./images/icon_msg_search.png')} style={barStyles.icon} />
        <Text style={barStyles.hint} numberOfLines={1}>
          {texts.msg_search_hint}
        </Text>
      </View>
    </View>
  );
}

// The text field comes with the later part that holds the screens that type (in the browser build
// that part is fetched after start, and kept for offline use by the service worker): the bar is
// drawn from it when the rows first show. Without that code (no network) the frame stays until
// the bar is drawn again.
const SearchBar = lazyComponent<Props>(() => import('@/screens/pushedScreens').then((m) => ({ default: m.MessageSearchBar })), BarFrame);

export function LazySearchBar(props: Props) {
  return (
    <Suspense fallback={<BarFrame />}>
      <SearchBar {...props} />
    </Suspense>
  );
}
