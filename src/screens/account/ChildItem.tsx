/*
 * Draws one child of the parent's list as a card with photo, name, code and a button. It keeps no
 * state of its own: the caller says whether the child is the current one, which sets the button's
 * label and colours, and a press goes straight back through the callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageWithPlaceholder, images } from '@/components/ImageWithPlaceholder';
import type { ParentStudent } from '@/store/accountTypes';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';

type Props = { item: ParentStudent; checked: boolean; onChecked: () => void };

/**
 * The button stays pressable on the current child too, so onChecked can fire for a child that is
 * already checked and the caller must bear the repeat.
 */
export function ChildItem({ item, checked, onChecked }: Props) {
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <ImageWithPlaceholder
          uri={item.avatar}
          style={styles.avatar}
          borderRadius={AVATAR_RADIUS}
          placeholder={images.defaultAvatar}
          placeholderStyle={styles.avatar}
          testID="child-avatar"
          accessibilityLabel={item.student.name}
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {item.student.name}
          </Text>
          <Text style={styles.code} numberOfLines={1}>
            {item.student.code}
          </Text>
        </View>
        <Pressable
          onPress={onChecked}
          accessibilityRole="button"
          style={[styles.button, checked ? styles.buttonCurrent : styles.buttonSwitch]}
        >
          <Text style={[styles.buttonText, { color: checked ? colors.white : colors.colorPrimary }]}>
            {checked ? texts.mine_children_current : texts.mine_children_switch}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

// Round like the photo, box and placeholder alike.
const AVATAR_RADIUS = 23;

/**
 * Read only while rendering, when the module has finished loading, so these may stand below the
 * component. The radii are half the sizes they round: 23 for the 46 photo, 12.5 for the button's
 * height of 25.
 */
const styles = StyleSheet.create({
  wrap: { paddingTop: 10, backgroundColor: colors.background },
  row: { height: 75, backgroundColor: colors.white, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  avatar: { width: 46, height: 46 },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, color: colors.text_gray_dark },
  code: { fontSize: 13, color: colors.text_gray, marginTop: 4 },
  button: { width: 74, height: 25, borderRadius: 12.5, alignItems: 'center', justifyContent: 'center' },
  buttonCurrent: { backgroundColor: colors.colorPrimary },
  // The primary colour at a fifth of full opacity.
  buttonSwitch: { backgroundColor: `${colors.colorPrimary}33` },
  buttonText: { fontSize: 12 },
});
