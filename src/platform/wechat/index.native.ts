import { requireOptionalNativeModule } from 'expo';
import { AppState } from 'react-native';

import { SCENE_SESSION, SCENE_TIMELINE, WECHAT_MODULE_NAME, type WeChatNativeModule } from './nativeModule';
import { settleOnReturn } from './settleOnReturn';
import { shapeWebpage } from './shareText';
import type { WeChat, WeChatWebpage } from './types';

// Looked up only by register(), so a build without an app id never touches WeChat. A binary
// without the native module leaves it null: WeChat then counts as not installed.
let native: WeChatNativeModule | null = null;

function share(page: WeChatWebpage, scene: number): Promise<void> {
  if (!native) return Promise.reject(new Error('WeChat is not available'));
  return settleOnReturn(native.shareWebpage({ ...shapeWebpage(page), scene }), AppState);
}

export const wechat: WeChat = {
  register: (appId, universalLink) => {
    if (!appId) return;
    try {
      native = requireOptionalNativeModule<WeChatNativeModule>(WECHAT_MODULE_NAME);
      // The outcome is not used: sharing asks is-installed itself.
      native?.registerApp(appId, universalLink || null);
    } catch {
      native = null;
    }
  },
  isInstalled: async () => {
    if (!native) return false;
    try {
      return (await native.isInstalled()) === true;
    } catch {
      return false;
    }
  },
  shareToSession: (page) => share(page, SCENE_SESSION),
  shareToTimeline: (page) => share(page, SCENE_TIMELINE),
};
