/*
 * A form that publishes an announcement with a title, a text and at most one picture to the class
 * of the signed-in record. The title bar's button checks the fields, `submit` turns the picked
 * picture into addresses, and `publishAnnouncement` then posts the record. `usePictureSubmission`
 * ties these steps together: it supplies the state drawn over the form, the handlers for the post
 * and the call that ends a submission early. The button lives in the navigator's header, outside
 * this component's tree, so it reaches the current field values through a ref.
 */
import type { StackScreenProps } from '@/navigation/stackOptions';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppDimensions } from '@/platform/appFrame';
import { emit } from '@/core/events';
import type { RootStackParamList } from '@/navigation/routes';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import { LoadStateView } from '@/components/LoadStateView';
import { showToast } from '@/components/toast';
import { usePickedPhoto } from '@/hooks/usePickedPhoto';
import { usePictureSubmission } from '@/hooks/usePictureSubmission';
import { endpoints } from '@/net/endpoints';
import { post } from '@/net/request';
import { dismissKeyboard } from '@/platform/keyboard';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';
import { isLogin } from '@/store/session';

import { messageTexts } from './messageRecords';

type Props = StackScreenProps<RootStackParamList, 'PublishAnnouncement'>;

/**
 * Only the height is fixed; the width follows the window.
 */
const PICTURE_BOX_HEIGHT = 156;

export function PublishAnnouncementScreen({ navigation }: Props) {
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const { photo: pickedPicture, pick: onPictureBoxClicked } = usePickedPhoto();
  // The text passed in is the hook's message for a failed upload. The four results belong to one
  // submission: what `submit` starts has to be finished through `sendHandlers` or `endSubmission`.
  const { loadState, submit, sendHandlers, endSubmission } = usePictureSubmission(messageTexts.upload_failed);
  const window = useAppDimensions();

  // Called once the picture addresses are known. The class is read from the session at this moment
  // and not when the screen opened, so the announcement goes to the class that is current when it
  // is sent. `images` always has exactly one entry: the picture's address, or '' when none was
  // picked.
  const publishAnnouncement = (pictureUrl: string) => {
    isLogin(
      (record) =>
        post(
          endpoints.url_teacher_announcement,
          { title, content, images: [pictureUrl], classIds: [record.classId] },
          ...sendHandlers(() => {
            // Runs only when the post succeeds. The event is sent from here and nowhere else in
            // the form, so a refused or failed post closes nothing and announces no change.
            showToast(messageTexts.publish_succeed);
            navigation.goBack();
            emit('MessageChanged');
          }),
        ),
      // Without a current child there is no class to publish to: the parent signs in first.
      () => {
        // On this path nothing is posted, so the handlers from `sendHandlers` never run; the
        // submission has to be ended by hand before the login opens.
        endSubmission();
        navigation.navigate('Login');
      },
    );
  };

  // The checks run in the order of the fields and stop at the first empty one: with both empty,
  // only the title's toast appears. They come before `submit`, so an incomplete form uploads no
  // picture.
  const onPublishClicked = () => {
    if (title === '') {
      showToast(messageTexts.title_empty);
      return;
    }
    if (content === '') {
      showToast(messageTexts.content_empty);
      return;
    }
    // Without a picture the record still carries one, empty, address.
    submit(pickedPicture ? [pickedPicture] : [], (pictureUrls) => publishAnnouncement(pictureUrls[0] ?? ''));
  };

  // The title bar's button always runs the handler of the latest render.
  const onPublishRef = useRef(onPublishClicked);
  // Has no dependency list on purpose: it runs after every render and stores the handler that sees
  // the latest title, content and picture.
  useEffect(() => {
    onPublishRef.current = onPublishClicked;
  });
  // Depends on `navigation` alone, so typing does not set the header again for each letter. That
  // makes the button's arrow function a lasting one, and it must look up `onPublishRef.current`
  // when pressed. Had it taken the handler directly, it would keep the one from the first render,
  // where the title is still '', and each press would only report an empty title.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable onPress={() => onPublishRef.current()} accessibilityRole="button" hitSlop={8} style={styles.confirm}>
          <Text style={styles.confirmText}>{texts.announcement_confirm}</Text>
        </Pressable>
      ),
    });
  }, [navigation]);

  // The picture box shows the picked photo from its own `uri`, so it is visible before anything is
  // uploaded. The box is 30 narrower than the window, which matches the content's padding of 15 on
  // both sides: 390 gives 360. The state view comes last, after the form it reports on.
  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.colorPrimary} barStyle="light-content" translucent={false} />
      <KeyboardAwareScrollView contentContainerStyle={styles.content} bounces={false} overScrollMode="never">
        <Text style={styles.label}>{texts.announcement_title}</Text>
        <TextInput
          value={title}
          onChangeText={setTitle}
          placeholder={texts.announcement_title_hint}
          placeholderTextColor={colors.text_gray_light}
          accessibilityLabel={texts.announcement_title}
          returnKeyType="next"
          onSubmitEditing={dismissKeyboard}
          underlineColorAndroid={colors.transparent}
          style={[styles.input, styles.titleInput]}
        />
        <Text style={styles.label}>{texts.announcement_content}</Text>
        <TextInput
          value={content}
          onChangeText={setContent}
          placeholder={texts.announcement_content_hint}
          placeholderTextColor={colors.text_gray_light}
          accessibilityLabel={texts.announcement_content}
          multiline
          textAlignVertical="top"
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={dismissKeyboard}
          underlineColorAndroid={colors.transparent}
          style={[styles.input, styles.contentInput]}
        />
        <Text style={styles.label}>{texts.announcement_upload_photo}</Text>
        <Pressable
          onPress={onPictureBoxClicked}
          accessibilityRole="button"
          accessibilityLabel={texts.announcement_upload_photo}
          style={[styles.pictureBox, { width: window.width - 30 }]}
        >
          {pickedPicture ? (
            <Image source={{ uri: pickedPicture.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" testID="announcement-picture" />
          ) : (
            <Image source={require('./images/img_announcement_upload.png')} style={styles.uploadPlaceholder} />
          )}
        </Pressable>
      </KeyboardAwareScrollView>
      <LoadStateView state={loadState} />
    </View>
  );
}

/**
 * `pictureBox` clips its content because the picked image fills it completely and would otherwise
 * cover the rounded corners. The cast on `input` lets the web-only outline value pass the style
 * types.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  label: { marginTop: 18, marginBottom: 8, fontSize: 15, color: colors.text_gray_dark },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D8D8D8',
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 15,
    color: colors.text_gray_dark,
    // The field's border and caret show focus; the browser's dark ring would cover the border.
    outlineStyle: 'none',
  } as object,
  titleInput: { height: 40, paddingVertical: 0 },
  contentInput: { height: 160, paddingVertical: 10 },
  pictureBox: {
    height: PICTURE_BOX_HEIGHT,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D8D8D8',
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadPlaceholder: { width: 80, height: 60 },
  confirm: { paddingHorizontal: 15 },
  confirmText: { color: colors.white, fontSize: 15 },
});
