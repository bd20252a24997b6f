// Exports the browser build into dist/. Without settings of its own the build talks to the
// server that serves it (relative bases), so one export works on any port.
import { spawnSync } from 'node:child_process';

import { createRequire } from 'node:module';

import { precompress } from './precompress.mjs';

const require = createRequire(import.meta.url);
const { HOME_FEED_EARLY, prepareStartScripts } = require('../src/platform/webBuild/startScripts.js');
const { prepareWebApp } = require('../src/platform/webBuild/webApp.js');

const env = {
  ...process.env,
  EXPO_PUBLIC_ROOT_URL: process.env.EXPO_PUBLIC_ROOT_URL || '/api/',
  EXPO_PUBLIC_SHARE_BASE_URL: process.env.EXPO_PUBLIC_SHARE_BASE_URL || '/share/',
  // Drops the exports nobody imports from the first download (about 5% of it).
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};
// Metro's cache does not notice changed EXPO_PUBLIC_* values, hence --clear.
const outputDir = process.env.WEB_DIR || 'dist';
const result = spawnSync('npx', ['-y', 'expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
  env,
  stdio: ['ignore', 'inherit', 'inherit'],
});
if (result.status === 0) {
  // In this order: the worker lists the final start scripts, and the compressed twins are of the
  // final files.
  try {
    prepareStartScripts(outputDir, { early: HOME_FEED_EARLY });
  } catch (error) {
    console.error(`Preparing the start scripts failed: ${error.message}`);
    process.exit(1);
  }
  try {
    await prepareWebApp(outputDir);
  } catch (error) {
    console.error(`The web app step failed: ${error.message}`);
    process.exit(1);
  }
  precompress(outputDir);
}
process.exit(result.status ?? 1);
