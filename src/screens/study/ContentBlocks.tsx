import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDimensions } from '@/platform/appFrame';
import { HtmlView } from '@/components/HtmlView';
import { ImageWithPlaceholder, images } from '@/components/ImageWithPlaceholder';
import { colors } from '@/resources/colors';

import { HTML_VERSION, type ContentBlock, type PreparedContent } from './contentBlocks';

export type ContentBlocksProps = {
  // A block list, or HTML when `version` is 20.
  contents: PreparedContent;
  version: number;
  onImageClicked?: (block: ContentBlock) => void;
  // An article's pictures wait behind a placeholder as large as the picture; a course
  // introduction keeps the component's default placeholder size.
  placeholderFillsPicture?: boolean;
};

const SIDE = 15;
const PICTURE_HEIGHT = 189;
const ignoredStyles = ['height', 'width', 'max-width'] as const;

// The body of a material or a course introduction: HTML laid out with side margins, or text and
// picture blocks (blocks of any other type are skipped).
export function ContentBlocks({ contents, version, onImageClicked, placeholderFillsPicture = false }: ContentBlocksProps) {
  const { width } = useAppDimensions();
  const pictureWidth = Math.max(0, width - 2 * SIDE);
  const pictureSize = { width: pictureWidth, height: PICTURE_HEIGHT };

  if (version === HTML_VERSION) {
    return (
      <View style={styles.ground}>
        <HtmlView
          html={typeof contents === 'string' ? contents : ''}
          marginHorizontal={SIDE}
          maxImageWidth={pictureWidth}
          ignoredStyles={ignoredStyles}
        />
      </View>
    );
  }

  const blocks = Array.isArray(contents) ? contents : [];
  return (
    <View style={styles.ground}>
      {blocks.map((block, i) => {
        if (block.type === 'text') {
          return (
            <Text key={i} style={styles.paragraph}>
              {block.value}
            </Text>
          );
        }
        if (block.type === 'image') {
          return (
            <Pressable
              key={i}
              onPress={() => onImageClicked?.(block)}
              accessibilityRole="button"
              accessibilityLabel="查看图片"
              style={styles.pictureFrame}
            >
              <ImageWithPlaceholder
                uri={block.value}
                style={pictureSize}
                resizeMode="cover"
                placeholder={images.defaultContent}
                placeholderStyle={placeholderFillsPicture ? pictureSize : undefined}
                testID="content-picture"
              />
            </Pressable>
          );
        }
        return null;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: colors.white, paddingBottom: 10 },
  paragraph: {
    fontSize: 15,
    lineHeight: 24,
    color: colors.text_gray_dark,
    paddingHorizontal: SIDE,
    marginTop: 10,
  },
  pictureFrame: { marginHorizontal: SIDE, marginTop: 10 },
});
