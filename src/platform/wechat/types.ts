export type WeChatWebpage = {
  title: string;
  description: string;
  // The app's name, shown by WeChat beside the shared card.
  mediaTagName: string;
  thumbImageUrl?: string;
  webpageUrl: string;
};

export type WeChat = {
  // With an empty app id nothing of WeChat is loaded. The universal link is iOS's return address.
  register(appId: string, universalLink: string): void;
  // False, never a failure, when WeChat or its native module is missing.
  isInstalled(): Promise<boolean>;
  // Settles when WeChat hands the parent back, with the share done or not.
  shareToSession(page: WeChatWebpage): Promise<void>;
  shareToTimeline(page: WeChatWebpage): Promise<void>;
};
