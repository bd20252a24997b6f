import { showAlert } from '@/components/dialog';
import { emit } from '@/core/events';
import { listenForNotices, type Notice } from '@/core/notices';
import { appCache } from '@/platform/cache';
import { texts } from '@/resources/texts';
import { removeSession } from '@/store/session';

const TOKEN_EXPIRED_TITLE = '提示';
const TOKEN_EXPIRED_MESSAGE = '用户Token已失效，请重新登录';

// One per 401 answer, never merged; closing it without the button leaves the parent signed in.
function showTokenExpiredAlert(): void {
  showAlert({
    title: TOKEN_EXPIRED_TITLE,
    message: TOKEN_EXPIRED_MESSAGE,
    buttons: [
      {
        text: texts.ok,
        onPress: () => {
          // The token is dead either way: the screens are told even if the removal failed.
          // The pictures the browser kept for this parent go with the record, as at sign-out.
          void Promise.all([removeSession().catch(() => undefined), appCache.forgetPictures()]).then(() =>
            emit('LoginStatusChanged', { login: false }),
          );
        },
      },
    ],
    cancelable: true,
  });
}

function showNotice(notice: Notice): void {
  if (notice === 'TokenExpired') showTokenExpiredAlert();
}

// The dialogs of the request layer's notices, those raised before included.
export function showNotices(): () => void {
  return listenForNotices(showNotice);
}
