import type { WeChatWebpage } from './types';

// The name and functions of our native module (modules/quillory-wechat, Kotlin and Swift).
export const WECHAT_MODULE_NAME = 'QuilloryWeChat';

export const SCENE_SESSION = 0;
export const SCENE_TIMELINE = 1;

// The code both modules reject a share with when the SDK does not take the message at all.
export const SEND_REFUSED_CODE = 'ERR_WECHAT_SEND';

export type WeChatNativeModule = {
  // Android answers whether the SDK took the app id, iOS nothing; the app does not read it.
  registerApp(appId: string, universalLink: string | null): unknown;
  isInstalled(): Promise<boolean>;
  shareWebpage(share: WeChatWebpage & { scene: number }): Promise<void>;
};
