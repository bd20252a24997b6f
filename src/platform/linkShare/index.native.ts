import type { LinkShare } from './types';

// Phones share through WeChat.
export const linkShare: LinkShare = {
  share: () => Promise.reject(new Error('Links are shared through WeChat on phones')),
};
