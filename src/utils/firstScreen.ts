// One signal for "the first screen has drawn what it loaded": work that can wait (fetching the
// code of other screens) starts after it, so it never competes with the first rows.
let drawn = false;
const waiting = new Set<() => void>();

export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  const run = [...waiting];
  waiting.clear();
  for (const listener of run) listener();
}

// Runs `listener` once the first screen is drawn (at once if it already is); returns a cancel.
export function whenFirstScreenDrawn(listener: () => void): () => void {
  if (drawn) {
    listener();
    return () => undefined;
  }
  waiting.add(listener);
  return () => waiting.delete(listener);
}

// For tests: as at launch.
export function resetFirstScreen(): void {
  drawn = false;
  waiting.clear();
}
