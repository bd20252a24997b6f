import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { dismissKeyboard } from '@/platform/keyboard';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';

import { messageTexts } from './messageRecords';

type Props = {
  // The keyword the list's loads send; a bar drawn again (after an error view, a sign-in) shows it.
  keyword: string;
  onSearchSubmit: (keyword: string) => void;
  // The text the bar shows, whenever it changes (also when a bar is drawn again).
  onTextShown?: (text: string) => void;
};

// The list's first row. It keeps what is typed; only the keyboard's search key hands it on.
export function MessageSearchBar({ keyword, onSearchSubmit, onTextShown }: Props) {
  const [text, setText] = useState(keyword);
  useEffect(() => onTextShown?.(text), [text, onTextShown]);

  // An emptied bar is a search for everything: the list never stays filtered under an empty box.
  const onClearClicked = () => {
    setText('');
    onSearchSubmit('');
  };

  const onSubmitEditing = () => {
    dismissKeyboard();
    onSearchSubmit(text);
  };

  return (
    <View style={styles.strip}>
      <View style={styles.field}>
        <Image source={require('./images/icon_msg_search.png')} style={styles.icon} />
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={texts.msg_search_hint}
          placeholderTextColor={colors.text_gray_light}
          accessibilityLabel={texts.msg_search_hint}
          returnKeyType="search"
          returnKeyLabel={messageTexts.search_key}
          enterKeyHint="search"
          onSubmitEditing={onSubmitEditing}
          submitBehavior="blurAndSubmit"
          underlineColorAndroid={colors.transparent}
          autoCorrect={false}
          numberOfLines={1}
          style={styles.input}
        />
        {/* Drawn by the bar itself, so every platform gets the same clear button. */}
        {text !== '' ? (
          <Pressable onPress={onClearClicked} accessibilityRole="button" accessibilityLabel={messageTexts.clear} hitSlop={8} style={styles.clear}>
            <Image source={require('@/components/images/icon_close.png')} style={styles.clearIcon} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.white, paddingHorizontal: 15, paddingVertical: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    borderRadius: 17,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D8D8D8',
    paddingHorizontal: 12,
  },
  icon: { width: 16, height: 16, tintColor: colors.text_gray_light },
  input: { flex: 1, marginLeft: 8, paddingVertical: 0, fontSize: 14, color: colors.text_gray_dark, outlineStyle: 'none' } as object,
  clear: { marginLeft: 6, width: 18, height: 18, borderRadius: 9, backgroundColor: colors.text_gray_light, alignItems: 'center', justifyContent: 'center' },
  clearIcon: { width: 12, height: 12, tintColor: colors.white },
});
