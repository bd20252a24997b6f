// Expo's chunk loader keeps one request per chunk until it settles and never gives up on it, so
// a request the server accepts and never answers would leave its screen blank for ever. This
// gives each wait a bound, like a server call's, and asks for a chunk given up on afresh, under
// an address of its own (the browser would join the stalled request for the same address).
export type ChunkLoader = (path: string) => Promise<void>;

export const CHUNK_TIMEOUT_MS = 15_000;

// One per bound loader: makes its next request for every chunk still waiting a fresh one.
const afreshHooks = new Set<() => void>();

// A retry the parent asked for sends requests of its own: a request still waiting from before
// (sent, maybe, while the network was gone, and never to be answered) is not joined.
export function askChunksAfresh(): void {
  for (const hook of afreshHooks) hook();
}

// For a loader built on a bound one that keeps requests of its own: told when to stop joining them.
export function whenAskedAfresh(hook: () => void): void {
  afreshHooks.add(hook);
}

export function boundLoader(load: ChunkLoader, timeoutMs = CHUNK_TIMEOUT_MS): ChunkLoader {
  // How often each chunk's wait was given up on: the next request is that many times fresh.
  const givenUp = new Map<string, number>();
  // Per chunk, the requests given up on that are still under way.
  const underWay = new Map<string, Set<Promise<void>>>();
  // Per chunk, the address of a request given up on that arrived after all (the loader keeps it).
  const arrivedLate = new Map<string, string>();
  // The latest try of each chunk whose request has not settled yet.
  const waiting = new Map<string, number>();
  afreshHooks.add(() => {
    for (const [path, tries] of waiting) givenUp.set(path, Math.max(givenUp.get(path) ?? 0, tries + 1));
  });
  return (path) => {
    const late = arrivedLate.get(path);
    if (late !== undefined) return load(late);
    const tries = givenUp.get(path) ?? 0;
    waiting.set(path, tries);
    const settle = () => {
      if (waiting.get(path) === tries) waiting.delete(path);
    };
    const address = tries === 0 ? path : `${path}${path.includes('?') ? '&' : '?'}attempt=${tries}`;
    const earlier = [...(underWay.get(path) ?? [])];
    return new Promise<void>((resolve, reject) => {
      const request = load(address);
      const arrived = () => {
        clearTimeout(timer);
        settle();
        resolve();
      };
      const timer = setTimeout(() => {
        settle();
        givenUp.set(path, Math.max(givenUp.get(path) ?? 0, tries + 1));
        const pending = underWay.get(path) ?? new Set<Promise<void>>();
        underWay.set(path, pending.add(request));
        request.then(
          () => {
            pending.delete(request);
            if (!arrivedLate.has(path)) arrivedLate.set(path, address);
          },
          () => pending.delete(request),
        );
        reject(new Error(`Loading module ${address} timed out`));
      }, timeoutMs);
      request.then(arrived, (error: unknown) => {
        clearTimeout(timer);
        settle();
        reject(error);
      });
      for (const other of earlier) other.then(arrived, () => undefined);
    });
  };
}
