/*
 * Lists the parent's children, lets the parent switch the current one and binds a further child by
 * its student number. Switching marks the row and saves the child into the session, then tells the
 * rest of the app. Binding runs in steps: an optional photo upload, the binding call, a form reset
 * and a reload. The route's loginKey decides that last step: without it the list is loaded again,
 * with it the screen is ending a login, so the first child is stored, the stack goes back and the
 * login is announced.
 */
import type { StackScreenProps } from '@/navigation/stackOptions';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppDimensions } from '@/platform/appFrame';
import { emit } from '@/core/events';
import { goBackToKey } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';
import { Button } from '@/components/Button';
import { showAlert } from '@/components/dialog';
import { LoadStateView, State } from '@/components/LoadStateView';
import { Select, type SelectHandle } from '@/components/Select';
import { showToast } from '@/components/toast';
import { usePickedPhoto } from '@/hooks/usePickedPhoto';
import { parseParentStudents, type ParentStudent } from '@/store/accountTypes';
import { endpoints } from '@/net/endpoints';
import { asRecord } from '@/utils/parse';
import { get, post, type UploadFile } from '@/net/request';
import { uploadPicture } from '@/net/uploadPicture';
import { dismissKeyboard } from '@/platform/keyboard';
import { colors } from '@/resources/colors';
import { isLogin, loadSession, saveSession, withChild } from '@/store/session';
import { logFailure } from '@/utils/finalHandler';

import { progressHandlers } from './callHandlers';
import { ChildItem } from './ChildItem';
import { DEFAULT_RELATION, DEFAULT_RELATION_LABEL, relations, type RelationCode } from './relations';

type Props = StackScreenProps<RootStackParamList, 'MineChildren'>;

export const UPLOAD_FAILED = '头像上传失败，请重试';
export const BIND_FAILED = '孩子绑定失败，请重试';
export const RELOAD_FAILED_TITLE = '数据加载错误';
export const RELOAD_RETRY = '重试';

/**
 * checked exists only on this screen: it is worked out from the session at each load and moved by
 * a tap.
 */
type Child = ParentStudent & { checked: boolean };

/**
 * Height of the block below the rows: 300 for an error, 150 for an empty list or a running
 * submission, and 0 in the normal state, so it then takes no room above the form.
 */
const blockHeight = (state: State) =>
  state === State.Error ? 300 : state === State.Empty || state === State.Progressing ? 150 : 0;

export function MineChildrenScreen({ navigation, route }: Props) {
  const loginKey = route.params?.loginKey;
  const { width } = useAppDimensions();
  const [items, setItems] = useState<Child[]>([]);
  const [loadState, setLoadState] = useState(State.Normal);
  const { photo: avatar, pick: onPickPhoto, clear: clearAvatar } = usePickedPhoto();
  const [number, setNumber] = useState('');
  const [relationship, setRelationship] = useState<RelationCode>(DEFAULT_RELATION);
  // Follows the student number alone; the photo is optional and the relation has a default.
  const [submitEnable, setSubmitEnable] = useState(false);
  const selectRef = useRef<SelectHandle>(null);

  // The empty dependency list keeps one function for the life of the screen, so the effect that
  // calls it runs a single time after opening.
  const loadMineChildren = useCallback(() => {
    get(
      endpoints.url_parent_children,
      undefined,
      (data) => {
        const list = parseParentStudents(asRecord(data).parentStudents);
        // onLoadSucceed: only a signed-in parent gets the list.
        isLogin((record) => {
          // The current child is found by id: with childId s2 in the session, the row of student
          // s2 is checked. If no id matches, no row is marked.
          setItems(list.map((child) => ({ ...child, checked: child.student.id === record.childId })));
          setLoadState(list.length > 0 ? State.Normal : State.Empty);
        });
      },
      () => setLoadState(State.Error),
      () => setLoadState(State.Error),
    );
  }, []);

  useEffect(() => {
    loadMineChildren();
  }, [loadMineChildren]);

  // Whatever closes the screen, the mine tab redraws its header.
  useEffect(() => () => emit('UserStatusChanged'), []);

  const onRetry = () => {
    setLoadState(State.Loading);
    loadMineChildren();
  };

  // The row is marked at once, without waiting for the storage. The event follows the save, so
  // that whoever reloads on it reads the new child from the session, not the former one.
  const onChildChecked = (index: number) => {
    const chosen = items[index];
    setItems((current) => current.map((child, i) => ({ ...child, checked: i === index })));
    isLogin((record) => {
      saveSession(withChild(record, chosen))
        .then(
          () => emit('SchoolChanged'),
          () => undefined,
        )
        .catch(logFailure('child switch'));
    });
  };

  const onNumberChanged = (text: string) => {
    setNumber(text);
    setSubmitEnable(text.length > 0);
  };

  // The select is always given the default label as its text, so setting the relation state alone
  // would not change what it shows; its handle is used to put the label back.
  const resetForm = () => {
    clearAvatar();
    setNumber('');
    setRelationship(DEFAULT_RELATION);
    selectRef.current?.reset(DEFAULT_RELATION_LABEL);
    setSubmitEnable(false);
  };

  // Runs after a binding within a login flow, where the session still needs a child. It fetches
  // the list again, since the binding's answer is not used, and takes the first entry as the
  // current child.
  const loadChildInfoAndCallback = () => {
    // Cannot be dismissed, and its one button repeats the whole step, so the login flow goes on
    // only with a child loaded. A failed call and a list without children both end here.
    const showLoadErrorRetryDialog = () =>
      showAlert({
        title: RELOAD_FAILED_TITLE,
        cancelable: false,
        buttons: [{ text: RELOAD_RETRY, onPress: loadChildInfoAndCallback }],
      });
    get(
      endpoints.url_parent_children,
      undefined,
      (data) => {
        const first = parseParentStudents(asRecord(data).parentStudents)[0];
        if (!first) {
          showLoadErrorRetryDialog();
          return;
        }
        // Read afresh, so the child is added to the record as stored now. The save comes before
        // going back and the event, as both lead to screens that may read the session.
        loadSession()
          .then((record) => saveSession(withChild(record, first)))
          .then(
            () => {
              // bindChild comes here only with a loginKey; the test narrows the type for the call.
              if (loginKey) goBackToKey(navigation, loginKey);
              emit('LoginStatusChanged', { login: true });
            },
            () => undefined,
          )
          .catch(logFailure('first binding'));
      },
      showLoadErrorRetryDialog,
      showLoadErrorRetryDialog,
    );
  };

  // The second half of adding a child: avatarUrl is the uploaded picture's address, or an empty
  // string when no photo was picked.
  const bindChild = (avatarUrl: string) => {
    post(
      endpoints.url_parent_child,
      { studentCode: number, relationship, avatar: avatarUrl },
      ...progressHandlers(
        setLoadState,
        () => {
          // The form is cleared only after success, so a failed binding keeps the number, relation
          // and photo for another try.
          resetForm();
          if (loginKey) loadChildInfoAndCallback();
          else loadMineChildren();
        },
        () => BIND_FAILED,
      ),
    );
  };

  const uploadSelectedPhoto = (photo: UploadFile) => {
    // The upload is not wrapped in progressHandlers, so its failure must end the progress state
    // itself. On success the state stays on, as bindChild goes straight into the next call.
    const failed = () => {
      showToast(UPLOAD_FAILED);
      setLoadState(State.Normal);
    };
    uploadPicture(photo, bindChild, failed);
  };

  // Progress is set before the branch, so it covers the upload and the binding as one wait.
  const onAddChild = () => {
    dismissKeyboard();
    setLoadState(State.Progressing);
    if (avatar) uploadSelectedPhoto(avatar);
    else bindChild('');
  };

  // The key joins id and index, so a student listed twice still gives distinct rows. The select's
  // width is the frame's less 30, the form's padding of 15 on either side: 360 in a frame of 390.
  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      {/* Also over the white bar of a login flow that opened this screen. */}
      <StatusBar backgroundColor={colors.colorPrimary} barStyle="light-content" translucent={false} />
      {items.map((item, index) => (
        <ChildItem key={`${item.student.id}-${index}`} item={item} checked={item.checked} onChecked={() => onChildChecked(index)} />
      ))}
      <View style={[styles.stateBlock, { height: blockHeight(loadState) }]}>
        <LoadStateView state={loadState} onRetry={onRetry} />
      </View>
      <View style={styles.gap} />
      <View style={styles.form}>
        <Pressable onPress={onPickPhoto} accessibilityRole="button" accessibilityLabel="添加照片" style={styles.photo}>
          {avatar ? (
            <Image source={{ uri: avatar.uri }} style={styles.photoImage} />
          ) : (
            <Image source={require('@/resources/images/icon_add_photo.png')} style={styles.addIcon} />
          )}
        </Pressable>
        <Text style={styles.caption}>添加照片</Text>
        <Text style={styles.label}>学生学号</Text>
        <TextInput
          value={number}
          onChangeText={onNumberChanged}
          placeholder="请输入学生学号"
          accessibilityLabel="请输入学生学号"
          placeholderTextColor={colors.text_gray_light}
          maxLength={20}
          returnKeyType="next"
          onSubmitEditing={dismissKeyboard}
          autoCapitalize="characters"
          autoCorrect={false}
          style={styles.input}
        />
        <Text style={styles.label}>与孩子关系</Text>
        <Select
          ref={selectRef}
          text={DEFAULT_RELATION_LABEL}
          options={relations}
          width={width - 30}
          minHeight={100}
          accessibilityLabel="与孩子关系"
          onSelect={(code) => setRelationship(code as RelationCode)}
        />
        <Button title="确认添加" onPress={onAddChild} disabled={!submitEnable} style={styles.submit} />
      </View>
    </ScrollView>
  );
}

/**
 * The photo's radius of 31.5 is half of 63, and its hidden overflow cuts the square picture to
 * that circle; in stateBlock the same setting keeps content from showing once the height is 0.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  stateBlock: { backgroundColor: colors.white, overflow: 'hidden' },
  gap: { height: 10 },
  form: { backgroundColor: colors.white, paddingHorizontal: 15, paddingTop: 20, paddingBottom: 30 },
  photo: {
    alignSelf: 'center',
    width: 63,
    height: 63,
    borderRadius: 31.5,
    backgroundColor: '#F0F0F0',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photoImage: { width: 63, height: 63 },
  // At the picture's own size.
  addIcon: { tintColor: colors.text_gray_light },
  caption: { textAlign: 'center', marginTop: 8, fontSize: 13, color: colors.text_gray },
  label: { fontSize: 14, color: colors.text_gray_dark, marginTop: 20, marginBottom: 8 },
  input: {
    height: 40,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 15,
    color: colors.text_gray_dark,
    // Only the browser draws a focus ring; in the brand colour rather than its default black.
    outlineColor: colors.colorPrimary,
  },
  submit: { marginTop: 30 },
});
