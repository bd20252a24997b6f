import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/resources/colors';

import { materialView, type MaterialRecord } from '../material';
import { MaterialListItem, materialRowStyles, type MaterialNavigation } from '../MaterialListItem';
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
  const onCancelCollectClicked = () => cancelCollect(index);

  return (
    <MaterialListItem
      item={item}
      index={index}
      navigation={navigation}
      bottom={
        <View style={materialRowStyles.bottom}>
          <Text style={materialRowStyles.meta}>{`${studyTexts.reading_quantity}${view.readingQuantity}`}</Text>
          {/* Holds the button's place in the line; the button itself lies over it. */}
          <View style={[styles.cancel, styles.placeholder]} aria-hidden>
            <Text style={styles.cancelLabel}>{collectionTexts.cancel_collect}</Text>
          </View>
        </View>
      }
      action={
        <Pressable onPress={onCancelCollectClicked} accessibilityRole="button" hitSlop={6} style={styles.cancelTarget}>
          {({ pressed }) => (
            <View style={[styles.cancel, pressed ? styles.cancelPressed : null]}>
              <Text style={styles.cancelLabel}>{collectionTexts.cancel_collect}</Text>
            </View>
          )}
        </Pressable>
      }
    />
  );
});

const styles = StyleSheet.create({
  cancel: {
    borderWidth: 1,
    borderColor: BUTTON_BORDER,
    borderRadius: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: colors.white,
  },
  cancelPressed: { backgroundColor: '#F5F5F5' },
  placeholder: { opacity: 0 },
  // 24 high to the touch around the 22 high button, which stays where it was.
  cancelTarget: { paddingVertical: 1, marginBottom: -1 },
  cancelLabel: { fontSize: 12, color: colors.text_gray },
});
