import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import { readConfig, type ServerConfig } from '../src/config';
import type { ServerContext } from '../src/context';
import { openDb } from '../src/db';
import { seed } from '../src/seed';

export type TestServer = ServerContext & {
  app: ReturnType<typeof buildApp>;
  dir: string;
  clock: { now: number };
  close: () => Promise<void>;
};

// A fresh, seeded server in a temporary folder, with a clock the test moves.
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-test-'));
  const config = { ...readConfig({}), dataDir: path.join(dir, 'data'), webDir: path.join(dir, 'web'), logRequests: false, smsOutbox: true, ...overrides };
  const db = openDb(config.dataDir);
  seed(db, config);
  const clock = { now: Date.UTC(2026, 11, 1, 8, 0, 0) };
  const ctx: ServerContext = { db, config, now: () => clock.now };
  const app = buildApp(ctx);
  await app.ready();
  return {
    ...ctx,
    app,
    dir,
    clock,
    close: async () => {
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
