/*
 * Offers two share targets and a cancel button at the bottom of a modal layer. Both targets take
 * the same path: check that WeChat is installed, send the page, then close. If the check says no
 * or fails, the sheet closes and an alert appears instead. Visibility belongs to the parent, so
 * each ending goes through onClose, and a back press does nothing while the sheet is open.
 */
import { useEffect, useState } from 'react';
import { BackHandler, Image, Modal, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { showAlert } from '@/components/dialog';
import { wechat } from '@/platform/wechat';
import type { WeChatWebpage } from '@/platform/wechat/types';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';

export const WECHAT_NOT_INSTALLED = '微信未安装，请安装后重试';
export const SHARE_WECHAT = '微信';
export const SHARE_TIMELINE = '朋友圈';

const wechatIcon = require('./images/icon_share_wechat.png');
const timelineIcon = require('./images/icon_share_timeline.png');

/**
 * What is shared; url becomes the webpageUrl of the page that is sent.
 */
export type ShareItem = { title: string; description: string; url: string };

type Props = { item: ShareItem; showMenu: boolean; onClose: () => void };

/**
 * The label is used twice, as the visible caption and as the button's accessible name.
 */
function ShareButton({ icon, label, onPress }: { icon: ImageSourcePropType; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.shareButton}>
      <View style={styles.circle}>
        <Image source={icon} style={styles.icon} />
      </View>
      <Text style={styles.shareLabel}>{label}</Text>
    </Pressable>
  );
}

// The bottom sheet that shares a questionnaire to a WeChat chat or to the timeline.
export function ShareSheet({ item, showMenu, onClose }: Props) {
  // Taken once, as the questionnaire was when it loaded.
  const [shared] = useState(item);

  // Tied to showMenu because the component can stay mounted while hidden, when back presses must
  // pass through again.
  useEffect(() => {
    if (!showMenu) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [showMenu]);

  // The alert is drawn beneath this modal layer, so the sheet makes way for it.
  const showNotInstalled = () => {
    onClose();
    showAlert({ title: WECHAT_NOT_INSTALLED, message: '', buttons: [{ text: texts.ok }] });
  };

  // send runs only after the installed check has answered true. showNotInstalled is the second
  // argument of then, so it handles a failed check but not an error thrown inside the first
  // callback.
  const share = (send: (page: WeChatWebpage) => Promise<void>) => {
    wechat.isInstalled().then(
      (installed) => {
        if (!installed) {
          showNotInstalled();
          return;
        }
        // Success and failure both just close the sheet; a share that is rejected shows no
        // message.
        send({ title: shared.title, description: shared.description, webpageUrl: shared.url }).then(onClose, onClose);
      },
      showNotInstalled,
    );
  };

  // The arrow functions call the methods on wechat itself, so they keep their this value.
  const onWeChatClicked = () => share((page) => wechat.shareToSession(page));
  const onCommentClicked = () => share((page) => wechat.shareToTimeline(page));
  // Shared by the cancel button and the dimmed space above the sheet.
  const onShareMenuClosed = () => onClose();

  return (
    <Modal visible={showMenu} transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={styles.layer}>
        <Pressable style={styles.space} onPress={onShareMenuClosed} accessibilityLabel={texts.cancel} />
        <View style={styles.band}>
          <ShareButton icon={wechatIcon} label={SHARE_WECHAT} onPress={onWeChatClicked} />
          <ShareButton icon={timelineIcon} label={SHARE_TIMELINE} onPress={onCommentClicked} />
        </View>
        <Pressable onPress={onShareMenuClosed} accessibilityRole="button" style={styles.cancel}>
          <Text style={styles.cancelText}>{texts.cancel}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * space takes all the height that is left, which pushes the band and the cancel button to the
 * bottom edge and makes the rest of the screen a place to tap for closing.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  space: { flex: 1 },
  band: { flexDirection: 'row', justifyContent: 'center', backgroundColor: '#F8F8F8', paddingVertical: 18 },
  shareButton: { alignItems: 'center', marginHorizontal: 22 },
  circle: { width: 52, height: 52, borderRadius: 26, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, tintColor: colors.colorPrimary },
  shareLabel: { marginTop: 6, fontSize: 12, color: colors.text_gray },
  cancel: { height: 48, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 16, color: colors.colorPrimary },
});
