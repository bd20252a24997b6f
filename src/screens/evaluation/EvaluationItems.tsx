/*
 * Draws one evaluation record as a card for the lists, in an open and a finished form. Both forms
 * hand their title and time to a shared card and fill its lower part themselves. An open card is
 * one large button that gives its record back to the caller, while a finished card answers only to
 * a tap on its text. The exported versions are memoised, so they save work only if the caller
 * keeps the record objects and the press handler the same between renders.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/components/dialog';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';
import { formatTime } from '@/utils/time';

import type { EvaluationRecord } from './questionnaire';

export const CONCLUSION_TITLE = '结论';
/**
 * The limit itself passes: 60 takes the primary colour, 59 the low-score colour.
 */
export const PASSING_SCORE = 60;
export const LOW_SCORE_COLOR = '#F5A623';
// Surveys have no score.
const NO_SCORE = '--';

const arrowRight = require('@/resources/images/icon_arrow_right.png');
const scoreIcon = require('./images/icon_evaluation_score.png');

export const scoreColor = (score: number) => (score >= PASSING_SCORE ? colors.colorPrimary : LOW_SCORE_COLOR);

/**
 * The label and the formatted time sit in one Text, so they share a single line and are cut off
 * together. The gap above belongs to the card, so the list needs no separators.
 */
function Card({ title, timeLabel, time, children }: { title: string; timeLabel: string; time: unknown; children: React.ReactNode }) {
  return (
    <View>
      <View style={styles.gap} />
      <View style={styles.card}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.time} numberOfLines={1}>
          {timeLabel}
          {formatTime(time)}
        </Text>
        <View style={styles.line} />
        {children}
      </View>
    </View>
  );
}

/**
 * The handler receives the whole record, so one function can serve all rows and keep its identity.
 */
function UnfinishedEvaluationRow({ item, onPress }: { item: EvaluationRecord; onPress: (item: EvaluationRecord) => void }) {
  return (
    <Pressable onPress={() => onPress(item)} accessibilityRole="button">
      <Card title={item.title} timeLabel={texts.mine_evaluation_end_time} time={item.endDate}>
        <Text style={styles.content} numberOfLines={2} ellipsizeMode="tail">
          {item.content}
        </Text>
        <View style={styles.line} />
        <View style={[styles.footer, styles.goFooter]}>
          <Text style={styles.go}>{texts.mine_evaluation_go}</Text>
          <Image source={arrowRight} style={styles.arrow} />
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * The card cuts the text to two lines; the alert is where the whole of it can be read.
 */
const showConclusion = (content: string) => showAlert({ title: CONCLUSION_TITLE, message: content, buttons: [{ text: texts.ok }] });

/**
 * The press handler sits on the content text alone, so taps on the title or the score do nothing.
 * Only a null score draws the dashes; a score of 0 is still a number and appears in the low-score
 * colour.
 */
function FinishedEvaluationRow({ item }: { item: EvaluationRecord }) {
  return (
    <Card title={item.title} timeLabel={texts.mine_evaluation_create_time} time={item.createTime}>
      <Text style={styles.content} numberOfLines={2} ellipsizeMode="tail" onPress={() => showConclusion(item.content)}>
        {item.content}
      </Text>
      <View style={styles.line} />
      <View style={styles.footer}>
        <Image source={scoreIcon} style={styles.scoreIcon} />
        <Text style={styles.scoreLabel}>{texts.mine_evaluation_score}</Text>
        {item.scores === null ? (
          <Text style={[styles.score, styles.noScore]}>{NO_SCORE}</Text>
        ) : (
          <Text style={[styles.score, { color: scoreColor(item.scores) }]}>{item.scores}</Text>
        )}
      </View>
    </Card>
  );
}

// Drawn again only when their own record changes, not for every page the list receives.
export const UnfinishedEvaluationItem = memo(UnfinishedEvaluationRow);
/**
 * memo compares props shallowly, so a new record object is drawn again even if its values are the
 * same.
 */
export const FinishedEvaluationItem = memo(FinishedEvaluationRow);

const styles = StyleSheet.create({
  gap: { height: 10, backgroundColor: colors.background },
  card: { backgroundColor: colors.white, paddingHorizontal: 15 },
  title: { marginTop: 12, fontSize: 16, color: colors.text_gray_dark },
  time: { marginTop: 6, marginBottom: 10, fontSize: 12, color: colors.text_gray },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  content: { marginVertical: 10, fontSize: 14, lineHeight: 20, color: colors.text_gray },
  footer: { height: 40, flexDirection: 'row', alignItems: 'center' },
  goFooter: { justifyContent: 'flex-end' },
  go: { fontSize: 14, color: colors.colorPrimary },
  arrow: { width: 14, height: 14, marginLeft: 4, tintColor: colors.colorPrimary },
  scoreIcon: { width: 16, height: 16, tintColor: colors.colorPrimary },
  scoreLabel: { marginLeft: 6, fontSize: 14, color: colors.text_gray },
  score: { fontSize: 16, fontWeight: 'bold' },
  noScore: { color: colors.text_gray_light },
});
