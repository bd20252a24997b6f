/*
 * Checks the daily write limits and the merging of study records by moving the server's clock by
 * hand, so that a day passes without waiting. Requests are injected into the app without a network
 * connection. Two parents sign in once for the whole suite, and the clock carries on from one test
 * to the next, so each test measures from the time it finds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_LIMITS } from '../src/config';
import { STUDY_RECORD_WINDOW_MS } from '../src/features/study/records';
import { DAY_MS, HOUR_MS } from '../src/limits';
import { loginAs, type SessionHeaders, startTestServer, type TestServer } from './helpers';

type Json = { data?: Record<string, unknown>; message?: string };

describe('writes a parent may make a day', () => {
  let server: TestServer;
  let one: SessionHeaders;
  let three: SessionHeaders;
  let threeId: number;
  before(async () => {
    server = await startTestServer();
    server.clock.now = Date.now() + 60_000;
    one = (await loginAs(server, '13800000001')).headers;
    const login = await loginAs(server, '13800000003');
    three = login.headers;
    threeId = Number(login.data.parent.id);
  });
  after(() => server.close());

  const post = (url: string, payload: object, headers: SessionHeaders) => server.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers });
  const answer = (res: { statusCode: number; json: () => unknown }) => [res.statusCode, (res.json() as Json).message];

  // name, endpoint, body, the limit, the refusal for a full day
  const cases: [string, string, (i: number) => object, number, string][] = [
    [
      'announcements',
      'teacher/announcement',
      (i) => ({ title: `公告${i}`, content: '内容', images: [''], classIds: ['1'] }),
      DEFAULT_LIMITS.announcementsPerParentPerDay,
      '今日发布公告次数已达上限，请',
    ],
    [
      'feedback',
      'resource/parent/feedback',
      (i) => ({ opinion: `建议${i}`, mobile: '13800000001', medias: [] }),
      DEFAULT_LIMITS.feedbacksPerParentPerDay,
      '今日提交反馈次数已达上限，请',
    ],
  ];

  for (const [name, url, body, limit, refusal] of cases) {
    it(`takes ${limit} ${name} a parent a day, then refuses with 429 until the first is a day old`, async () => {
      // The time of the first accepted write, from which the day is measured.
      const start = server.clock.now;
      for (let i = 0; i < limit; i++) {
        const res = await post(url, body(i), one);
        assert.equal(res.statusCode, 200, `${name} ${i}: ${res.body}`);
        // Spaces the writes a minute apart, so they leave the day one at a time.
        server.clock.now += 60_000;
      }
      const refused = await post(url, body(limit), one);
      // The message gives whole hours, rounded up, until the first write is a day old. After 10
      // writes 23 h 50 min remain, which gives 24; after 60 it would be 23.
      const wait = Math.ceil((start + DAY_MS - server.clock.now) / HOUR_MS);
      assert.deepEqual(answer(refused), [429, `${refusal}${wait}小时后再试`]);
      // The body is adapted to the other parent, with that parent's own mobile number or class, so
      // that only the limit is being tested.
      const parentThree = name === 'feedback' ? { ...body(0), mobile: '13800000003' } : { ...body(0), classIds: [three['x-vantrel-class-id']] };
      assert.equal((await post(url, parentThree, three)).statusCode, 200, 'another parent is not held');
      // One millisecond past the first write's day. The second was made a minute later and still
      // counts for another 59,999 ms, so exactly one place is free; the next post takes it and the
      // one after is refused.
      server.clock.now = start + DAY_MS + 1;
      assert.equal((await post(url, body(limit + 1), one)).statusCode, 200, 'the first has left the day');
      assert.equal((await post(url, body(limit + 2), one)).statusCode, 429, 'the second has not');
    });
  }

  it('adds one study record for repeated opens of a material within ten minutes', async () => {
    // The test inserts no material, so it relies on the database already holding a top-level one
    // of this type.
    const material = server.db.prepare("SELECT id FROM material WHERE structure_type = 'SINGLE' AND parent_id IS NULL LIMIT 1").get() as { id: number };
    const records = () => (server.db.prepare('SELECT COUNT(*) AS n FROM study_record WHERE parent_id = ? AND material_id = ?').get(threeId, material.id) as { n: number }).n;
    const open = (headers: SessionHeaders) => server.app.inject({ url: `/api/resource/parent/material?id=${material.id}&type=RESOURCE`, headers });
    const before = records();
    // Twenty opens a second apart span less than half a minute, well inside the window.
    for (let i = 0; i < 20; i++) {
      assert.equal((await open(three)).statusCode, 200);
      server.clock.now += 1000;
    }
    assert.equal(records(), before + 1);
    // The clock is already one second past the last open, so adding the window passes its end
    // whether that is measured from the first open or the last.
    server.clock.now += STUDY_RECORD_WINDOW_MS;
    assert.equal((await open(three)).statusCode, 200);
    assert.equal(records(), before + 2, 'a later open is a new record');
  });
});
