import * as WeChatLib from 'react-native-wechat-lib';

import type { WeChat, WeChatWebpage } from './types';

const SESSION = 0;
const TIMELINE = 1;

async function share(page: WeChatWebpage, scene: number): Promise<void> {
  // The library's type leaves out the tag name its native side reads; spread, it passes along.
  await WeChatLib.shareWebpage({ ...page, scene });
}

export const wechat: WeChat = {
  register: (appId: string) => {
    if (!appId) return;
    // The outcome is not used: sharing checks is-installed itself.
    WeChatLib.registerApp(appId).catch(() => undefined);
  },
  isInstalled: () => WeChatLib.isWXAppInstalled().catch(() => false),
  shareToSession: (page: WeChatWebpage) => share(page, SESSION),
  shareToTimeline: (page: WeChatWebpage) => share(page, TIMELINE),
};
