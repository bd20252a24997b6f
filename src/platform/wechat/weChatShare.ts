import { showAlert } from '@/components/dialog';
import { showToast } from '@/components/toast';
import { linkShare } from '@/platform/linkShare';
import { wechat } from '@/platform/wechat';
import type { WeChatWebpage } from '@/platform/wechat/types';
import { texts } from '@/resources/texts';
import { logFailure } from '@/utils/finalHandler';

export const shareTexts = {
  share_wechat: '微信',
  share_timeline: '朋友圈',
  wechat_not_installed: '微信未安装，请安装后重试',
  wechat_share_refused: '微信未能发起分享，请稍后重试',
  link_copied: '链接已复制',
  link_not_copied: '链接未能复制，请手动复制',
} as const;

// The code both native modules reject with when the SDK does not take the message at all.
const REFUSED_SEND = 'ERR_WECHAT_SEND';
const isRefusedSend = (error: unknown) => typeof error === 'object' && error !== null && (error as { code?: unknown }).code === REFUSED_SEND;

export type ShareTarget = 'session' | 'timeline';

export type WeChatShareOptions = {
  // Built only once WeChat is known to be there.
  page: () => Promise<WeChatWebpage>;
  onClose: () => void;
};

// In the browser, which has no WeChat, the page's address goes to the system's share sheet or
// the clipboard; the sheet closes once it went somewhere.
function shareLink({ page, onClose }: WeChatShareOptions): void {
  page()
    .then((p) =>
      linkShare.share({ title: p.title, text: p.description, url: p.webpageUrl }).then(
        (outcome) => {
          if (outcome === 'cancelled') return;
          if (outcome === 'copied') showToast(shareTexts.link_copied);
          onClose();
        },
        () => {
          // Nothing took the address: it is shown, to be copied by hand.
          showAlert({ title: shareTexts.link_not_copied, message: p.webpageUrl, buttons: [{ text: texts.ok }], cancelable: true });
        },
      ),
    )
    .catch(logFailure('link share'));
}

// Without WeChat an alert and nothing sent; with it the page goes to a chat or the timeline,
// and the sheet closes when the share finishes, however it ends.
export function shareToWeChat(target: ShareTarget, { page, onClose }: WeChatShareOptions): void {
  if (linkShare.available) {
    shareLink({ page, onClose });
    return;
  }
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
          .then(onClose, (error: unknown) => {
            onClose();
            // WeChat never opened: the parent would otherwise see the sheet close with no word.
            if (isRefusedSend(error)) showToast(shareTexts.wechat_share_refused);
          });
      },
      showNotInstalled,
    )
    .catch(logFailure('WeChat share'));
}
