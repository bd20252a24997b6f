import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageWithPlaceholder } from '@/components/ImageWithPlaceholder';
import { colors } from '@/resources/colors';

import { materialView, openMaterial, type MaterialRecord } from '../material';
import type { MaterialNavigation } from '../MaterialListItem';
import { studyTexts } from '../studyTexts';
import { collectionTexts } from './collectionTexts';

export type CollectionItemProps = {
  item: MaterialRecord;
  index: number;
  navigation: MaterialNavigation;
  // The page's uncollect action, given the row's position.
  cancelCollect: (index: number) => void;
};

const BUTTON_BORDER = '#C0C0C0';

// A collected material: the material row's look, the reading count for every record (courses
// too) and a button that removes it from the collection. The rest of the row opens the material.
export const CollectionItem = memo(function CollectionItem({ item, index, navigation, cancelCollect }: CollectionItemProps) {
  const view = materialView(item);
  const onItemClicked = () => openMaterial(navigation, item);
  const onCancelCollectClicked = () => cancelCollect(index);

  return (
    <Pressable
      onPress={onItemClicked}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, index === 0 ? styles.first : null, pressed ? styles.pressed : null]}
    >
      {index > 0 ? <View style={styles.divider} /> : null}
      <View style={styles.inner}>
        <ImageWithPlaceholder
          uri={view.image}
          style={styles.picture}
          placeholderStyle={styles.placeholder}
          resizeMode="cover"
          borderRadius={4}
        />
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {view.title}
          </Text>
          <View style={styles.bottom}>
            <Text style={styles.meta}>{`${studyTexts.reading_quantity}${view.readingQuantity}`}</Text>
            <Pressable
              onPress={onCancelCollectClicked}
              accessibilityRole="button"
              hitSlop={6}
              style={({ pressed }) => [styles.cancel, pressed ? styles.cancelPressed : null]}
            >
              <Text style={styles.cancelLabel}>{collectionTexts.cancel_collect}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: colors.white },
  first: { marginTop: 10 },
  pressed: { backgroundColor: '#F5F5F5' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: 15 },
  inner: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 12 },
  picture: { width: 112, height: 75 },
  placeholder: { width: 56, height: 40 },
  body: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: 15, lineHeight: 21, fontWeight: 'bold', color: colors.text_gray_dark },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  meta: { fontSize: 13, color: colors.text_gray },
  cancel: {
    borderWidth: 1,
    borderColor: BUTTON_BORDER,
    borderRadius: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: colors.white,
  },
  cancelPressed: { backgroundColor: '#F5F5F5' },
  cancelLabel: { fontSize: 12, color: colors.text_gray },
});
