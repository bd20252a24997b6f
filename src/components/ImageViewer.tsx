import { Suspense } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useModalAnimation } from '@/hooks/useReducedMotion';
import { colors } from '@/resources/colors';

import { ModalLayerMark } from './dialog/useDialogFocus';
import { lazyComponent } from '@/components/lazy';

export type ImageViewerImage = { url: string };

export type ImageViewerProps = {
  visible: boolean;
  imageUrls: ImageViewerImage[];
  onCancel: () => void;
  // The picture shown first.
  index?: number;
};

type ContentProps = Omit<ImageViewerProps, 'visible'>;

// Without the viewer's code (no network) the window still closes: a tap anywhere.
function ViewerUnavailable({ onCancel }: ContentProps) {
  return (
    <Pressable style={[styles.viewer, styles.unavailable]} onPress={onCancel} accessibilityRole="button" accessibilityLabel="关闭">
      <Text style={styles.unavailableText}>图片加载失败</Text>
    </Pressable>
  );
}

// Zooming needs the gesture library, which no other screen of the browser build uses.
const ViewerContent = lazyComponent<ContentProps>(() => import('./ImageViewerContent'), ViewerUnavailable);

// The full-screen viewer: a window over the whole app while `visible`, closed only by its close icon.
export function ImageViewer({ visible, ...content }: ImageViewerProps) {
  const animationType = useModalAnimation('fade');
  return (
    <Modal visible={visible} transparent animationType={animationType} statusBarTranslucent onRequestClose={() => undefined} aria-label="查看图片">
      <ModalLayerMark />
      {visible ? (
        <Suspense fallback={<View style={styles.viewer} />}>
          <ViewerContent {...content} />
        </Suspense>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: colors.black },
  unavailable: { alignItems: 'center', justifyContent: 'center' },
  unavailableText: { color: colors.text_gray_light, fontSize: 14 },
});
