// npm start: build the browser app, then run the reference server that serves it.
// The server is this script's own child (no npm or shell in between), and SIGINT / SIGTERM
// are passed on to it, so stopping this script stops the server.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createBuildProgress } from './buildProgress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let child = null;
let stopping = false;

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    if (!child || child.exitCode !== null) process.exit(130);
    // The build runs in a process group of its own, so that npx and Metro below it stop too.
    else if (child.buildGroup) process.kill(-child.pid, signal);
    else child.kill(signal);
  });
}

// npm and its shell do not pass a SIGTERM on: when they are gone (this script has a new
// parent), stop as if it had come.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.emit('SIGTERM', 'SIGTERM');
}, 1000).unref();

function run(args, options) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, args, { cwd: root, ...options });
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 0 : 1)));
  });
}

// Metro lists every file it writes: kept back, and shown only when the build fails. Its steps
// are shown as they begin, with the time since the build started.
async function exportWeb() {
  console.log('Building the browser app (SKIP_EXPORT=1 reuses the last build)…');
  const output = [];
  const progress = createBuildProgress({ write: (text) => process.stdout.write(text) });
  const ticking = setInterval(() => progress.tick(), 1000);
  const pending = run(['scripts/export-web.mjs'], { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  child.buildGroup = true;
  for (const stream of [child.stdout, child.stderr]) {
    stream?.on('data', (chunk) => {
      output.push(chunk);
      progress.take(chunk);
    });
  }
  const status = await pending;
  clearInterval(ticking);
  if (!stopping) progress.done(status);
  if (status !== 0 && !stopping) process.stderr.write(Buffer.concat(output));
  return status;
}

if (process.env.SKIP_EXPORT !== '1') {
  const status = await exportWeb();
  if (status !== 0 || stopping) process.exit(stopping ? 130 : status);
}
const status = await run(['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { SMS_OUTBOX: '1', ...process.env },
});
process.exit(status);
