import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type ActivityIndicatorProps,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { root_url } from '@/net/endpoints';
import { resolvePictureAddress } from '@/net/pictureAddress';

import { LOADING_LABEL } from '@/utils/a11yProps';

export const images = {
  placeholder: require('./images/placeholder.png') as ImageSourcePropType,
  defaultContent: require('./images/default_content.png') as ImageSourcePropType,
  defaultAvatar: require('./images/default_avatar.png') as ImageSourcePropType,
};

export type RemoteSource = { uri?: string | null } | string | null | undefined;

export type ImageWithPlaceholderProps = {
  // Size and margins; the area keeps this size whether the picture has loaded or not.
  style?: StyleProp<ViewStyle>;
  // The picture's address, given either way; `source` wins when both are given.
  source?: RemoteSource;
  uri?: string | null;
  resizeMode?: ImageResizeMode;
  borderRadius?: number;
  backgroundColor?: string;
  placeholder?: ImageSourcePropType;
  placeholderStyle?: StyleProp<ImageStyle>;
  showActivityIndicator?: boolean;
  activityIndicatorProps?: Pick<ActivityIndicatorProps, 'size' | 'color'>;
  testID?: string;
  accessibilityLabel?: string;
};

// Only http(s) pictures are fetched, relative addresses taken from the API server's origin;
// anything else keeps the placeholder.
export function remoteUri(source: RemoteSource): string | null {
  const uri = typeof source === 'string' ? source : source?.uri;
  if (typeof uri !== 'string') return null;
  return resolvePictureAddress(uri, root_url);
}

// A server picture with a grey box and a local placeholder until it has loaded; a picture that
// cannot be loaded keeps the box for good. The flags live as long as the component.
export function ImageWithPlaceholder({
  style,
  source,
  uri: uriProp,
  resizeMode,
  borderRadius,
  backgroundColor = '#e9eef1',
  placeholder = images.placeholder,
  placeholderStyle,
  showActivityIndicator = false,
  activityIndicatorProps,
  testID,
  accessibilityLabel,
}: ImageWithPlaceholderProps) {
  const uri = remoteUri(source ?? uriProp);
  // The flags belong to one address: a failed picture keeps its placeholder for good, but a
  // new address (another child, a reused row) gets its own chance to load.
  const [status, setStatus] = useState({ uri, loaded: false, failed: false });
  const { loaded, failed } = status.uri === uri ? status : { loaded: false, failed: false };
  const unusable = uri === null;
  const showFailed = failed || unusable;
  const showBox = !(loaded && !showFailed);
  const rounded = borderRadius !== undefined ? { borderRadius } : null;

  return (
    <View
      style={[styles.frame, style, rounded]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
    >
      {uri ? (
        <Image
          source={{ uri }}
          style={[StyleSheet.absoluteFill, rounded]}
          resizeMode={resizeMode}
          onLoadEnd={() => setStatus((s) => ({ uri, loaded: true, failed: s.uri === uri && s.failed }))}
          onError={() => setStatus({ uri, loaded: true, failed: true })}
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : null}
      {showBox ? (
        <View style={[styles.box, { backgroundColor }, rounded]} testID={testID ? `${testID}-placeholder` : undefined}>
          <Image
            source={placeholder}
            style={[styles.placeholder, placeholderStyle, rounded]}
            resizeMode={resizeMode ?? 'contain'}
            testID={testID ? `${testID}-placeholder-picture` : undefined}
          />
          {showActivityIndicator && !showFailed ? (
            <ActivityIndicator
              style={styles.spinner}
              size={activityIndicatorProps?.size ?? 'small'}
              color={activityIndicatorProps?.color ?? 'gray'}
              testID={testID ? `${testID}-spinner` : undefined}
              accessibilityLabel={LOADING_LABEL}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  box: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: 100, height: 100 },
  spinner: { position: 'absolute' },
});
