import { boundLoader, type ChunkLoader } from './boundLoader';
import { sharedChunkAddress, withSharedChunk } from './sharedChunk';

export { askChunksAfresh } from './boundLoader';

// Metro's runtime looks the loader up by this name at every chunk it needs.
const LOADER = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const BOUND = Symbol.for('quillory.boundChunkLoader');

type Slot = Record<string, (ChunkLoader & { [BOUND]?: true }) | undefined>;

// Puts a time bound on every chunk request of the browser build (see boundLoader), and fetches
// the chunk the later ones share with the first of them (see sharedChunk).
export function boundChunkLoading(): void {
  const slot = globalThis as unknown as Slot;
  const load = slot[LOADER];
  if (typeof load !== 'function' || load[BOUND]) return;
  const timed = boundLoader(load);
  const shared = sharedChunkAddress(typeof document === 'undefined' ? undefined : document);
  const bound = Object.assign(shared ? withSharedChunk(timed, shared) : timed, { [BOUND]: true as const });
  slot[LOADER] = bound;
}
