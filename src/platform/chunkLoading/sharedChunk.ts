import type { ChunkLoader } from './boundLoader';

// The browser build's page names, in this meta tag, the chunk holding the code that several later
// chunks share; the page does not load it at start (build/web/sharedChunk.js).
export const SHARED_CHUNK_META = 'shared-chunk';

// The shared chunk's address on this site, or null (a page without one, or an address elsewhere).
export function sharedChunkAddress(doc: Pick<Document, 'querySelector'> | undefined): string | null {
  const content = doc?.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  return content && content.startsWith('/') && !content.startsWith('//') ? content : null;
}

// Any later chunk may need the shared chunk's modules before it runs: each is fetched together
// with it, the first time, and the shared chunk is kept once it has arrived. A failed try of the
// shared chunk fails the chunk asked for, and the next chunk asked for tries it again.
export function withSharedChunk(load: ChunkLoader, shared: string): ChunkLoader {
  let arrived: Promise<void> | null = null;
  const loadShared = () => {
    arrived ??= load(shared).catch((error: unknown) => {
      arrived = null;
      throw error;
    });
    return arrived;
  };
  return (path) => (path === shared ? loadShared() : Promise.all([loadShared(), load(path)]).then(() => undefined));
}
