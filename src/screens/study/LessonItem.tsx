/*
 * Draws one lesson as a pressable row and opens its detail screen when pressed. The record's
 * fields pass through the parse helpers before they are shown or tested, and contentType decides
 * both whether a length appears and which word marks a finished lesson. detailRouteFor picks the
 * screen, and the whole record goes along as `item`.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { asBool, asNumber, asText } from '@/utils/parse';
import { colors } from '@/resources/colors';

import { lessonLength } from './lessons';
import { detailRouteFor, type MaterialRecord } from './material';
import type { MaterialNavigation } from './MaterialListItem';
import { studyImages } from './studyImages';
import { studyTexts } from './studyTexts';

export type LessonItemProps = { lesson: MaterialRecord; navigation: MaterialNavigation };

// One lesson of a course: its title, the length of a voice lesson, and whether it was heard or read.
export function LessonItem({ lesson, navigation }: LessonItemProps) {
  const isVoice = lesson.contentType === 'VOICE';
  const duration = asNumber(lesson.duration);
  // Needs a voice lesson and a duration above 0; a lesson of another type shows no length even if
  // its record has one.
  const length = isVoice && duration > 0 ? `${studyTexts.lesson_length}${lessonLength(duration)}` : '';
  // The one `listen` flag serves both kinds: when set, a voice lesson reads as listened and any
  // other as read; otherwise the mark is empty.
  const mark = asBool(lesson.listen) ? (isVoice ? studyTexts.lesson_listened : studyTexts.lesson_read) : '';
  // Lessons are never courses: the routing rule without its course step.
  const onItemClicked = () => navigation.navigate(detailRouteFor(lesson), { item: lesson });

  return (
    <Pressable onPress={onItemClicked} accessibilityRole="button" style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}>
      <View style={styles.titleLine}>
        <Image source={studyImages.play} style={styles.play} />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {asText(lesson.title)}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.infoLine}>
        <Text style={styles.length}>{length}</Text>
        <Text style={styles.mark}>{mark}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Shared by the icon, the divider and the info line, so that the last two start exactly under the
 * title: 15 + 18 + 8 = 41 from the left. Changing the numbers here keeps them aligned.
 */
const PLAY_SIZE = 18;
const PLAY_GAP = 8;

/**
 * The info line keeps its minimum height and both its texts even when they are empty, so rows stay
 * equally tall and the mark stays at the right edge.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: colors.white, marginTop: 10 },
  pressed: { backgroundColor: '#F5F5F5' },
  titleLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  play: { width: PLAY_SIZE, height: PLAY_SIZE },
  title: { flex: 1, marginLeft: PLAY_GAP, fontSize: 15, fontWeight: 'bold', color: colors.text_gray_dark },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: 15 + PLAY_SIZE + PLAY_GAP },
  infoLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 36,
    paddingLeft: 15 + PLAY_SIZE + PLAY_GAP,
    paddingRight: 15,
  },
  length: { fontSize: 13, color: colors.text_gray },
  mark: { fontSize: 13, color: colors.colorPrimary },
});
