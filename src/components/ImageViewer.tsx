import { lazy, Suspense } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors } from '@/resources/colors';

export type ImageViewerImage = { url: string };

export type ImageViewerProps = {
  visible: boolean;
  imageUrls: ImageViewerImage[];
  onCancel: () => void;
  // The picture shown first.
  index?: number;
};

// Zooming needs the gesture library, which no other screen of the browser build uses.
const ViewerContent = lazy(() => import('./ImageViewerContent'));

// The full-screen viewer: a window over the whole app while `visible`, closed only by its close icon.
export function ImageViewer({ visible, ...content }: ImageViewerProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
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
});
