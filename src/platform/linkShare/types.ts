export type SharedLink = { title: string; text: string; url: string };

// How a share ended: handed to the system's share sheet, copied for pasting, or given up by the user.
export type LinkShareOutcome = 'shared' | 'copied' | 'cancelled';

export type LinkShare = {
  // Rejects when neither the share sheet nor the clipboard took the link.
  share(link: SharedLink): Promise<LinkShareOutcome>;
};
