/**
 * Types a reporter fed by take and tick and closed by done.
 */
export type BuildProgress = {
  take(chunk: string | Uint8Array): void;
  tick(): void;
  done(status: number): void;
};

export function createBuildProgress(options: { write: (text: string) => void; now?: () => number; quietMs?: number }): BuildProgress;
