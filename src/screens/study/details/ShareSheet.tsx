/*
 * Offers to send a web page to a WeChat chat or to the timeline. A tap on either button passes the
 * page made at the first render to `shareToWeChat`; whether the sheet is visible is up to the
 * parent, which hears of closing through `onClose`.
 */
import { useState } from 'react';

import { asText } from '@/net/parse';
import type { WeChatWebpage } from '@/platform/wechat/types';

import { BottomSheet } from './BottomSheet';
import { detailImages } from './detailImages';
import { detailTexts } from './detailTexts';
import { shareToWeChat, type ShareTarget } from './weChatShare';

export type ShareSheetItem = { title?: unknown; description?: unknown; url?: unknown };

export type ShareSheetProps = { item: ShareSheetItem; showMenu: boolean; onClose: () => void };

// The two WeChat buttons alone, for a record that carries its own share address.
export function ShareSheet({ item, showMenu, onClose }: ShareSheetProps) {
  // Taken once, as the record was when the sheet was made.
  const [page] = useState<WeChatWebpage>(() => ({
    title: asText(item.title),
    description: asText(item.description),
    webpageUrl: asText(item.url),
  }));

  // The page is wrapped because `shareToWeChat` expects a function returning a promise. `onClose`
  // follows success and failure alike, but without WeChat the sheet stays open behind the alert.
  const share = (target: ShareTarget) => shareToWeChat(target, () => Promise.resolve(page), onClose);
  const onWeChatClicked = () => share('session');
  const onCommentClicked = () => share('timeline');
  const onShareMenuClosed = () => onClose();

  return (
    <BottomSheet
      visible={showMenu}
      onClose={onShareMenuClosed}
      buttons={[
        { label: detailTexts.share_wechat, icon: detailImages.wechat, onPress: onWeChatClicked },
        { label: detailTexts.share_timeline, icon: detailImages.timeline, onPress: onCommentClicked },
      ]}
    />
  );
}
