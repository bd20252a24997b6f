import type { LinkShare, LinkShareOutcome, SharedLink } from './types';

type ShareNavigator = {
  share?: (data: SharedLink) => Promise<void>;
  canShare?: (data: SharedLink) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
};

const browserNavigator = (): ShareNavigator | null => (typeof navigator !== 'undefined' ? (navigator as unknown as ShareNavigator) : null);

// The Web Share API where the browser has it, else the clipboard.
export function createLinkShare(nav: () => ShareNavigator | null = browserNavigator): LinkShare {
  return {
    async share(link: SharedLink): Promise<LinkShareOutcome> {
      const n = nav();
      if (n?.share && (!n.canShare || n.canShare(link))) {
        try {
          await n.share(link);
          return 'shared';
        } catch (error) {
          // The parent closed the share sheet: nothing to say.
          if ((error as { name?: string } | null)?.name === 'AbortError') return 'cancelled';
          // Refused for another reason (no user gesture left, a policy): the clipboard still serves.
        }
      }
      if (!n?.clipboard) throw new Error('The browser has no clipboard');
      await n.clipboard.writeText(link.url);
      return 'copied';
    },
  };
}

