import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(url: string, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not answer ${url}`);
}

// Builds the web export once per run, then starts a fresh reference server on a free port.
export default async function globalSetup() {
  if (process.env.E2E_SKIP_EXPORT !== '1') {
    const built = spawnSync(process.execPath, ['scripts/export-web.mjs'], { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_ROOT_URL: '', EXPO_PUBLIC_SHARE_BASE_URL: '' } });
    if (built.status !== 0) throw new Error('web export failed');
  }
  const port = await freePort();
  // The demo data is dated from the day the server seeds it.
  process.env.E2E_SEEDED_AT = String(Date.now());
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-e2e-'));
  const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, SMS_OUTBOX: '1', LOG_REQUESTS: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server.stdout?.on('data', () => undefined);
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForHealth(`${baseUrl}/healthz`, 30_000);
  process.env.E2E_BASE_URL = baseUrl;
  // Where the server keeps its data, and the SMS outbox's key beside it.
  process.env.E2E_DATA_DIR = dataDir;

  return async () => {
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
