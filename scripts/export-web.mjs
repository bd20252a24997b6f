// Exports the browser build into dist/. Without settings of its own the build talks to the
// server that serves it (relative bases), so one export works on any port.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { precompress } from './precompress.mjs';

const require = createRequire(import.meta.url);
const { HOME_FEED_EARLY, prepareStartScripts } = require('../build/web/startScripts.js');
const { checkStartScripts } = require('../build/web/startScriptCheck.js');
const { checkWebBuild } = require('../build/web/checkWebBuild.js');
const { deferSharedChunk, sharedChunkProblems } = require('../build/web/sharedChunk.js');
const { prepareWebApp } = require('../build/web/webApp.js');

// Where Metro writes which modules each script holds and which redirects fired, for the check below.
const recordFile = path.join(os.tmpdir(), `web-build-record-${process.pid}.json`);
const env = {
  ...process.env,
  WEB_BUILD_RECORD: recordFile,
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
  // On the export as Metro wrote it, before the start scripts are renamed and cut.
  let refusal = null;
  try {
    // First, so the check below sees the start as the page will have it.
    deferSharedChunk(outputDir);
    checkWebBuild(outputDir, recordFile);
  } catch (error) {
    refusal = error;
  }
  fs.rmSync(recordFile, { force: true });
  if (refusal) {
    console.error(`The web export is refused: ${refusal.message}`);
    process.exit(1);
  }
  // In this order: the worker lists the final start scripts, and the compressed twins are of the
  // final files.
  try {
    prepareStartScripts(outputDir, { early: HOME_FEED_EARLY });
    // The page as it will be served: hinted, cut, and the early calls started from the first part.
    checkStartScripts(outputDir, { early: HOME_FEED_EARLY });
    const sharedProblems = sharedChunkProblems(outputDir);
    if (sharedProblems.length > 0) throw new Error(sharedProblems.join('; '));
  } catch (error) {
    console.error(`Preparing the start scripts failed: ${error.message}`);
    process.exit(1);
  }
  try {
    await prepareWebApp(outputDir, { apiBase: env.EXPO_PUBLIC_ROOT_URL });
  } catch (error) {
    console.error(`The web app step failed: ${error.message}`);
    process.exit(1);
  }
  precompress(outputDir);
}
fs.rmSync(recordFile, { force: true });
process.exit(result.status ?? 1);
