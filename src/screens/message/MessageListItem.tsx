/*
 * Draws one row of the message list as a card that can be pressed anywhere, and hands the whole
 * record back to its owner on a press. The row keeps no state: the unread dot, time and text come
 * straight from the record, and the memo wrapper skips drawing while the props stay the same.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';
import { formatTime } from '@/utils/time';

import type { MessageRecord } from './messageRecords';

const UNREAD_DOT = '#F5A623';

/**
 * The memo compares both props by identity, so the list should pass the same `onItemClicked`
 * function each time; a new one per draw would redraw all rows.
 */
type Props = { item: MessageRecord; onItemClicked: (item: MessageRecord) => void };

// One message: title with the unread dot, time, two lines of the text, and the way to the detail.
function MessageListRow({ item, onItemClicked }: Props) {
  // The gap lies inside the pressable, so a tap on the strip above a card opens that card. The dot
  // tests `!item.read`, so a record without the field counts as unread.
  return (
    <Pressable onPress={() => onItemClicked(item)} accessibilityRole="button">
      <View style={styles.gap} />
      <View style={styles.card}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {item.title}
          </Text>
          {!item.read ? <View style={styles.dot} accessibilityRole="image" accessibilityLabel="未读" testID="message-unread-dot" /> : null}
        </View>
        <Text style={styles.time} numberOfLines={1}>
          {formatTime(item.createTime)}
        </Text>
        <View style={styles.line} />
        <Text style={styles.content} numberOfLines={2} ellipsizeMode="tail">
          {item.content}
        </Text>
        <View style={styles.line} />
        <View style={styles.detailRow}>
          <Text style={styles.detail}>{texts.msg_detail}</Text>
          <Image source={require('@/resources/images/icon_arrow_right.png')} style={styles.arrow} />
        </View>
      </View>
    </Pressable>
  );
}

// Drawn again only when its own record changes, not for every page the list receives.
export const MessageListItem = memo(MessageListRow);

/**
 * The title shrinks and ends in dots when too long, which leaves the unread dot visible beside it.
 * The dot's radius of 3 is half its side of 6, making a circle.
 */
const styles = StyleSheet.create({
  gap: { height: 10, backgroundColor: colors.background },
  card: { backgroundColor: colors.white, paddingHorizontal: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 12 },
  title: { flexShrink: 1, fontSize: 16, color: colors.text_gray_dark, fontWeight: '500' },
  dot: { width: 6, height: 6, borderRadius: 3, marginLeft: 6, backgroundColor: UNREAD_DOT },
  time: { marginTop: 6, marginBottom: 10, fontSize: 12, color: colors.text_gray },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  content: { marginVertical: 10, fontSize: 14, lineHeight: 20, color: colors.text_gray },
  detailRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 40 },
  detail: { fontSize: 14, color: colors.text_gray_dark },
  arrow: { width: 14, height: 14, tintColor: colors.text_gray_light },
});
