/*
 * Draws a one-line box whose tap opens a list of options in a modal, placed next to the box. The
 * box holds its own text: it starts from the given one, then follows the user's choice or a reset
 * through the ref. The measured place of the box, the option count and the app's size decide where
 * the list goes and how high it is. A choice also tells the parent; the backdrop and the modal's
 * close request just close the list.
 */
import { useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { appFrame, useAppDimensions } from '@/platform/appFrame';
import { ModalLayerMark } from '@/components/dialog/useDialogFocus';
import { colors } from '@/resources/colors';

export type SelectOption = { code: string; label: string };

export type SelectHandle = {
  // Shows the given text again, e.g. after the form was cleared.
  reset(text: string): void;
};

export type SelectProps = {
  /**
   * Read at the first draw alone: a later change of this prop leaves the box as it is, and `reset`
   * is the way to replace its text from outside.
   */
  text: string;
  options: SelectOption[];
  onSelect: (code: string, label: string) => void;
  // Width of the box and of the option list; the list is at least `minHeight` high.
  width?: number;
  minHeight?: number;
  indicatorColor?: string;
  indicatorImage?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  ref?: Ref<SelectHandle>;
};

const arrow = require('./images/icon_select_arrow.png');
/**
 * Used both for the height of a row and for the height of the list, so that the list is sized to
 * its rows.
 */
const OPTION_HEIGHT = 40;
// React Native's role list has no listbox; the browser needs it around the options.
const listboxRole = { role: 'listbox' } as object;
const GAP = 2;

type Anchor = { x: number; y: number; width: number; height: number };

// A box with a down indicator; a tap lists the options over the screen, a choice closes the list.
export function Select({
  text,
  options,
  onSelect,
  width,
  minHeight = 100,
  indicatorColor = colors.text_gray,
  indicatorImage = arrow,
  style,
  textStyle,
  accessibilityLabel,
  ref,
}: SelectProps) {
  // The label is kept, not the code: an option whose label equals this text is drawn as chosen,
  // which holds for the starting text too.
  const [shown, setShown] = useState(text);
  const [open, setOpen] = useState(false);
  // Null until the first measurement comes back, and the list is centred until then. It is kept
  // after closing, so a later opening starts from the last place until the box is measured anew.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const box = useRef<View>(null);
  const listId = `select-${useId()}`;
  const window = useAppDimensions();

  // The empty dependency list is enough because a state setter never changes. A reset neither
  // closes the list nor calls `onSelect`.
  useImperativeHandle(ref, () => ({ reset: (next: string) => setShown(next) }), []);

  const openList = () => {
    setOpen(true);
    // The list is placed in the app's area, which need not begin at the window's corner.
    box.current?.measureInWindow((x, y, w, h) => {
      const origin = appFrame.origin();
      setAnchor({ x: x - origin.x, y: y - origin.y, width: w, height: h });
    });
  };

  // The box's text is set before the parent is told, so a `reset` called from within `onSelect`
  // comes last and wins over the chosen label.
  const choose = (option: SelectOption) => {
    setShown(option.label);
    setOpen(false);
    onSelect(option.code, option.label);
  };

  const listWidth = width ?? anchor?.width ?? window.width - 30;
  // Three options with the default minimum give max(100, 120) = 120. Twenty would need 800, which
  // an app area 800 high cuts to 480, and the rest scrolls.
  const listHeight = Math.min(Math.max(minHeight, options.length * OPTION_HEIGHT), window.height * 0.6);
  let position: ViewStyle;
  if (anchor) {
    const below = anchor.y + anchor.height + GAP;
    // With a box at y 700, 40 high, in an area of 800, a list of 120 would end at 862, so it goes
    // above, at 700 - 2 - 120 = 578. The zero keeps its top from leaving the screen.
    const top = below + listHeight <= window.height ? below : Math.max(0, anchor.y - GAP - listHeight);
    // In an area 360 wide, a list of 300 for a box at x 100 moves left to 60, so that its right
    // edge stays inside.
    position = { left: Math.min(anchor.x, Math.max(0, window.width - listWidth)), top };
  } else {
    position = { left: (window.width - listWidth) / 2, top: (window.height - listHeight) / 2 };
  }

  return (
    <>
      <Pressable
        ref={box}
        onPress={openList}
        style={[styles.box, width !== undefined && { width }, style]}
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-controls={open ? listId : undefined}
      >
        <Text style={[styles.text, textStyle]} numberOfLines={1}>
          {shown}
        </Text>
        <Image source={indicatorImage} style={[styles.indicator, { tintColor: indicatorColor }]} />
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)} aria-label={accessibilityLabel}>
        <ModalLayerMark />
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} focusable={false} testID="select-backdrop" />
        <View
          style={[styles.list, position, { width: listWidth, minHeight, maxHeight: listHeight }]}
          testID="select-options"
          nativeID={listId}
          {...listboxRole}
          aria-label={accessibilityLabel}
        >
          <ScrollView bounces={false}>
            {options.map((option) => (
              <Pressable
                key={option.code}
                onPress={() => choose(option)}
                style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
                role="option"
                accessibilityState={{ selected: option.label === shown }}
                aria-selected={option.label === shown}
              >
                <Text style={[styles.optionText, option.label === shown && styles.optionChosen]}>{option.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D9D9D9',
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  text: { flex: 1, fontSize: 15, color: colors.text_gray_dark },
  indicator: { width: 12, height: 12, marginLeft: 8 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.transparent },
  list: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D9D9D9',
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    overflow: 'hidden',
  },
  option: { height: OPTION_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  optionPressed: { backgroundColor: colors.background },
  optionText: { fontSize: 15, color: colors.text_gray_dark },
  optionChosen: { color: colors.colorPrimary },
});
