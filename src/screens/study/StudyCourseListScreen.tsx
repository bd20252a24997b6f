/*
 * Loads one course by id and shows it as a single list: an introduction row followed by its
 * lessons. The request waits for the opening transition; its answer goes through courseRows, whose
 * result sets both the rows and the load state. Null means unreadable and gives the error view, an
 * empty array gives the empty view, and anything else is drawn. Refusals split into a missing
 * course, shown as empty with a text, and failures that can be retried. Tapping an introduction
 * picture opens it in the viewer laid over the page.
 */
import type { StackScreenProps } from '@/navigation/stackOptions';
import { useCallback, useLayoutEffect, useState } from 'react';
import { SectionList, StyleSheet, Text, View, type SectionListRenderItem } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { ImageViewer, type ImageViewerImage } from '@/components/ImageViewer';
import { LoadStateView, State } from '@/components/LoadStateView';
import { endpoints } from '@/net/endpoints';
import { asNumber, asRecord, asRecordArray, asText } from '@/utils/parse';
import { isMissingRecord } from '@/net/missingRecord';
import { get } from '@/net/request';
import { colors } from '@/resources/colors';

import { ContentBlocks } from './ContentBlocks';
import { prepareContent, type ContentBlock, type PreparedContent } from './contentBlocks';
import { LessonItem } from './LessonItem';
import { idParam, type MaterialRecord } from './material';
import { studyTexts } from './studyTexts';
import { useLoadOnceReady, useOpeningTransition } from '@/navigation/useOpeningTransition';
import { useMountedRef } from '@/hooks/useMountedRef';

type Props = StackScreenProps<RootStackParamList, 'StudyCourseList'>;

/**
 * The introduction keeps its version beside the prepared contents because ContentBlocks needs both
 * to draw it.
 */
type Row = { kind: 'intro'; contents: PreparedContent; version: number } | { kind: 'lesson'; lesson: MaterialRecord };

// The rows of a course answer: the introduction, then one row per lesson; null when unreadable.
export function courseRows(data: unknown): Row[] | null {
  const course = asRecord(data);
  const lessons = asRecordArray(course.resources);
  // Checked before the content is prepared, so a course without lessons counts as empty even when
  // its introduction is unreadable.
  if (lessons.length === 0) return [];
  const version = asNumber(course.version);
  const contents = prepareContent(version, course.content);
  // Null must stay distinct from the empty array: the caller turns null into the error view with a
  // retry and [] into the empty view.
  if (contents === null) return null;
  // The introduction always comes first; a course with two lessons gives three rows.
  return [{ kind: 'intro', contents, version }, ...lessons.map((lesson): Row => ({ kind: 'lesson', lesson }))];
}

// A course: its introduction under "导读:《…》" and its lessons, each opening its detail screen.
export function StudyCourseListScreen({ navigation, route }: Props) {
  // The optional chaining lets the screen render even when it is opened without params or an item.
  const id = idParam(route.params?.item?.id);
  const title = asText(route.params?.item?.title);
  const [rows, setRows] = useState<Row[]>([]);
  const [loadState, setLoadState] = useState(State.Loading);
  // The server's word when the course is not there.
  const [missingText, setMissingText] = useState('');
  const [showImageViewer, setShowImageViewer] = useState(false);
  const [imageUrls, setImageUrls] = useState<ImageViewerImage[]>([]);
  // The page's title names the course; the bar keeps its own text.
  useLayoutEffect(() => {
    // A blank title is skipped, but one with text is passed on untrimmed. Running as a layout
    // effect sets it before the first paint.
    if (title.trim() !== '') navigation.setOptions({ title });
  }, [navigation, title]);
  const ready = useOpeningTransition(navigation);

  // The request is not cancelled on leaving, so each callback checks this before it touches state.
  const mounted = useMountedRef();

  // Its identity changes only with the id, since the mounted ref stays the same object;
  // useLoadOnceReady receives a stable function across ordinary renders.
  const loadCourseList = useCallback(() => {
    // Shared by refusals and transport errors. It leaves the rows alone and changes only the load
    // state.
    const onLoadFailed = () => {
      if (mounted.current) setLoadState(State.Error);
    };
    get(
      endpoints.url_parent_material,
      { id, type: 'COURSE' },
      (data) => {
        if (!mounted.current) return;
        const next = courseRows(data);
        // A readable response can still hold an introduction that cannot be parsed; this is
        // treated like a failed load, so the user gets the retry.
        if (next === null) {
          setLoadState(State.Error);
          return;
        }
        setRows(next);
        setLoadState(next.length === 0 ? State.Empty : State.Normal);
      },
      (status, message) => {
        // Statuses that mean a missing record are no failure: asking again would not bring the
        // course back, so they skip the error view.
        if (!isMissingRecord(status)) onLoadFailed();
        else if (mounted.current) {
          // An id the server refuses as malformed names no course: our own word, not its parameter error.
          setMissingText(status === 400 ? studyTexts.material_missing : message);
          // Empty rather than Error, which shows the text set just above and offers no retry.
          setLoadState(State.Empty);
        }
      },
      onLoadFailed,
    );
  }, [id, mounted]);

  useLoadOnceReady(ready, loadCourseList);

  const onRetry = () => {
    // Set before the request so that the error view gives way to the loading state while the
    // answer is due.
    setLoadState(State.Loading);
    loadCourseList();
  };

  const onImageClicked = useCallback((block: ContentBlock) => {
    // The viewer gets a list of one, so it shows the tapped picture alone and not the
    // introduction's other pictures. Both updates land in the same render.
    setImageUrls([{ url: block.value }]);
    setShowImageViewer(true);
  }, []);

  const renderItem: SectionListRenderItem<Row> = ({ item: row }) =>
    row.kind === 'intro' ? (
      <ContentBlocks contents={row.contents} version={row.version} onImageClicked={onImageClicked} />
    ) : (
      <LessonItem lesson={row.lesson} navigation={navigation} />
    );

  // The list is mounted only once there are rows, so the course heading never appears over an
  // empty or failed load. Keys are row positions, which suffices because a load replaces the rows
  // as a whole and nothing reorders them. The heading is the header of the one section and scrolls
  // away with it.
  return (
    <View style={styles.screen}>
      {rows.length > 0 ? (
        <SectionList
          sections={[{ key: 'course', data: rows }]}
          keyExtractor={(_row, index) => String(index)}
          renderItem={renderItem}
          renderSectionHeader={() => (
            <View style={styles.header}>
              <Text style={styles.headerText} numberOfLines={2}>
                {`${studyTexts.course_intro_open}${title}${studyTexts.course_intro_close}`}
              </Text>
            </View>
          )}
          stickySectionHeadersEnabled={false}
          contentContainerStyle={styles.content}
        />
      ) : null}
      <LoadStateView state={loadState} onRetry={onRetry} emptyText={missingText} />
      <ImageViewer visible={showImageViewer} imageUrls={imageUrls} onCancel={() => setShowImageViewer(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 20 },
  header: { backgroundColor: colors.white, paddingHorizontal: 15, paddingVertical: 14, alignItems: 'center' },
  headerText: { fontSize: 16, fontWeight: 'bold', color: colors.text_gray_dark, textAlign: 'center' },
});
