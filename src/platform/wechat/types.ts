export type WeChatWebpage = {
  title: string;
  description: string;
  thumbImageUrl?: string;
  webpageUrl: string;
};

export type WeChat = {
  register(appId: string): void;
  isInstalled(): Promise<boolean>;
  shareToSession(page: WeChatWebpage): Promise<void>;
  shareToTimeline(page: WeChatWebpage): Promise<void>;
};
