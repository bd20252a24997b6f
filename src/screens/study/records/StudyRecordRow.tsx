/*
 * Draws a row of the study record timeline, choosing its layout from `row.kind`. Separators and
 * entries each draw their own piece of the vertical line, so the timeline looks unbroken only
 * while rows touch, with no margin between them. The component is memoized and keeps no state, so
 * what it shows follows from `row` alone.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { asText } from '@/utils/parse';
import { colors } from '@/resources/colors';
import { formatTime } from '@/utils/time';

import type { StudyRecordRow as Row } from './studyRecords';

const LINE = '#E8E8E8';
const ACTION_ODD = '#F5A623';
const RAIL_WIDTH = 40;
const RING_SIZE = 11;
const RING_TOP = 14;
export const SEPARATOR_HEIGHT = 18;

// The timeline's vertical line, from `top` to the row's bottom.
function Rail({ top = 0 }: { top?: number }) {
  // Absolutely placed with `bottom: 0`, so it stretches with its parent, however tall the text
  // makes the row.
  return <View style={[styles.rail, { top }]} />;
}

// One row of the timeline; no row responds to taps.
export const StudyRecordRow = memo(function StudyRecordRow({ row }: { row: Row }) {
  // Separators leave here, before the code below reads `row.number` and `row.entry`.
  if (row.kind === 'separator') {
    return (
      <View style={styles.separator} testID="study-record-separator">
        <Rail />
        <View style={styles.separatorLine} />
      </View>
    );
  }
  const first = row.kind === 'first';
  // Colour follows the parity of `row.number`: 2 gets the primary colour, 3 gets `ACTION_ODD`.
  const actionColor = row.number % 2 === 0 ? colors.colorPrimary : ACTION_ODD;
  // On a first row the line starts at the ring's centre, 14 + 11 / 2 = 19.5, so nothing shows
  // above the ring. The ring comes after the line, and its white fill hides the part beneath it.
  return (
    <View style={styles.row} testID={first ? 'study-record-first' : 'study-record-following'}>
      <View style={styles.railColumn}>
        <Rail top={first ? RING_TOP + RING_SIZE / 2 : 0} />
        {first ? <View style={styles.ring} testID="study-record-ring" /> : null}
      </View>
      <View style={styles.body}>
        <View style={styles.firstLine}>
          <Text style={styles.date}>{formatTime(row.entry.createTime)}</Text>
          <Text style={[styles.action, { color: actionColor }]} numberOfLines={1}>
            {asText(row.entry.action)}
          </Text>
        </View>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {asText(row.entry.title)}
        </Text>
      </View>
    </View>
  );
});

/**
 * Line and ring share one centre: 19.5 + 4 + 0.5 = 24 and 14.5 + 4 + 5.5 = 24. Change the added 4
 * in both, or the ring slips off the line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: colors.white },
  railColumn: { width: RAIL_WIDTH },
  rail: {
    position: 'absolute',
    bottom: 0,
    left: (RAIL_WIDTH - 1) / 2 + 4,
    width: 1,
    backgroundColor: LINE,
  },
  ring: {
    position: 'absolute',
    top: RING_TOP,
    left: (RAIL_WIDTH - RING_SIZE) / 2 + 4,
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.colorPrimary,
    backgroundColor: colors.white,
  },
  body: { flex: 1, paddingTop: 10, paddingBottom: 10, paddingRight: 15 },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 20 },
  date: { fontSize: 13, color: colors.text_gray },
  action: { fontSize: 13, marginLeft: 12 },
  title: { marginTop: 4, fontSize: 15, lineHeight: 21, color: colors.text_gray_dark },
  separator: { height: SEPARATOR_HEIGHT, backgroundColor: colors.white, justifyContent: 'center' },
  separatorLine: { marginLeft: RAIL_WIDTH + 4, height: StyleSheet.hairlineWidth, backgroundColor: LINE },
});
