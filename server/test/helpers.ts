/*
 * Runs a complete server for one test suite, with its database in a temporary folder and its time
 * under the test's control. A test awaits startTestServer first and passes the result to loginAs
 * or sendCode, which go through the app's real routes by injection, so no port is opened.
 * Requests, seeding and the test share one config object and one clock object. The test must call
 * close itself, or the folder and the open database remain.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import { readConfig, type ServerConfig } from '../src/config';
import type { ServerContext } from '../src/context';
import { openDb } from '../src/db';
import { featureMigrations } from '../src/features';
import { prepareHashSecret } from '../src/hashSecret';
import { seed } from '../src/seed';

export const TEST_OUTBOX_KEY = 'test-outbox-key';

export type TestServer = ServerContext & {
  app: ReturnType<typeof buildApp>;
  dir: string;
  /**
   * Set clock.now to move time. The context reads this very object, so putting a new object here
   * would leave the server on the old time.
   */
  clock: { now: number };
  close: () => Promise<void>;
};

// A fresh server in a temporary folder, seeded at startAt, with a clock the test moves.
export async function startTestServer(overrides: Partial<ServerConfig> = {}, startAt = Date.UTC(2026, 11, 1, 8, 0, 0)): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-test-'));
  // The empty object keeps the machine's own environment out of the config. Overrides come last
  // and win over the test values, the folders included.
  const config = { ...readConfig({}), dataDir: path.join(dir, 'data'), webDir: path.join(dir, 'web'), logRequests: false, smsOutbox: true, smsOutboxKey: TEST_OUTBOX_KEY, ...overrides };
  const db = openDb(config.dataDir, featureMigrations);
  // Runs before seed and buildApp, so both see the same secret.
  if (!config.hashSecret) config.hashSecret = prepareHashSecret(config.dataDir);
  const clock = { now: startAt };
  seed(db, config, clock.now);
  const ctx: ServerContext = { db, config, now: () => clock.now };
  const app = buildApp(ctx);
  await app.ready();
  return {
    ...ctx,
    app,
    dir,
    clock,
    close: async () => {
      // The app stops before the database closes, so that no request still running meets a closed
      // database; the folder goes last because the database file lies in it.
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type SessionHeaders = Record<'x-vantrel-user-id' | 'x-vantrel-login-token' | 'x-vantrel-class-id', string>;

type LoginData = {
  loginToken: string;
  parent: { id: string; username: string };
  parentStudents: { id: string; avatar: string; relationship: string; student: { id: string; name: string; code: string; classId: string; schoolName: string } }[];
};

// Signs a parent in by password; the headers carry the first child's class like the app does.
export async function loginAs(server: TestServer, mobile: string, password = server.config.demoPassword) {
  const res = await server.app.inject({ method: 'POST', url: '/api/school/parent/login', payload: { mobile, password } });
  // Throws with the body, so a failed setup shows its reason here and not later as a missing
  // token.
  if (res.statusCode !== 200) throw new Error(`login of ${mobile} failed: ${res.statusCode} ${res.body}`);
  const data = (res.json() as { data: LoginData }).data;
  const headers: SessionHeaders = {
    'x-vantrel-user-id': data.parent.id,
    'x-vantrel-login-token': data.loginToken,
    'x-vantrel-class-id': data.parentStudents[0]?.student.classId ?? '',
  };
  return { data, headers };
}

// Asks for a code and reads it from the outbox, as the journeys do.
export async function sendCode(server: TestServer, mobile: string, type: 'LOGIN' | 'REGIST' | 'FINDPWD') {
  const sent = await server.app.inject({ method: 'POST', url: '/api/sms/sms', payload: { mobile, type, businessType: 'PARENT' } });
  if (sent.statusCode !== 200) throw new Error(`sms to ${mobile} failed: ${sent.statusCode} ${sent.body}`);
  const smsToken = (sent.json() as { data: { smsToken: string } }).data.smsToken;
  // The number goes into the query unescaped, so pass plain digits. The key comes from the config,
  // so an overridden one still works.
  const box = await server.app.inject({ url: `/dev/sms-outbox?mobile=${mobile}&key=${server.config.smsOutboxKey}` });
  const code = (box.json() as { data: { code: string } }).data.code;
  return { smsToken, code };
}
