// Expo's chunk loader keeps one request per chunk until it settles and never gives up on it, so
// a request the server accepts and never answers would leave its screen blank for ever. This
// gives each wait a bound, like a server call's, and asks for a chunk given up on afresh, under
// an address of its own (the browser would join the stalled request for the same address).
export type ChunkLoader = (path: string) => Promise<void>;

export const CHUNK_TIMEOUT_MS = 15_000;

export function boundLoader(load: ChunkLoader, timeoutMs = CHUNK_TIMEOUT_MS): ChunkLoader {
  // How often each chunk's wait was given up on: the next request is that many times fresh.
  const givenUp = new Map<string, number>();
  return (path) => {
    const tries = givenUp.get(path) ?? 0;
    const address = tries === 0 ? path : `${path}${path.includes('?') ? '&' : '?'}attempt=${tries}`;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        givenUp.set(path, Math.max(givenUp.get(path) ?? 0, tries + 1));
        reject(new Error(`Loading module ${address} timed out`));
      }, timeoutMs);
      load(address).then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  };
}
