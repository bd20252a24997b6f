export type SharedLink = { title: string; text: string; url: string };

// How a share ended: handed to the system's share sheet, copied for pasting, or given up by the user.
export type LinkShareOutcome = 'shared' | 'copied' | 'cancelled';

export type LinkShare = {
  // Whether links are shared this way instead of through WeChat (the browser has no WeChat).
  available: boolean;
  // Rejects when neither the share sheet nor the clipboard took the link.
  share(link: SharedLink): Promise<LinkShareOutcome>;
};
