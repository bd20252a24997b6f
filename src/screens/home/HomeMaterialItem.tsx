/*
 * Draws one learning material of the home list: title and three counters on the left, picture on
 * the right, the whole row being one button. The raw record goes through materialView for
 * everything shown, while a press hands the untouched record to openMaterial. Shallow memo
 * comparison decides about redrawing, so a changed material must arrive as a new object.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { StackNav } from '@/navigation/navigation';
import { ImageWithPlaceholder, images } from '@/components/ImageWithPlaceholder';
import { colors } from '@/resources/colors';
import { sharedStyles } from '@/resources/styles';
import { materialView, openMaterial, type MaterialRecord } from '@/screens/study/material';

/**
 * The label is not drawn; it only goes into the accessibility text, where a label of 阅读 and a
 * value of 12 become 阅读12. On screen the icon alone tells the counters apart. A zero is shown as
 * 0, not hidden.
 */
function Counter({ icon, value, label }: { icon: ImageSourcePropType; value: number; label: string }) {
  return (
    <View style={styles.counter} accessibilityLabel={`${label}${value}`}>
      <Image source={icon} style={styles.counterIcon} />
      <Text style={styles.counterText} numberOfLines={1}>
        {String(value)}
      </Text>
    </View>
  );
}

function HomeMaterialRow({ item, navigation }: { item: MaterialRecord; navigation: StackNav }) {
  // Read the texts, numbers and image address from this view, not from item, whose fields have not
  // been through materialView.
  const view = materialView(item);
  return (
    <Pressable onPress={() => openMaterial(navigation, item)} accessibilityRole="button" style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {view.title}
        </Text>
        <View style={styles.counters}>
          <Counter icon={require('@/resources/images/icon_eye_open.png')} value={view.readingQuantity} label="阅读" />
          <Counter icon={require('@/resources/images/icon_mine_collect.png')} value={view.collectionQuantity} label="收藏" />
          <Counter icon={require('@/resources/images/icon_like.png')} value={view.likeQuantity} label="点赞" />
        </View>
      </View>
      <ImageWithPlaceholder
        uri={view.image}
        style={[sharedStyles.listImagePlaceholder, styles.image]}
        borderRadius={2}
        resizeMode="cover"
        placeholder={images.defaultContent}
        placeholderStyle={styles.placeholder}
      />
    </Pressable>
  );
}

// Drawn again only when its own record changes, not for every page the list receives.
export const HomeMaterialItem = memo(HomeMaterialRow);

/**
 * The text column takes the width the picture leaves. It also stretches to the row's height, so
 * space-between holds the counters at the bottom even under a title of one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  texts: { flex: 1, marginRight: 12, justifyContent: 'space-between' },
  title: { fontSize: 15, color: colors.text_gray_dark, lineHeight: 21 },
  counters: { flexDirection: 'row', alignItems: 'center' },
  counter: { flexDirection: 'row', alignItems: 'center', marginRight: 14 },
  counterIcon: { width: 13, height: 13, tintColor: colors.text_gray },
  counterText: { marginLeft: 4, fontSize: 12, color: colors.text_gray },
  image: { borderWidth: 1, borderColor: '#F5F5F5' },
  placeholder: { width: 112, height: 75 },
});
