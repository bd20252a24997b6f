import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageWithPlaceholder } from '@/components/ImageWithPlaceholder';
import { colors } from '@/resources/colors';
import { sharedStyles } from '@/resources/styles';

import { courseProgressLabel, materialView, openMaterial, type MaterialRecord } from './material';
import { studyTexts } from './studyTexts';

export type MaterialNavigation = Parameters<typeof openMaterial>[0];

export type MaterialListItemProps = {
  item: MaterialRecord;
  index: number;
  navigation: MaterialNavigation;
  // Replaces the bottom line (lists that show something else there, such as collections).
  bottom?: ReactNode;
  // A control of the row's own, laid over the row's bottom right corner rather than inside the
  // row's button: a button within a button reaches neither keyboards nor screen readers.
  action?: ReactNode;
};

const indicator = require('@/resources/images/icon_arrow_right.png');

// One material of a list: picture, title, and a bottom line with the lessons and the progress
// of a course, or the reading count of anything else. The whole row opens the material.
export const MaterialListItem = memo(function MaterialListItem({ item, index, navigation, bottom, action }: MaterialListItemProps) {
  const view = materialView(item);
  const onItemClicked = () => openMaterial(navigation, item);

  const row = (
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
          placeholderStyle={sharedStyles.listImagePlaceholder}
          resizeMode="cover"
          borderRadius={4}
          testID="material-picture"
        />
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {view.title}
          </Text>
          {bottom ?? (view.isCourse ? (
            <View style={materialRowStyles.bottom}>
              <Text style={materialRowStyles.meta}>{`${view.resourcesNum}${studyTexts.course_lessons_suffix}`}</Text>
              <View style={styles.progress}>
                <Text style={styles.progressLabel}>{courseProgressLabel(view.readResourcesNum, view.resourcesNum)}</Text>
                <Image source={indicator} style={styles.indicator} />
              </View>
            </View>
          ) : (
            <View style={materialRowStyles.bottom}>
              <Text style={materialRowStyles.meta}>{`${studyTexts.reading_quantity}${view.readingQuantity}`}</Text>
            </View>
          ))}
        </View>
      </View>
    </Pressable>
  );
  if (!action) return row;
  return (
    <View>
      {row}
      <View style={styles.action}>{action}</View>
    </View>
  );
});

export const materialRowStyles = StyleSheet.create({
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  meta: { fontSize: 13, color: colors.text_gray },
});

const styles = StyleSheet.create({
  row: { backgroundColor: colors.white },
  first: { marginTop: 10 },
  pressed: { backgroundColor: '#F5F5F5' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: 15 },
  inner: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 12 },
  picture: { width: 112, height: 75 },
  body: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: 15, lineHeight: 21, fontWeight: 'bold', color: colors.text_gray_dark },
  progress: { flexDirection: 'row', alignItems: 'center' },
  progressLabel: { fontSize: 13, color: colors.colorPrimary },
  indicator: { width: 10, height: 10, marginLeft: 3, tintColor: colors.colorPrimary },
  // Over the right end of the bottom line: the row's inner padding from the corner.
  action: { position: 'absolute', right: 15, bottom: 12 },
});
