import type { WeChatWebpage } from '@/platform/wechat/types';

export const shareTexts = {
  share_wechat: '微信',
  share_timeline: '朋友圈',
  wechat_not_installed: '微信未安装，请安装后重试',
  wechat_share_refused: '微信未能发起分享，请稍后重试',
  link_copied: '链接已复制',
  link_not_copied: '链接未能复制，请手动复制',
} as const;

export type ShareTarget = 'session' | 'timeline';

export type ShareOptions = {
  // Built only once there is somewhere to send it.
  page: () => Promise<WeChatWebpage>;
  onClose: () => void;
};
