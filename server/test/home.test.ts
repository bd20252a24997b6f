/*
 * Checks the public home feed and banners and the daily check-in against one seeded server. The
 * login is made once in the before hook and its headers are reused by the requests that send any.
 * The check-in test comes last because it moves the shared clock and leaves an answer stored; a
 * test placed after it would start from that state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { loginAs, startTestServer, type TestServer } from './helpers';

describe('home', () => {
  let server: TestServer;
  let headers: Record<string, string>;
  before(async () => {
    server = await startTestServer();
    headers = (await loginAs(server, '13800000001')).headers;
  });
  after(() => server.close());

  // Takes an hour at UTC+8 and gives the UTC instant: day(9) is 01:00 UTC on 1 December. Date.UTC
  // carries overflow, so day(33) is hour 25, which is 09:00 on 2 December at UTC+8.
  const day = (hourCst: number) => Date.UTC(2026, 11, 1, hourCst - 8, 0, 0);

  it('answers banners and the feed without a login', async () => {
    for (const url of ['/api/resource/parent/banners', '/api/resource/parent/booths?pageNum=1&pageSize=10']) {
      const res = await server.app.inject({ url });
      assert.equal(res.statusCode, 200, url);
    }
    const banners = (await server.app.inject({ url: '/api/resource/parent/banners' })).json().data;
    assert.deepEqual(
      banners.entries.map((e: { type: string }) => e.type),
      ['EVALUATION', 'PUNCH', 'LEARN'],
    );
  });

  it('feeds every top-level material in pages and points banners at real records', async () => {
    const first = (await server.app.inject({ url: '/api/resource/parent/booths?pageNum=1&pageSize=10' })).json().data;
    assert.equal(first.booths.length, 10);
    // With two pages or more, the last page requested below is a different one from the first.
    assert.ok(first.pages >= 2);
    const last = (await server.app.inject({ url: `/api/resource/parent/booths?pageNum=${first.pages}&pageSize=10` })).json().data;
    assert.ok(last.booths.length >= 1 && last.booths.length <= 10);
    const { banners } = (await server.app.inject({ url: '/api/resource/parent/banners' })).json().data;
    const course = banners.find((b: { type: string }) => b.type === 'COURSE');
    assert.ok(course && /^https?:\/\//.test(course.image));
    // Opening the course by the banner's own id fails if the banner points at a record that is not
    // there.
    const detail = await server.app.inject({ url: `/api/resource/parent/material?id=${course.id}&type=COURSE`, headers });
    assert.equal(detail.statusCode, 200);
  });

  it('refuses a feed query that is not a page', async () => {
    const res = await server.app.inject({ url: '/api/resource/parent/booths?pageNum=0&pageSize=10' });
    assert.equal(res.statusCode, 400);
  });

  it('needs a login for the check-in', async () => {
    const res = await server.app.inject({ url: '/api/resource/parent/punch' });
    assert.equal(res.statusCode, 401);
  });

  it('opens the check-in for the school day and takes one valid answer', async () => {
    server.clock.now = day(9);
    const punch = (await server.app.inject({ url: '/api/resource/parent/punch', headers })).json().data;
    assert.ok(punch.beginTime <= server.clock.now && server.clock.now <= punch.endTime);
    const send = (value: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/resource/parent/punchRecord',
        headers,
        payload: { punchId: punch.id, punchOptionValue: value },
      });
    // The seeded question decides which answers count, so the test picks a fitting one: Y for
    // option kind 0, otherwise A. Z is sent first and refused, and the 200 after it shows that a
    // refused answer does not use up the day.
    const valid = punch.punchOption === 0 ? 'Y' : 'A';
    assert.equal((await send('Z')).statusCode, 400);
    assert.equal((await send(valid)).statusCode, 200);
    const again = await send(valid);
    assert.equal(again.statusCode, 400);
    assert.equal(again.json().message, '今天已经打过卡了');

    // Still sends the id fetched on the first day, now 24 hours later, so the closed window is
    // reported and not the duplicate.
    server.clock.now = day(24 + 9);
    const late = await send(valid);
    assert.equal(late.json().message, '已过打卡时间');
  });
});
