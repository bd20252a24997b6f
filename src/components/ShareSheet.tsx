import { useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { asText } from '@/utils/parse';
import type { WeChatWebpage } from '@/platform/wechat/types';
import { texts } from '@/resources/texts';

import { BottomSheet, type SheetButton } from './BottomSheet';
import { sharePage } from './share/sharePage';
import { shareTexts, type ShareTarget } from './share/shareTexts';

const shareIcons = {
  wechat: require('./images/icon_wechat.png') as ImageSourcePropType,
  timeline: require('./images/icon_timeline.png') as ImageSourcePropType,
};

// A record that carries its own share address.
export type ShareSheetItem = { title?: unknown; description?: unknown; url?: unknown };

type ShareSource =
  // Shared as it was when the sheet was made.
  | { item: ShareSheetItem }
  // Built afresh on each share.
  | { page: () => Promise<WeChatWebpage> };

export type ShareSheetProps = ShareSource & {
  showMenu: boolean;
  onClose: () => void;
  // Buttons that stand before "微信" and "朋友圈".
  leadingButtons?: SheetButton[];
};

const webpageOf = (item: ShareSheetItem): WeChatWebpage => ({
  title: asText(item.title),
  description: asText(item.description),
  mediaTagName: texts.title_home,
  webpageUrl: asText(item.url),
});

// The WeChat share buttons (in the browser: the link's share) over a cancel bar, after any buttons of the caller's own.
export function ShareSheet(props: ShareSheetProps) {
  const { showMenu, onClose, leadingButtons = [] } = props;
  const [recorded] = useState(() => webpageOf('item' in props ? props.item : {}));
  const page = 'page' in props ? props.page : () => Promise.resolve(recorded);

  const share = (target: ShareTarget) => sharePage(target, { page, onClose });
  const onWeChatClicked = () => share('session');
  const onCommentClicked = () => share('timeline');
  const onShareMenuClosed = () => onClose();

  return (
    <BottomSheet
      visible={showMenu}
      onClose={onShareMenuClosed}
      buttons={[
        ...leadingButtons,
        { label: shareTexts.share_wechat, icon: shareIcons.wechat, onPress: onWeChatClicked },
        { label: shareTexts.share_timeline, icon: shareIcons.timeline, onPress: onCommentClicked },
      ]}
    />
  );
}
