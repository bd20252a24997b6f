import { showAlert } from '@/components/dialog';
import { wechat } from '@/platform/wechat';
import type { WeChatWebpage } from '@/platform/wechat/types';
import { texts } from '@/resources/texts';
import { logFailure } from '@/utils/finalHandler';

export const shareTexts = {
  share_wechat: '微信',
  share_timeline: '朋友圈',
  wechat_not_installed: '微信未安装，请安装后重试',
} as const;

export type ShareTarget = 'session' | 'timeline';

export type WeChatShareOptions = {
  // Built only once WeChat is known to be there.
  page: () => Promise<WeChatWebpage>;
  onClose: () => void;
};

// Without WeChat an alert and nothing sent; with it the page goes to a chat or the timeline,
// and the sheet closes when the share finishes, however it ends.
export function shareToWeChat(target: ShareTarget, { page, onClose }: WeChatShareOptions): void {
  // The sheet steps aside while the alert shows and is back once it is answered.
  const showNotInstalled = () => {
    showAlert({ title: shareTexts.wechat_not_installed, message: '', buttons: [{ text: texts.ok }], cancelable: true });
  };
  wechat
    .isInstalled()
    .then(
      (installed) => {
        if (!installed) {
          showNotInstalled();
          return undefined;
        }
        return page()
          .then((p) => (target === 'session' ? wechat.shareToSession(p) : wechat.shareToTimeline(p)))
          .then(onClose, onClose);
      },
      showNotInstalled,
    )
    .catch(logFailure('WeChat share'));
}
