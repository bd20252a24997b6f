import { type ChunkLoader, whenAskedAfresh } from './boundLoader';

// The browser build's page names, in this meta tag, the chunk holding the code that several later
// chunks share; the page does not load it at start (build/web/sharedChunk.js).
export const SHARED_CHUNK_META = 'shared-chunk';

// The shared chunk's address on this site, or null (a page without one, or an address elsewhere).
export function sharedChunkAddress(doc: Pick<Document, 'querySelector'> | undefined): string | null {
  const content = doc?.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  if (!content || !content.startsWith('/')) return null;
  // Read as the browser reads it (a backslash is a slash, tabs and line breaks drop out): a path
  // that still names this site's host is kept, in the form that was checked.
  let url: URL;
  try {
    url = new URL(content, SITE);
  } catch {
    return null;
  }
  return url.origin === new URL(SITE).origin ? url.pathname + url.search : null;
}

const SITE = 'https://this-site.invalid/';

// Any later chunk may need the shared chunk's modules before it runs: each is fetched together
// with it, the first time, and the shared chunk is kept once it has arrived. A failed try of the
// shared chunk fails the chunk asked for, and the next chunk asked for tries it again; so does a
// retry the parent asked for while a try is still waiting (it may never be answered).
export function withSharedChunk(load: ChunkLoader, shared: string): ChunkLoader {
  let arrived: Promise<void> | null = null;
  let done = false;
  whenAskedAfresh(() => {
    if (!done) arrived = null;
  });
  const loadShared = () => {
    if (arrived) return arrived;
    const attempt: Promise<void> = load(shared).then(
      () => {
        done = true;
      },
      (error: unknown) => {
        if (arrived === attempt) arrived = null;
        throw error;
      },
    );
    arrived = attempt;
    return attempt;
  };
  return (path) => (path === shared ? loadShared() : Promise.all([loadShared(), load(path)]).then(() => undefined));
}
