import { linkShare } from '@/platform/linkShare';
import { texts } from '@/resources/texts';
import { logFailure } from '@/utils/finalHandler';

import { showAlert } from '../dialog';
import { showToast } from '../toast';

import { shareTexts, type ShareOptions, type ShareTarget } from './shareTexts';

// The browser has no WeChat: whichever button, the page's address goes to the system's share
// sheet or the clipboard; the sheet closes once it went somewhere.
export function sharePage(_target: ShareTarget, { page, onClose }: ShareOptions): void {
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
