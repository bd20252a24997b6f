// Expo's chunk loader keeps one request per chunk until it settles and never gives up on it, so
// a request the server accepts and never answers would leave its screen blank for ever. This
// gives each wait a bound, like a server call's, and asks for a chunk given up on afresh, under
// an address of its own (the browser would join the stalled request for the same address).
// A request given up on may still be downloading slowly: when it arrives, its modules are there,
// so it ends the wait of a later try, and a try after that asks for nothing new.
export type ChunkLoader = (path: string) => Promise<void>;

export const CHUNK_TIMEOUT_MS = 15_000;

export function boundLoader(load: ChunkLoader, timeoutMs = CHUNK_TIMEOUT_MS): ChunkLoader {
  // How often each chunk's wait was given up on: the next request is that many times fresh.
  const givenUp = new Map<string, number>();
  // Per chunk, the requests given up on that are still under way.
  const underWay = new Map<string, Set<Promise<void>>>();
  // Per chunk, the address of a request given up on that arrived after all (the loader keeps it).
  const arrivedLate = new Map<string, string>();
  return (path) => {
    const late = arrivedLate.get(path);
    if (late !== undefined) return load(late);
    const tries = givenUp.get(path) ?? 0;
    const address = tries === 0 ? path : `${path}${path.includes('?') ? '&' : '?'}attempt=${tries}`;
    const earlier = [...(underWay.get(path) ?? [])];
    return new Promise<void>((resolve, reject) => {
      const request = load(address);
      const arrived = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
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
        reject(error);
      });
      for (const other of earlier) other.then(arrived, () => undefined);
    });
  };
}
