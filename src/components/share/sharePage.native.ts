import { wechat } from '@/platform/wechat';
import { SEND_REFUSED_CODE } from '@/platform/wechat/nativeModule';
import { texts } from '@/resources/texts';
import { logFailure } from '@/utils/finalHandler';

import { showAlert } from '../dialog';
import { showToast } from '../toast';

import { shareTexts, type ShareOptions, type ShareTarget } from './shareTexts';

const isRefusedSend = (error: unknown) => typeof error === 'object' && error !== null && (error as { code?: unknown }).code === SEND_REFUSED_CODE;

// Without WeChat an alert and nothing sent; with it the page goes to a chat or the timeline,
// and the sheet closes when the share finishes, however it ends.
export function sharePage(target: ShareTarget, { page, onClose }: ShareOptions): void {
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
