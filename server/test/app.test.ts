import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { migrate, openDb } from '../src/db';
import { seed } from '../src/seed';
import { startTestServer, type TestServer } from './helpers';

describe('server shell', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
    fs.mkdirSync(server.config.webDir, { recursive: true });
    fs.writeFileSync(path.join(server.config.webDir, 'index.html'), '<html>app</html>');
  });
  after(() => server.close());

  it('answers the health check', async () => {
    const res = await server.app.inject({ url: '/healthz' });
    assert.equal(res.statusCode, 200);
  });

  it('answers an unknown API path with a 404 envelope in Chinese', async () => {
    const res = await server.app.inject({ url: '/api/nope' });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { message: '接口不存在' });
  });

  it('serves the page with a strict content security policy, also for app addresses', async () => {
    for (const url of ['/', '/home/mine']) {
      const res = await server.app.inject({ url });
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /app/);
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /default-src 'self'/);
      assert.match(csp, /object-src 'none'/);
      assert.match(csp, /frame-ancestors 'none'/);
    }
  });

  it('does not serve files outside the web folder', async () => {
    const res = await server.app.inject({ url: '/..%2f..%2fpackage.json' });
    assert.notEqual(res.statusCode, 200);
  });
});

describe('database', () => {
  it('seeds the demo school once, however often it starts', async () => {
    const server = await startTestServer();
    try {
      seed(server.db, server.config);
      const reopened = openDb(server.config.dataDir);
      seed(reopened);
      const count = (sql: string) => (reopened.prepare(sql).get() as { n: number }).n;
      assert.equal(count('SELECT COUNT(*) AS n FROM school'), 1);
      assert.equal(count('SELECT COUNT(*) AS n FROM class'), 2);
      assert.ok(count('SELECT COUNT(*) AS n FROM student') >= 3);
      reopened.close();
    } finally {
      await server.close();
    }
  });

  it('applies new migrations only', async () => {
    const server = await startTestServer();
    try {
      const before = server.db.pragma('user_version', { simple: true }) as number;
      migrate(server.db, [...Array(before).fill('SELECT broken syntax here'), 'CREATE TABLE extra (id INTEGER)']);
      assert.equal(server.db.pragma('user_version', { simple: true }), before + 1);
    } finally {
      await server.close();
    }
  });
});
