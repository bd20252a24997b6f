/*
 * Feeds build output in chunks to the progress reporter and compares the lines it writes. The
 * writer and the clock are passed in, so elapsed times are exact and no test waits.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createBuildProgress } from '../../scripts/buildProgress.mjs';

// The build's output as `expo export --platform web` prints it without a terminal.
const exportOutput = [
  'Experimental bundle optimization is enabled.\n',
  'Starting Metro Bundler\n\nwarning: Bundler cache is empty, rebuilding (this may take a minute)\n',
  'Web Bundled 30833ms index.ts (1493 modules)\n\n› Assets (47):\nassets/a.png (1 kB)\n',
  '_expo/static/js/web/entry-1.js (900 kB)\n\nExported: dist\n',
];

/**
 * The clock object is shared, not copied, so a test moves time by changing clock.now after the
 * reporter exists.
 */
function progressAt(clock: { now: number }) {
  const shown: string[] = [];
  const progress = createBuildProgress({ write: (text: string) => shown.push(text), now: () => clock.now, quietMs: 10_000 });
  return { shown, progress };
}

describe('npm start: the build\'s progress', () => {
  it('shows each step of the build as it begins, with the time since the start, and nothing else it prints', () => {
    // Starts above zero to show that times count from the start, not from the clock's origin.
    const clock = { now: 1_000 };
    const { shown, progress } = progressAt(clock);
    const at = [0, 2_000, 36_000, 41_000];
    exportOutput.forEach((chunk, i) => {
      // Set before the chunk is handed over, because a step is stamped with the time it arrives.
      // The third gives 37,000 - 1,000, shown as 36 s; its own 30833 ms is rounded to 31 s.
      clock.now = 1_000 + at[i];
      progress.take(chunk);
    });
    clock.now = 50_000;
    // Status 0 means success, at 50,000 - 1,000 = 49 s.
    progress.done(0);
    assert.deepEqual(shown, [
      '  [2 s] starting the bundler\n',
      '  [2 s] bundling every module afresh (about a minute)\n',
      '  [36 s] bundled 1493 modules in 31 s\n',
      '  [36 s] writing the files\n',
      '  [41 s] checking the build, preparing the start scripts and the service worker\n',
      '  [49 s] built\n',
    ]);
  });

  it('reads lines split across chunks', () => {
    const clock = { now: 0 };
    const { shown, progress } = progressAt(clock);
    progress.take('Web Bun');
    progress.take('dled 1200ms index.ts (10 modules)\nExpo');
    // This line never gets its line break, yet its step must still be shown.
    progress.take('rted: dist');
    progress.done(1);
    assert.deepEqual(shown, [
      '  [0 s] bundled 10 modules in 1 s\n',
      '  [0 s] checking the build, preparing the start scripts and the service worker\n',
      '  [0 s] the build failed\n',
    ]);
  });

  it('says what the build is still doing after each quiet while, and nothing sooner', () => {
    const clock = { now: 0 };
    const { shown, progress } = progressAt(clock);
    progress.take('Starting Metro Bundler\n');
    // The loop advances the shared clock itself. Ticks up to 9,000 write nothing, those at 10,000
    // and 20,000 each write a line, and 25,000 is just 5 seconds after the last.
    for (clock.now = 1_000; clock.now <= 25_000; clock.now += 1_000) progress.tick();
    assert.deepEqual(shown, ['  [0 s] starting the bundler\n', '  [10 s] still bundling…\n', '  [20 s] still bundling…\n']);
  });
});
