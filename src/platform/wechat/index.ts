import type { WeChat } from './types';

// The browser has no WeChat SDK: it is never installed, so sharing is never offered.
export const wechat: WeChat = {
  register: () => undefined,
  isInstalled: async () => false,
  shareToSession: async () => {
    throw new Error('WeChat is not available in the browser');
  },
  shareToTimeline: async () => {
    throw new Error('WeChat is not available in the browser');
  },
};
