/*
 * Requests the share pages as HTML without a login and checks their security headers, their
 * escaping and their 404 answers. Material ids come from the database the server runs on, and one
 * test rewrites a title there to plant markup.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './helpers';

describe('share pages', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('shows a material as a script-free page only the app may frame', async () => {
    const row = server.db.prepare('SELECT id, title FROM material WHERE version = 20 LIMIT 1').get() as { id: number; title: string };
    for (const path of ['detail', 'home']) {
      const res = await server.app.inject({ url: `/share/${path}?id=${row.id}` });
      assert.equal(res.statusCode, 200);
      assert.match(res.body, new RegExp(row.title));
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /default-src 'none'/);
      assert.match(csp, /frame-ancestors 'self'/);
      // With no script-src, browsers fall back to default-src for scripts, and 'none' there blocks
      // them all. Adding a script-src would override that fallback.
      assert.doesNotMatch(csp, /script-src/);
    }
  });

  it('escapes what a block material says', async () => {
    // Picks a material whose content starts with a square bracket, so the test does not depend on
    // a fixed id.
    const row = server.db.prepare("SELECT id FROM material WHERE version <> 20 AND content LIKE '[%' LIMIT 1").get() as { id: number };
    // The title stays changed for the rest of the suite, as the tests share one database.
    server.db.prepare('UPDATE material SET title = ? WHERE id = ?').run('<script>alert(1)</script>', row.id);
    const res = await server.app.inject({ url: `/share/detail?id=${row.id}` });
    assert.doesNotMatch(res.body, /<script>/);
    assert.match(res.body, /&lt;script&gt;/);
  });

  // An unknown id, an id that is no number, a missing id and an unknown page name are all answered
  // alike.
  for (const url of ['/share/detail?id=999999', '/share/detail?id=abc', '/share/detail', '/share/nope']) {
    it(`answers ${url} with 404`, async () => {
      const res = await server.app.inject({ url });
      assert.equal(res.statusCode, 404);
    });
  }
});
