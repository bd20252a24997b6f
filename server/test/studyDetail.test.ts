/*
 * Runs the collect and like endpoints of a started test server through the same three checks, once
 * for each row of a small table. The setup signs in two parents and loads a list of materials; the
 * tests then write through one helper and read the result back from the detail and list endpoints
 * through two others. The tests share one server and the marks stored in it, so the counting test
 * gives each row its own material and compares with the count it found at the start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { loginAs, type SessionHeaders, startTestServer, type TestServer } from './helpers';

/**
 * A successful answer is read through data and a refusal through message, so both are optional.
 */
type Answer = { data?: Record<string, unknown>; message?: string };
type Material = Record<string, unknown> & { id: string; title: string };

// Both marks behave alike; each row names its path, its flag and its count.
const marks = [
  { path: '/api/resource/parent/collection', flag: 'collection', quantity: 'collectionQuantity' },
  { path: '/api/resource/parent/like', flag: 'like', quantity: 'likeQuantity' },
] as const;

describe('collecting and liking materials', () => {
  let server: TestServer;
  let one: SessionHeaders;
  let three: SessionHeaders;
  let materials: Material[];
  before(async () => {
    server = await startTestServer();
    one = (await loginAs(server, '13800000001')).headers;
    three = (await loginAs(server, '13800000003')).headers;
    const res = await server.app.inject({ url: '/api/resource/parent/materials?pageNum=1&pageSize=10&type=LEARNHABIT', headers: one });
    // At least two materials must remain after the COURSE entries are dropped, because the two
    // marks take indexes 0 and 1.
    materials = ((res.json() as Answer).data as { materials: Material[] }).materials.filter((m) => m.structureType !== 'COURSE');
  });
  after(() => server.close());

  // POST carries the id in a JSON body and DELETE in the query string. The id is unknown so that a
  // string, a number or a malformed value can be sent as it is; the encoding keeps a value such as
  // "1;DROP TABLE material" in one parameter.
  const send = async (method: 'POST' | 'DELETE', path: string, id: unknown, headers: Partial<SessionHeaders> = one) => {
    const res =
      method === 'POST'
        ? await server.app.inject({ method, url: path, headers, payload: { id } })
        : await server.app.inject({ method, url: `${path}?id=${encodeURIComponent(String(id))}`, headers });
    return { status: res.statusCode, body: res.json() as Answer };
  };
  // The flags in the answer belong to the parent whose headers are sent, so the same id can give
  // different flags for two parents.
  const detail = async (id: string, headers: Partial<SessionHeaders> = one) => {
    const res = await server.app.inject({ url: `/api/resource/parent/material?id=${id}&type=RESOURCE`, headers });
    return ((res.json() as Answer).data as { resources: Material[] }).resources[0];
  };
  // Looks only at the first ten entries as the first parent sees them; an id not among them gives
  // undefined, and reading a count from it throws.
  const listed = async (id: string) => {
    const res = await server.app.inject({ url: '/api/resource/parent/materials?pageNum=1&pageSize=10&type=LEARNHABIT', headers: one });
    return ((res.json() as Answer).data as { materials: Material[] }).materials.find((m) => m.id === id)!;
  };

  for (const [index, mark] of marks.entries()) {
    it(`${mark.flag}: set and cleared idempotently, the count following the marks of every parent`, async () => {
      const target = materials[index];
      // Inside this test the name hides the imported before hook. The later counts are relative to
      // it, so stored marks need not start at zero.
      const before = Number((await detail(target.id))[mark.quantity]);
      assert.equal((await detail(target.id))[mark.flag], false);

      // The second round repeats a mark already set: from a count of 3, both answers must say 4,
      // not 4 and then 5.
      for (let i = 0; i < 2; i++) {
        const set = await send('POST', mark.path, target.id);
        assert.equal(set.status, 200);
        assert.deepEqual(set.body.data, { id: target.id, [mark.flag]: true, [mark.quantity]: before + 1 });
      }
      const shown = await detail(target.id);
      assert.equal(shown[mark.flag], true);
      assert.equal(shown[mark.quantity], before + 1);
      assert.equal((await listed(target.id))[mark.quantity], before + 1);

      // Another parent's mark counts for everyone but flags only that parent.
      assert.equal((await send('POST', mark.path, Number(target.id), three)).status, 200);
      assert.equal((await detail(target.id, three))[mark.flag], true);
      assert.equal((await detail(target.id))[mark.quantity], before + 2);

      // Only the first parent's mark goes away: from a starting count of 3 the two marks made 5,
      // and both rounds must answer 4.
      for (let i = 0; i < 2; i++) {
        const cleared = await send('DELETE', mark.path, target.id);
        assert.equal(cleared.status, 200);
        assert.deepEqual(cleared.body.data, { id: target.id, [mark.flag]: false, [mark.quantity]: before + 1 });
      }
      assert.equal((await detail(target.id))[mark.flag], false);
      assert.equal((await detail(target.id, three))[mark.flag], true);
    });

    it(`${mark.flag}: refuses a missing sign-in or a foreign class before reading the id`, async () => {
      for (const method of ['POST', 'DELETE'] as const) {
        // The id is malformed as well, so a 401 instead of a 400 shows that the sign-in is checked
        // first.
        assert.equal((await send(method, mark.path, 'not-an-id', {})).status, 401, method);
        assert.equal((await send(method, mark.path, materials[0].id, { ...one, 'x-vantrel-login-token': 'wrong' })).status, 401);
        // The token is valid here and only the class differs, which must give 403 and not the 401
        // of a failed sign-in.
        assert.equal((await send(method, mark.path, materials[0].id, { ...one, 'x-vantrel-class-id': '2' })).status, 403, method);
      }
    });

    it(`${mark.flag}: answers a malformed id with 400 and an unknown material with 404`, async () => {
      for (const method of ['POST', 'DELETE'] as const) {
        for (const bad of ['', 'abc', '1;DROP TABLE material', '-3', '1.5']) {
          const res = await send(method, mark.path, bad);
          assert.equal(res.status, 400, `${method} ${bad}`);
          assert.match(String(res.body.message), /^请求参数有误/);
        }
        // A well-formed id passes the format check and fails only at the lookup, so the test data
        // must hold no material with this id.
        const missing = await send(method, mark.path, '999999');
        assert.equal(missing.status, 404);
        assert.equal(missing.body.message, '该学习资源不存在或已下架');
      }
      const withoutBody = await server.app.inject({ method: 'POST', url: mark.path, headers: one });
      assert.equal(withoutBody.statusCode, 400);
    });
  }
});
