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
          <Pressable
            onPress={onCancelCollectClicked}
            accessibilityRole="button"
            hitSlop={6}
            style={({ pressed }) => [styles.cancel, pressed ? styles.cancelPressed : null]}
          >
            <Text style={styles.cancelLabel}>{collectionTexts.cancel_collect}</Text>
          </Pressable>
        </View>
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
  cancelLabel: { fontSize: 12, color: colors.text_gray },
});
