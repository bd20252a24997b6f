/*
 * Draws the pages of the picture viewer: a horizontal pager with one zoomable picture per usable
 * address, a counter, a close icon and a save menu. A long press hands the picture's address up to
 * the pager's state, which mounts the menu for it; clearing that state removes the menu. Zoom and
 * drag bypass React state and write to animated values, so moving a picture doesn't re-render the
 * pager.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { useAppDimensions } from '@/platform/appFrame';
import { imageSaver } from '@/platform/imageSaver';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';
import { logFailure } from '@/utils/finalHandler';

import { LOADING_LABEL } from '@/utils/a11yProps';
import { useEscapeKey } from './dialog/useDialogFocus';
import { remoteUri } from './ImageWithPlaceholder';
import { showToast, ToastHost } from './toast';

import type { ImageViewerProps } from './ImageViewer';

const closeIcon = require('./images/icon_close.png');
const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2;

type ZoomableProps = { url: string; width: number; height: number; onLongPress: (url: string) => void };

// Pinch to zoom, drag while zoomed, double tap to zoom in or back out, long press for the save menu.
function ZoomableImage({ url, width, height, onLongPress }: ZoomableProps) {
  // `failed` outranks `loading`: once set, the text replaces the picture and the spinner stays
  // hidden, whichever of the two image events comes first.
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  // The lazy initialiser creates each animated value once per mounted picture. Calling setValue on
  // it moves the picture without a render.
  const [scale] = useState(() => new Animated.Value(1));
  const [shiftX] = useState(() => new Animated.Value(0));
  const [shiftY] = useState(() => new Animated.Value(0));

  // The memo also preserves `state`. Rebuilding it would put the bookkeeping back to scale 1 while
  // the animated values kept their last position, so the dependencies have to stay stable; the
  // pager passes a state setter as onLongPress for that reason to hold.
  const gesture = useMemo(() => {
    // Where the picture stands now and where the current gesture started.
    const state = { scale: 1, baseScale: 1, x: 0, y: 0, baseX: 0, baseY: 0 };
    // A picture scaled about its centre overhangs the page by (s - 1) * size / 2 on each side, and
    // the shift may not exceed that. With a width of 400 and scale 2 the limit is 200; at scale 1
    // it is 0, which keeps the picture centred.
    const clampShift = (value: number, size: number, s: number) => {
      const limit = ((s - 1) * size) / 2;
      return Math.max(-limit, Math.min(limit, value));
    };
    // All movement goes through here, so the shift is clamped again whenever the scale changes.
    // Shrinking from 2 to 1.5 on a width of 400 pulls a shift of 200 back to 100.
    const apply = (s: number, x: number, y: number) => {
      state.scale = s;
      state.x = clampShift(x, width, s);
      state.y = clampShift(y, height, s);
      scale.setValue(state.scale);
      shiftX.setValue(state.x);
      shiftY.setValue(state.y);
    };
    // Gesture events report scale and translation relative to their own start. Storing the present
    // values as the base lets the next gesture continue from here instead of jumping.
    const settle = () => {
      state.baseScale = state.scale;
      state.baseX = state.x;
      state.baseY = state.y;
    };
    // From a base of 2, a pinch factor of 3 gives 6 and is held at 4, while a factor of 0.3 gives
    // 0.6 and is raised to 1. The callbacks run on the JS thread because they change a plain
    // object shared by the gestures.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((e) => apply(Math.max(1, Math.min(MAX_SCALE, state.baseScale * e.scale)), state.x, state.y))
      .onEnd(settle);
    const pan = Gesture.Pan()
      .runOnJS(true)
      .averageTouches(true)
      .onUpdate((e) => {
        // Drags at scale 1 are ignored, since there is no overhang to move through.
        if (state.scale > 1) apply(state.scale, state.baseX + e.translationX, state.baseY + e.translationY);
      })
      .onEnd(settle);
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd((_e, success) => {
        // onEnd also fires for a tap sequence that did not complete, which must not change the
        // zoom.
        if (!success) return;
        if (state.scale > 1) apply(1, 0, 0);
        else apply(DOUBLE_TAP_SCALE, 0, 0);
        // The new zoom becomes the base, so a following pinch multiplies 1 or 2 rather than an
        // older scale.
        settle();
      });
    const longPress = Gesture.LongPress()
      .runOnJS(true)
      .minDuration(600)
      .withTestId('image-viewer-long-press')
      .onStart(() => onLongPress(url));
    // In a race the first gesture to activate cancels the rest, so a long press doesn't open the
    // menu during a pinch or drag. Pinch and pan are grouped because two fingers may zoom and move
    // at once.
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), longPress, doubleTap);
  }, [url, width, height, onLongPress, scale, shiftX, shiftY]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.page, { width, height }]} collapsable={false}>
        {failed ? (
          <Text style={styles.failed}>图片加载失败</Text>
        ) : (
          <Animated.Image
            source={{ uri: url }}
            resizeMode="contain"
            style={{ width, height, transform: [{ translateX: shiftX }, { translateY: shiftY }, { scale }] }}
            onLoadEnd={() => setLoading(false)}
            onError={() => setFailed(true)}
            accessibilityIgnoresInvertColors
          />
        )}
        {loading && !failed ? <ActivityIndicator style={styles.spinner} size="large" color={colors.white} accessibilityLabel={LOADING_LABEL} /> : null}
      </View>
    </GestureDetector>
  );
}

function SaveMenu({ url, onClose }: { url: string; onClose: () => void }) {
  // While true, both buttons, the backdrop and Escape are inactive, so one menu starts one save
  // and stays up until it settles.
  const [saving, setSaving] = useState(false);
  // Escape leaves the menu as a tap beside it does; the viewer itself stays open.
  useEscapeKey(!saving, onClose);
  const save = () => {
    setSaving(true);
    // A rejected save is handled like a false result. The final catch therefore receives only
    // errors thrown inside these two handlers.
    imageSaver
      .saveImage(url)
      .then(
        (saved) => {
          onClose();
          showToast(saved ? '图片已保存' : '图片保存失败');
        },
        () => {
          onClose();
          showToast('图片保存失败');
        },
      )
      .catch(logFailure('picture save'));
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={styles.menuBackdrop} onPress={saving ? undefined : onClose} focusable={false} testID="save-menu-backdrop" />
      <View style={styles.menu}>
        <Pressable style={styles.menuItem} onPress={save} disabled={saving} accessibilityRole="button">
          {saving ? <ActivityIndicator color={colors.text_gray} accessibilityLabel={LOADING_LABEL} /> : <Text style={styles.menuText}>保存图片</Text>}
        </Pressable>
        <View style={styles.menuGap} />
        <Pressable style={styles.menuItem} onPress={onClose} disabled={saving} accessibilityRole="button">
          <Text style={styles.menuText}>{texts.cancel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function ViewerContent({ imageUrls, onCancel, index = 0 }: Omit<ImageViewerProps, 'visible'>) {
  const window = useAppDimensions();
  // An unusable address becomes null but keeps its place, so page positions and the counter still
  // match imageUrls.
  const urls = useMemo(() => imageUrls.map((image) => remoteUri(image?.url)), [imageUrls]);
  // Clamps the starting page: with three pictures, 7 becomes 2 and -1 becomes 0. An empty list
  // also gives 0.
  const first = Math.min(Math.max(0, index), Math.max(0, urls.length - 1));
  const [current, setCurrent] = useState(first);
  // The address whose save menu is open, or null when there is none.
  const [menuUrl, setMenuUrl] = useState<string | null>(null);

  // Only the close icon closes the viewer; the back button does nothing while it is open.
  useEffect(() => {
    // Returning true consumes the press. ImageViewer mounts this content only while visible, so
    // the handler is released on closing.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);

  // Gestures inside a Modal need their own root view on Android. The page number is the scroll
  // offset over the window width: 780 / 390 gives 2, shown as 3, with a floor of 1 on the divisor
  // against a zero width. Each picture's key contains the window size, so a resize remounts it
  // unzoomed, with limits for the new size.
  return (
    <GestureHandlerRootView style={styles.viewer}>
      <ScrollView
        horizontal
        pagingEnabled
        scrollEnabled={urls.length > 1}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: first * window.width, y: 0 }}
        onMomentumScrollEnd={(e) => setCurrent(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, window.width)))}
      >
        {urls.map((url, i) =>
          url ? (
            <ZoomableImage key={`${i}-${window.width}x${window.height}`} url={url} width={window.width} height={window.height} onLongPress={setMenuUrl} />
          ) : (
            <View key={i} style={[styles.page, { width: window.width, height: window.height }]}>
              <Text style={styles.failed}>图片加载失败</Text>
            </View>
          ),
        )}
      </ScrollView>
      {urls.length > 1 ? <Text style={styles.counter}>{`${current + 1}/${urls.length}`}</Text> : null}
      <Pressable
        onPress={onCancel}
        style={styles.close}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="关闭"
      >
        <Image source={closeIcon} style={styles.closeIcon} />
      </Pressable>
      {menuUrl ? <SaveMenu url={menuUrl} onClose={() => setMenuUrl(null)} /> : null}
      {/* Toasts raised here would otherwise sit under the viewer's window. */}
      <ToastHost />
    </GestureHandlerRootView>
  );
}

// The viewer's content, loaded with its gesture library the first time a picture is opened.
export default ViewerContent;

/**
 * `page` hides its overflow so that a zoomed picture is cut off at its own page and doesn't cover
 * its neighbours.
 */
const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: colors.black },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  spinner: { position: 'absolute' },
  failed: { color: colors.text_gray_light, fontSize: 14 },
  counter: { position: 'absolute', top: 38, alignSelf: 'center', color: colors.white, fontSize: 16 },
  close: { position: 'absolute', left: 20, top: 28 },
  closeIcon: { width: 40, height: 40, tintColor: colors.white },
  menuBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  menu: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.background },
  menuItem: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  menuGap: { height: 6 },
  menuText: { fontSize: 16, color: colors.text_gray_dark },
});
