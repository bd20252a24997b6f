/*
 * Collects an opinion, a phone number and a few pictures, and sends them as one record. On submit
 * the files go to the submission hook, which uploads them and hands their addresses to
 * `postFeedback`; success shows a toast and closes the screen, while a failure leaves the inputs
 * as they were. The picture list is the one source for the tiles, the upload order and the files
 * to be released. The record builder also serves the account closing screen, so a change to its
 * shape affects both.
 */
import type { StackScreenProps } from '@/navigation/stackOptions';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppDimensions } from '@/platform/appFrame';
import type { RootStackParamList } from '@/navigation/routes';
import { Button } from '@/components/Button';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import { LoadStateView } from '@/components/LoadStateView';
import { showToast } from '@/components/toast';
import { useReleasedPictures } from '@/hooks/useReleasedPictures';
import { pickPhoto } from '@/hooks/usePickedPhoto';
import { usePictureSubmission } from '@/hooks/usePictureSubmission';
import { endpoints } from '@/net/endpoints';
import { post, type UploadFile } from '@/net/request';
import { dismissKeyboard } from '@/platform/keyboard';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';
import { codePointCount, limitCodePoints } from '@/utils/codePoints';

import { mineTexts } from './mineTexts';

type Props = StackScreenProps<RootStackParamList, 'Feedback'>;

/**
 * Caps the list, hides the add tile and sets how many slots the tile width is worked out for.
 */
export const MAX_IMAGES = 3;
// In characters (code points), as the server counts them; the field's own limit counts UTF-16
// units, which would cut an opinion with emoji short.
export const CONTENT_MAX = 200;
/**
 * Applied through the field's own limit, so it counts UTF-16 units, unlike the opinion's limit.
 */
export const MOBILE_MAX = 20;

/**
 * The key identifies one pick, independent of its file and of its position in the list.
 */
type PickedImage = { key: number; file: UploadFile };
export type FeedbackMedia = { type: 'IMAGE'; url: string };

/**
 * Texts go in as given, without trimming. `('好', '1', ['a'])` gives `medias: [{ type: 'IMAGE',
 * url: 'a' }]`; without pictures `medias` is an empty array, not a missing field.
 */
export function feedbackRecord(content: string, mobile: string, imageUrls: readonly string[]) {
  return { opinion: content, mobile, medias: imageUrls.map((url): FeedbackMedia => ({ type: 'IMAGE', url })) };
}

// A blank-only opinion is no opinion.
const hasOpinion = (text: string) => text.trim() !== '';
/**
 * Only emptiness is checked, so '1' passes; the form of the number is not judged here.
 */
const hasMobile = (text: string) => text !== '';

const TILE_GAP = 10;
const SIDE = 15;

export function FeedbackScreen({ navigation }: Props) {
  const { width } = useAppDimensions();
  const [content, setContent] = useState('');
  const [mobile, setMobile] = useState('');
  const [images, setImages] = useState<PickedImage[]>([]);
  // Gets the files now in the list: one that leaves it is released, and the rest are when the
  // screen closes.
  useReleasedPictures(images.map((image) => image.file));
  const { loadState, submit, sendHandlers } = usePictureSubmission(mineTexts.feedback_upload_failed);
  // A ref keeps the count across renders without causing one. Keys are not reused after a removal.
  const nextKey = useRef(1);

  // The button follows the same rule as the check on submit.
  const submitEnable = hasOpinion(content) && hasMobile(mobile);
  // Room for the pictures plus one more slot, with a gap between neighbours. At width 360 this is
  // (360 - 30 - 30) / 4 = 75; from width 420 on the cap of 90 holds. Rounding down keeps the row
  // from growing wider than the screen.
  const tile = Math.min(90, Math.floor((width - SIDE * 2 - TILE_GAP * MAX_IMAGES) / (MAX_IMAGES + 1)));

  const onAddImage = () =>
    pickPhoto((picked) => {
      // The key is taken outside the updater, since React may run an updater twice and would then
      // use up two keys. The cap is checked inside it, against the latest list, so a pick that
      // finds three pictures there is not added.
      const key = nextKey.current++;
      setImages((current) => (current.length >= MAX_IMAGES ? current : [...current, { key, file: picked }]));
    });

  // The previous text goes along with the new one, and what is stored is already limited. As the
  // field shows the stored value, text beyond the limit disappears from it as well.
  const onContentChanged = (text: string) => setContent((previous) => limitCodePoints(previous, text, CONTENT_MAX));
  const contentLength = codePointCount(content);

  // Filtering by key leaves the others in pick order, whatever their positions were when the
  // button was drawn.
  const onRemoveImage = (key: number) => setImages((current) => current.filter((image) => image.key !== key));

  // Runs after the last upload, or at once without pictures. It holds the texts of the render in
  // which submit was pressed, so edits made during the uploads do not reach the record.
  const postFeedback = (imageUrls: string[]) => {
    post(
      endpoints.url_parent_feedback,
      feedbackRecord(content, mobile, imageUrls),
      ...sendHandlers(() => {
        showToast(mineTexts.feedback_succeed);
        navigation.goBack();
      }),
    );
  };

  // The opinion is checked first, so with both fields empty only its toast would show. Neither
  // check starts an upload before returning.
  const onSubmit = () => {
    if (!hasOpinion(content)) {
      showToast(mineTexts.feedback_content_empty);
      return;
    }
    if (!hasMobile(mobile)) {
      showToast(mineTexts.feedback_mobile_empty);
      return;
    }
    // In pick order.
    submit(images.map((image) => image.file), postFeedback);
  };

  // Tiles are keyed by pick but labelled by position: after the second of three is removed, the
  // third keeps its view and becomes 图片2. The opinion field has no `maxLength`, because its limit
  // is applied in `onContentChanged`.
  return (
    <View style={styles.screen} testID="feedback-screen">
      <KeyboardAwareScrollView style={styles.scroll} contentContainerStyle={styles.content} bounces={false} overScrollMode="never">
        <Text style={styles.label}>{texts.feedback_content}</Text>
        <TextInput
          value={content}
          onChangeText={onContentChanged}
          placeholder={texts.feedback_content_hint}
          accessibilityLabel={texts.feedback_content_hint}
          placeholderTextColor={colors.text_gray_light}
          multiline
          textAlignVertical="top"
          returnKeyType="next"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={dismissKeyboard}
          style={[styles.input, styles.opinion]}
        />
        <Text style={[styles.count, contentLength >= CONTENT_MAX && styles.countFull]}>{`${contentLength}/${CONTENT_MAX}`}</Text>
        <Text style={styles.label}>{texts.feedback_upload_photo}</Text>
        <View style={styles.tiles}>
          {images.map((image, index) => (
            <View key={image.key} style={[styles.tile, { width: tile, height: tile }]}>
              <Image
                source={{ uri: image.file.uri }}
                style={styles.thumbnail}
                resizeMode="cover"
                accessibilityLabel={`图片${index + 1}`}
              />
              <Pressable
                onPress={() => onRemoveImage(image.key)}
                accessibilityRole="button"
                accessibilityLabel={`${mineTexts.feedback_remove_photo}${index + 1}`}
                hitSlop={8}
                style={styles.remove}
              >
                <View style={styles.removeCircle}>
                  <Image source={require('./images/icon_close_circle.png')} style={styles.removeIcon} />
                </View>
              </Pressable>
            </View>
          ))}
          {images.length < MAX_IMAGES ? (
            <Pressable
              onPress={onAddImage}
              accessibilityRole="button"
              accessibilityLabel={mineTexts.feedback_add_photo}
              style={[styles.tile, { width: tile, height: tile }]}
            >
              <Image source={require('./images/icon_uploadimg.png')} style={styles.thumbnail} />
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.label}>{texts.feedback_mobile}</Text>
        <TextInput
          value={mobile}
          onChangeText={setMobile}
          placeholder={texts.feedback_mobile_hint}
          accessibilityLabel={texts.feedback_mobile_hint}
          placeholderTextColor={colors.text_gray_light}
          keyboardType="numeric"
          inputMode="numeric"
          maxLength={MOBILE_MAX}
          returnKeyType="done"
          onSubmitEditing={dismissKeyboard}
          style={[styles.input, styles.mobile]}
        />
        <Button title={texts.feedback_submit} onPress={onSubmit} disabled={!submitEnable} style={styles.submit} />
      </KeyboardAwareScrollView>
      <LoadStateView state={loadState} />
    </View>
  );
}

/**
 * `SIDE` and `TILE_GAP` are used both here and in the tile width, so the row fits only while both
 * places share them. The remove mark's disc has radius 9, half of the 18 px icon, which makes it a
 * full circle behind it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: SIDE, paddingBottom: 30 },
  label: { fontSize: 15, color: colors.text_gray_dark, marginTop: 20, marginBottom: 10 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 15,
    color: colors.text_gray_dark,
    backgroundColor: '#FAFAFA',
    // Only the browser draws a focus ring; in the brand colour rather than its default black.
    outlineColor: colors.colorPrimary,
  },
  opinion: { height: 130, paddingTop: 10, paddingBottom: 10 },
  count: { alignSelf: 'flex-end', marginTop: 6, fontSize: 12, color: colors.text_gray },
  countFull: { color: colors.colorPrimary },
  mobile: { height: 42 },
  tiles: { flexDirection: 'row', gap: TILE_GAP, paddingTop: 6 },
  tile: { borderRadius: 4 },
  thumbnail: { width: '100%', height: '100%', borderRadius: 4 },
  // A 24 px target around the 18 px mark, which stays where it was.
  remove: { position: 'absolute', top: -10, right: -10, padding: 3 },
  // The white disc shows through the cross of the tinted icon.
  removeCircle: { borderRadius: 9, backgroundColor: colors.white },
  removeIcon: { width: 18, height: 18, tintColor: colors.colorPrimary },
  submit: { marginTop: 40 },
});
