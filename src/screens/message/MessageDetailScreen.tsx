/*
 * Shows one message in full, asked for by the id and type of the route's item. `messageKeysOf`
 * turns the item into one or two keys, `loadMessageDetail` asks for them in order, and the outcome
 * lands in `detail`, `type`, `loadState` and `missingText`. From these the title, the scrolled
 * content and the state view are drawn. Tapping a picture opens it in the viewer laid over the
 * screen.
 */
import type { StackScreenProps } from '@/navigation/stackOptions';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useAppDimensions } from '@/platform/appFrame';
import type { RootStackParamList } from '@/navigation/routes';
import { ImageViewer, type ImageViewerImage } from '@/components/ImageViewer';
import { ImageWithPlaceholder, images } from '@/components/ImageWithPlaceholder';
import { LoadStateView, State } from '@/components/LoadStateView';
import { endpoints } from '@/net/endpoints';
import { isMissingRecord } from '@/net/missingRecord';
import { get } from '@/net/request';
import { colors } from '@/resources/colors';
import { formatTime } from '@/utils/time';

import { asMessageDetail, messageKeysOf, messageTexts, messageTitleFor, type MessageDetailRecord } from './messageRecords';

type Props = StackScreenProps<RootStackParamList, 'MessageDetail'>;

const PICTURE_HEIGHT = 189;

export function MessageDetailScreen({ navigation, route }: Props) {
  // The item may be undefined; `messageKeysOf` accepts that and still returns at least one key, so
  // index 0 exists.
  const item = route.params?.item;
  // A record without an id names no message: nothing to ask the server.
  const noId = messageKeysOf(item)[0].id === '';
  const [detail, setDetail] = useState<MessageDetailRecord | null>(null);
  // Decided before the first draw: without an id `loadMessageDetail` returns at once, and a
  // loading state would never end.
  const [loadState, setLoadState] = useState(noId ? State.Empty : State.Loading);
  // The server's word when the message is not there.
  const [missingText, setMissingText] = useState(noId ? messageTexts.not_found : '');
  // Closing the viewer clears only this flag; `imageUrls` keeps the last picture until another is
  // tapped.
  const [showImageViewer, setShowImageViewer] = useState(false);
  const [imageUrls, setImageUrls] = useState<ImageViewerImage[]>([]);
  const window = useAppDimensions();
  // The 30 is the content's side padding, 15 left and right: a window 390 wide gives pictures 360
  // wide.
  const picture = { width: window.width - 30, height: PICTURE_HEIGHT };

  // The received record's type; for a record without one, the type the server answered to.
  const [type, setType] = useState<unknown>(item?.type);
  // The empty view stands only for a message that is not there.
  const missing = loadState === State.Empty;
  // A layout effect, so the title is in place before the screen is painted. An unknown type has an
  // empty title while loading and 消息 once the message proves missing; a NOTICE keeps its own title
  // in both states.
  useLayoutEffect(() => {
    const title = messageTitleFor(type);
    navigation.setOptions({ title: title === '' && missing ? messageTexts.message : title });
  }, [navigation, type, missing]);

  // Must keep its identity between renders: `loadMessageDetail` depends on it, and a new function
  // each time would make the effect below send the request again.
  const showMissing = useCallback((text: string) => {
    setMissingText(text);
    setLoadState(State.Empty);
  }, []);

  // Any failure, and any answer that is not a message, ends in the error view; a message the
  // server says is not there, in the empty view with its word and no retry. An id the server
  // refuses as malformed names no message of any type: our own word, and no other type is tried.
  const loadMessageDetail = useCallback(() => {
    const keys = messageKeysOf(item);
    if (keys[0].id === '') return;
    // Tries the keys one after another, each only after the one before was refused. For an item
    // with id 9 and no type, a 404 to ANNOUNCEMENT calls `ask(1)` for NOTICE, and a 404 to that
    // shows the server's message. The load state is left alone between the two, so the spinner
    // runs through.
    const ask = (at: number) => {
      get(
        endpoints.url_parent_message_detail,
        keys[at],
        (data) => {
          const record = asMessageDetail(data);
          if (record) {
            setDetail(record);
            // The parsed detail holds no type, so the title relies on the key that got the answer.
            setType(keys[at].type);
          }
          setLoadState(record ? State.Normal : State.Error);
        },
        (status, message) => {
          // The order matters: 400 is tested before the next key is tried, otherwise a malformed
          // id would be sent once more for the other type.
          if (!isMissingRecord(status)) setLoadState(State.Error);
          else if (status === 400) showMissing(messageTexts.not_found);
          else if (at + 1 < keys.length) ask(at + 1);
          else showMissing(message);
        },
        () => setLoadState(State.Error),
      );
    };
    ask(0);
  }, [item, showMissing]);

  // Runs after the first render and again when the route's item changes, since that makes a new
  // `loadMessageDetail`.
  useEffect(() => {
    loadMessageDetail();
  }, [loadMessageDetail]);

  const onRetry = () => {
    // `loadMessageDetail` sets no state until an answer comes, so without this line the error view
    // would stay up during the retry.
    setLoadState(State.Loading);
    loadMessageDetail();
  };

  const onImageClicked = (url: string) => {
    // The viewer gets a list of one, so it cannot page to the message's other pictures.
    setImageUrls([{ url }]);
    setShowImageViewer(true);
  };

  // Until a detail arrives the scroll view is empty and the state view alone has something to
  // show. The picture keys include the index because one address may occur twice in a message.
  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.colorPrimary} barStyle="light-content" translucent={false} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} bounces={false} overScrollMode="never">
        {detail ? (
          <>
            <Text style={styles.title} accessibilityRole="header">
              {detail.title}
            </Text>
            <View style={styles.infoRow}>
              <Text style={styles.info} numberOfLines={1}>
                {formatTime(detail.createTime)}
              </Text>
              <Text style={[styles.info, styles.author]} numberOfLines={1}>
                {`${messageTexts.author}${detail.creator}`}
              </Text>
            </View>
            <View style={styles.line} />
            {detail.images.map((url, index) => (
              <Pressable
                key={`${index}-${url}`}
                onPress={() => onImageClicked(url)}
                accessibilityRole="button"
                accessibilityLabel={`图片${index + 1}`}
                style={styles.picture}
              >
                <ImageWithPlaceholder
                  uri={url}
                  style={picture}
                  resizeMode="cover"
                  placeholder={images.defaultContent}
                  placeholderStyle={picture}
                  testID={`message-picture-${index}`}
                />
              </Pressable>
            ))}
            <Text style={styles.body} selectable>
              {detail.content}
            </Text>
          </>
        ) : null}
      </ScrollView>
      <LoadStateView state={loadState} onRetry={onRetry} emptyText={missingText} />
      <ImageViewer visible={showImageViewer} imageUrls={imageUrls} onCancel={() => setShowImageViewer(false)} />
    </View>
  );
}

/**
 * The side padding of `content` and the 30 taken off the picture width belong together; change
 * both or neither.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 16, paddingBottom: 30 },
  title: { fontSize: 20, lineHeight: 28, fontWeight: '500', color: colors.text_gray_dark },
  infoRow: { height: 35, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  info: { fontSize: 13, color: colors.text_gray },
  author: { flexShrink: 1, marginLeft: 12, textAlign: 'right' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginBottom: 15 },
  picture: { marginBottom: 12 },
  body: { fontSize: 15, lineHeight: 24, color: colors.text_gray_dark },
});
