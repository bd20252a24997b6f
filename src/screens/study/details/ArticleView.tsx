/*
 * Lays out a material's record as one scrolling article. The component holds no state: the caller
 * passes the title and the parsed blocks beside the record, which itself supplies the creation
 * time and the author. Picture taps leave through onImageClicked, so showing the picture larger is
 * up to the caller.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { asText } from '@/utils/parse';
import { colors } from '@/resources/colors';
import { formatTime } from '@/utils/time';

import { ContentBlocks } from '../ContentBlocks';
import { BLOCKS_VERSION, type ContentBlock } from '../contentBlocks';

import { detailTexts } from './detailTexts';
import type { MaterialDetailRecord } from './materialDetail';

export type ArticleViewProps = {
  title: string;
  fullItem: MaterialDetailRecord;
  /**
   * Already parsed by the caller, and drawn as BLOCKS_VERSION whatever version the record itself
   * carries.
   */
  blocks: ContentBlock[];
  onImageClicked: (block: ContentBlock) => void;
};

// A material as an article: the title, its date and author, and the text and picture blocks.
export function ArticleView({ title, fullItem, blocks, onImageClicked }: ArticleViewProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} overScrollMode="never" bounces={false}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.dateLine}>
        <Text style={styles.meta}>{formatTime(fullItem.createTime)}</Text>
        <Text style={styles.meta} numberOfLines={1}>
          {`${detailTexts.author}${asText(fullItem.author)}`}
        </Text>
      </View>
      <View style={styles.divider} />
      <ContentBlocks contents={blocks} version={BLOCKS_VERSION} onImageClicked={onImageClicked} placeholderFillsPicture />
    </ScrollView>
  );
}

/**
 * flexShrink on meta lets a long author give way in the row; with numberOfLines at 1 the name is
 * cut short instead of wrapping.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 20 },
  title: {
    fontSize: 20,
    lineHeight: 28,
    fontWeight: 'bold',
    color: colors.text_gray_dark,
    paddingHorizontal: 15,
    paddingTop: 16,
  },
  dateLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingTop: 10,
    paddingBottom: 12,
  },
  meta: { fontSize: 13, color: colors.text_gray, flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginHorizontal: 15 },
});
