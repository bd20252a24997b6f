/*
 * Checks what surrounds the features: routing, security headers, delivery of the browser build and
 * the set-up of the database. The first two suites put small web files on disk and inject requests
 * for them, while the last works on the database handle directly. Servers started inside a test
 * are closed in finally, so a failed assertion leaves none open.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { migrate, openDb } from '../src/db';
import { featureMigrations } from '../src/features';
import { seed } from '../src/seed';
import { startTestServer, type TestServer } from './helpers';

describe('server shell', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
    // The page is written after the server has started, so it has to be found at request time.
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
    // API paths do not fall back to the page as app addresses do; a client gets JSON with the
    // message alone.
    assert.deepEqual(res.json(), { message: '接口不存在' });
  });

  it('serves the page with a strict content security policy, also for app addresses', async () => {
    // The second address matches no file, so the page is sent in its place and the app can route
    // it in the browser.
    for (const url of ['/', '/home/mine']) {
      const res = await server.app.inject({ url });
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /app/);
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /default-src 'self'/);
      assert.match(csp, /object-src 'none'/);
      assert.match(csp, /frame-ancestors 'none'/);
      // Anchored at both ends of the directive, so any source besides 'self' would fail.
      assert.match(csp, /(^|; )frame-src 'self'(;|$)/);
      assert.match(csp, /worker-src 'self'/);
      assert.match(csp, /manifest-src 'self'/);
    }
  });

  it('lets frames show the share pages at PUBLIC_URL and no other host', async () => {
    // Needs its own server because the public address is part of the configuration. Its /base path
    // must not appear in the policy, which names just scheme and host.
    const proxied = await startTestServer({ publicUrl: 'https://school.example/base' });
    try {
      fs.mkdirSync(proxied.config.webDir, { recursive: true });
      fs.writeFileSync(path.join(proxied.config.webDir, 'index.html'), '<html>app</html>');
      const csp = String((await proxied.app.inject({ url: '/home/mine' })).headers['content-security-policy']);
      assert.match(csp, /(^|; )frame-src 'self' https:\/\/school\.example(;|$)/);
      assert.match(csp, /default-src 'self'/);
    } finally {
      await proxied.close();
    }
  });

  it('does not serve files outside the web folder', async () => {
    // The slashes are encoded so that the dot segments are not resolved away before the server
    // handles the path.
    const res = await server.app.inject({ url: '/..%2f..%2fpackage.json' });
    assert.notEqual(res.statusCode, 200);
  });
});

describe('browser build', () => {
  let server: TestServer;
  const script = 'console.log("quillory");'.repeat(100);
  before(async () => {
    // The files exist before the server starts. Two scripts get a .br twin and the PDF worker gets
    // none.
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-web-'));
    const scripts = path.join(webDir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(scripts, { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(scripts, 'index-0123abcd.js'), script);
    fs.writeFileSync(path.join(scripts, 'index-0123abcd.js.br'), zlib.brotliCompressSync(script));
    fs.writeFileSync(path.join(webDir, 'pdf.worker.min.js'), script);
    fs.writeFileSync(path.join(webDir, 'sw.js'), script);
    fs.writeFileSync(path.join(webDir, 'sw.js.br'), zlib.brotliCompressSync(script));
    fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"Quillory家长端"}');
    server = await startTestServer({ webDir });
  });
  after(async () => {
    await server.close();
    // The folder was made by this suite, so it is removed here, after the server that reads from
    // it has closed.
    fs.rmSync(server.config.webDir, { recursive: true, force: true });
  });

  it('sends the compressed twin of a script to a browser that takes it, the plain file to one that does not', async () => {
    const url = '/_expo/static/js/web/index-0123abcd.js';
    const compressed = await server.app.inject({ url, headers: { 'accept-encoding': 'gzip, br' } });
    assert.equal(compressed.statusCode, 200);
    assert.equal(compressed.headers['content-encoding'], 'br');
    // Decompresses the raw bytes, since reading them as text would damage binary data.
    assert.equal(zlib.brotliDecompressSync(compressed.rawPayload).toString(), script);
    const plain = await server.app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, script);
  });

  it('lets browsers keep hashed scripts for good, and revalidate files without a hash', async () => {
    const hashed = await server.app.inject({ url: '/_expo/static/js/web/index-0123abcd.js' });
    // A hashed name changes with its content, so a kept copy cannot go stale. The PDF worker keeps
    // its name across builds and must not be marked this way.
    assert.match(String(hashed.headers['cache-control']), /immutable/);
    const worker = await server.app.inject({ url: '/pdf.worker.min.js' });
    assert.equal(worker.statusCode, 200);
    assert.doesNotMatch(String(worker.headers['cache-control']), /immutable/);
  });

  it('has the service worker and the manifest asked anew on every visit, the manifest as a manifest', async () => {
    for (const [url, type] of [
      ['/sw.js', /javascript/],
      ['/manifest.webmanifest', /^application\/manifest\+json/],
    ] as const) {
      // Also when the compressed twin is sent.
      const res = await server.app.inject({ url, headers: { 'accept-encoding': 'br' } });
      assert.equal(res.statusCode, 200, url);
      // With no-cache a browser may store the file but must ask before using it again.
      assert.equal(res.headers['cache-control'], 'no-cache', url);
      // The type must be that of the requested file, even when the bytes come from the twin.
      assert.match(String(res.headers['content-type']), type, url);
    }
  });
});

describe('database', () => {
  it('seeds the demo school once, however often it starts', async () => {
    const server = await startTestServer();
    try {
      // Seeds through the open handle and then through a second connection to the same folder. A
      // repeated insert would show as more than one school or two classes.
      seed(server.db, server.config);
      const reopened = openDb(server.config.dataDir, featureMigrations);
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
      // Every position already counted by user_version holds invalid SQL, so running one would
      // throw. At version 7, seven broken entries would be skipped, the eighth run and the version
      // become 8.
      migrate(server.db, [...Array(before).fill('SELECT broken syntax here'), 'CREATE TABLE extra (id INTEGER)']);
      assert.equal(server.db.pragma('user_version', { simple: true }), before + 1);
    } finally {
      await server.close();
    }
  });

  it('clears old SMS codes by an index, not by reading the whole table', async () => {
    const server = await startTestServer();
    try {
      // EXPLAIN QUERY PLAN describes the statement without running it, so nothing is deleted and
      // the bound 0 is arbitrary.
      const plan = server.db.prepare('EXPLAIN QUERY PLAN DELETE FROM sms_code WHERE sent_at < ?').all(0) as { detail: string }[];
      const steps = plan.map((row) => row.detail);
      assert.ok(!steps.some((step) => /^SCAN sms_code\b/.test(step)), steps.join('; '));
      // Both checks are needed: a full scan can also name an index, and the absence of a scan does
      // not say which index is used. Renaming sms_code_sent breaks this one.
      assert.ok(steps.some((step) => /USING (COVERING )?INDEX sms_code_sent/.test(step)), steps.join('; '));
    } finally {
      await server.close();
    }
  });
});
