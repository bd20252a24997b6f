import { showAlert } from '@/components/dialog';
import { wechat } from '@/platform/wechat';
import type { WeChatWebpage } from '@/platform/wechat/types';
import { texts } from '@/resources/texts';

import { detailTexts } from './detailTexts';

export type ShareTarget = 'session' | 'timeline';

function showNotInstalled() {
  showAlert({ title: detailTexts.wechat_not_installed, message: '', buttons: [{ text: texts.ok }], cancelable: true });
}

// Both sheets' share: without WeChat an alert and nothing sent; with it the page goes to a chat
// or the timeline, and the sheet closes when the share finishes, however it ends.
export function shareToWeChat(target: ShareTarget, page: () => Promise<WeChatWebpage>, onClose: () => void): void {
  wechat.isInstalled().then(
    (installed) => {
      if (!installed) {
        showNotInstalled();
        return;
      }
      page()
        .then((p) => (target === 'session' ? wechat.shareToSession(p) : wechat.shareToTimeline(p)))
        .then(onClose, onClose);
    },
    showNotInstalled,
  );
}
