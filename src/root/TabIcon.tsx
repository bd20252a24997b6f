/*
 * Draws an 18 by 18 picture in the given tint; a focused tab without a selected picture keeps its
 * normal one.
 */
import { Image, type ImageSourcePropType } from 'react-native';

type Props = {
  tintColor: string;
  focused: boolean;
  normalImage: ImageSourcePropType;
  selectedImage?: ImageSourcePropType;
};

export function TabIcon({ tintColor, focused, normalImage, selectedImage }: Props) {
  const source = focused && selectedImage ? selectedImage : normalImage;
  return <Image source={source} style={{ width: 18, height: 18, tintColor }} accessibilityIgnoresInvertColors />;
}
