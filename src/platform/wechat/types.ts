export type WeChatWebpage = {
  title: string;
  description: string;
  // The app's name, shown by WeChat beside the shared card.
  mediaTagName: string;
  thumbImageUrl?: string;
  webpageUrl: string;
};

export type WeChat = {
  register(appId: string): void;
  isInstalled(): Promise<boolean>;
  shareToSession(page: WeChatWebpage): Promise<void>;
  shareToTimeline(page: WeChatWebpage): Promise<void>;
};
