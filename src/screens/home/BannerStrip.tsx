/*
 * Draws a sideways-scrolling strip of banner pictures, each of which can be pressed. Titles and
 * image addresses go through asText before they are shown, and a title that comes out empty is
 * read aloud as the recent-news text instead. A press hands the whole record to openBanner, which
 * picks the screen or does nothing.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { StackNav } from '@/navigation/navigation';
import { ImageWithPlaceholder, images } from '@/components/ImageWithPlaceholder';
import { useMouseDragScroll } from '@/hooks/useMouseDragScroll';
import { asText } from '@/utils/parse';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';

import { openBanner, type BannerRecord } from './homeRows';

/**
 * The memo below compares both props by reference: a new array redraws the strip even with equal
 * records, while a record changed inside the same array would go unseen. Hand over a new array for
 * new banners.
 */
type Props = { banners: BannerRecord[]; navigation: StackNav };

function BannerStripRow({ banners, navigation }: Props) {
  const dragScroll = useMouseDragScroll();
  return (
    <View style={styles.band}>
      <FlatList
        ref={dragScroll}
        testID="banner-strip"
        horizontal
        data={banners}
        keyExtractor={(_item, index) => String(index)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={asText(item.title) || texts.home_recent_news}
            onPress={() => openBanner(navigation, item)}
            style={styles.banner}
          >
            <ImageWithPlaceholder
              uri={asText(item.image)}
              style={styles.image}
              borderRadius={8}
              resizeMode="cover"
              placeholder={images.defaultContent}
              placeholderStyle={styles.image}
            />
          </Pressable>
        )}
      />
    </View>
  );
}

// Drawn again only when its own record changes, not for every page the list receives.
export const BannerStrip = memo(BannerStripRow);

const styles = StyleSheet.create({
  band: { backgroundColor: colors.white, paddingBottom: 12 },
  content: { paddingHorizontal: 15 },
  banner: { marginRight: 10 },
  image: { width: 326, height: 180 },
});
