/*
 * Covers the two paged lists of a parent's study activity: collected materials by category, and
 * study records grouped by school day. Opening a material writes a record and collecting one adds
 * to the list, each at the time of the server's clock, which the tests move to get a known order.
 * One server serves them all and rows pile up from test to test, so later checks compare with
 * counts read from the database. The paging of records counts days, with an upper bound on the
 * records of a page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { STUDY_RECORDS_PER_PAGE_MAX } from '../src/features/study/collectionRoutes';
import { seed } from '../src/seed';
import { loginAs, type SessionHeaders, startTestServer, type TestServer } from './helpers';

type Answer = { data: Record<string, unknown>; message?: string };
/**
 * Only id and title are assumed; other fields stay unknown, so a test has to check their type or
 * value itself.
 */
type Material = Record<string, unknown> & { id: string; title: string };
type Entry = { id: string; title: string; action: string; createTime: number; materialId: string };
type Group = { date: string; records: Entry[] };

const HOUR = 60 * 60 * 1000;
// Shown as the school sees it (UTC+8).
const schoolTime = (t: number) => new Date(t + 8 * HOUR).toISOString().slice(0, 16).replace('T', ' ');

describe('collections and study records', () => {
  let server: TestServer;
  let one: SessionHeaders;
  let three: SessionHeaders;
  let none: SessionHeaders;
  before(async () => {
    server = await startTestServer();
    one = (await loginAs(server, '13800000001')).headers;
    three = (await loginAs(server, '13800000003')).headers;
    none = (await loginAs(server, '13800000000')).headers;
  });
  after(() => server.close());

  const call = async (url: string, headers: Partial<SessionHeaders> = one) => {
    const res = await server.app.inject({ url, headers });
    return { status: res.statusCode, body: res.json() as Answer };
  };
  // Asserts the 200 here, with the server's message as the failure text, so callers can go
  // straight to the data.
  const collections = async (type: string, pageNum = 1, headers = one) => {
    const { status, body } = await call(`/api/resource/parent/collections?pageNum=${pageNum}&pageSize=10&type=${type}`, headers);
    assert.equal(status, 200, body.message);
    return body.data as { materials: Material[]; pages: number };
  };
  // Here pageSize counts days and not records, so ten groups may hold far more than ten entries.
  // An empty type means every category.
  const records = async (pageNum: number, headers = one, type = '') => {
    const { status, body } = await call(`/api/resource/parent/learnRecords?pageNum=${pageNum}&pageSize=10&type=${type}`, headers);
    assert.equal(status, 200, body.message);
    return body.data as { records: Group[]; pages: number };
  };
  // Reads a category's catalogue as the first parent, in a single page of up to 50.
  const materialsOf = async (type: string) => {
    const res = await call(`/api/resource/parent/materials?pageNum=1&pageSize=50&type=${type}`);
    return (res.body.data as { materials: Material[] }).materials;
  };

  it('refuses both lists without a valid sign-in, and for a class that is not the parent’s', async () => {
    for (const url of ['/api/resource/parent/collections?pageNum=1&pageSize=10&type=LEARNHABIT', '/api/resource/parent/learnRecords?pageNum=1&pageSize=10&type=']) {
      assert.equal((await call(url, {})).status, 401, url);
      // An unknown token is treated like no sign-in, with 401. Only a valid sign-in gets as far as
      // the class check and its 403.
      assert.equal((await call(url, { ...one, 'x-vantrel-login-token': 'expired' })).status, 401, url);
      assert.equal((await call(url, { ...one, 'x-vantrel-class-id': '2' })).status, 403, url);
    }
  });

  it('answers the demo parent’s collections by category, a lesson under its course’s, as list records', async () => {
    const byCategory: Record<string, string[]> = {};
    for (const code of ['LEARNSTATUS', 'LEARNHABIT', 'LEARNQUALITY', 'LEARNEFFECT', 'QUALITYEDUCATION', 'EDUCATIONFOCUS']) {
      const page = await collections(code);
      byCategory[code] = page.materials.map((m) => m.title);
      // An empty category has zero pages. One page for the others also means that the demo parent
      // has at most ten in each.
      assert.equal(page.pages, page.materials.length > 0 ? 1 : 0, code);
      for (const m of page.materials) {
        // A collected lesson must report the category it is listed under, although that comes from
        // its course.
        assert.equal(m.categoryCode, code, m.title);
        assert.match(String(m.image), /^http:\/\/.+\/media\/study\/.+\.png$/);
        // The type check catches a count that arrives as null or as text.
        for (const field of ['readingQuantity', 'version', 'resourcesNum', 'readResourcesNum']) assert.equal(typeof m[field], 'number', `${m.title} ${field}`);
      }
    }
    // The order is part of the check, not just the titles.
    assert.deepEqual(byCategory.LEARNHABIT, ['21天好习惯养成计划', '图解：一到六年级的习惯重点', '周末作息不乱套的四个小建议']);
    assert.deepEqual(byCategory.LEARNSTATUS, ['考试前紧张怎么办', '第3讲 呼吸放松练习']);
    assert.deepEqual(byCategory.LEARNEFFECT, []);
    assert.ok(byCategory.QUALITYEDUCATION.length > 0 && byCategory.EDUCATIONFOCUS.length > 0 && byCategory.LEARNQUALITY.length > 0);

    const [course] = (await collections('LEARNHABIT')).materials;
    // The demo parent has read two of the five lessons; both counts come with the list record.
    assert.deepEqual([course.structureType, course.resourcesNum, course.readResourcesNum], ['COURSE', 5, 2]);
    assert.equal((await collections('LEARNSTATUS')).materials[1].structureType, 'SINGLE');
    // The same category is empty for another parent, as collections belong to the one who made
    // them.
    assert.deepEqual(await collections('LEARNHABIT', 1, three), { materials: [], pages: 0 });
  });

  it('pages a category by ten, the latest collected first, and follows collecting and removing', async () => {
    const habits = (await materialsOf('LEARNHABIT')).filter((m) => m.structureType !== 'COURSE');
    // Fewer than eleven would leave no second page to check.
    assert.ok(habits.length >= 11);
    for (const [i, m] of habits.entries()) {
      // One second apart gives each collection a time of its own; with equal times the reverse
      // order expected below would rest on a tie.
      server.clock.now += 1000;
      const res = await server.app.inject({ method: 'POST', url: '/api/resource/parent/collection', headers: three, payload: { id: m.id } });
      assert.equal(res.statusCode, 200, `collect ${i}`);
    }
    const first = await collections('LEARNHABIT', 1, three);
    const second = await collections('LEARNHABIT', 2, three);
    // With 12 materials, for example, the pages hold 10 and 2, and both answers report two pages
    // in all.
    assert.deepEqual([first.materials.length, second.materials.length, first.pages, second.pages], [10, habits.length - 10, 2, 2]);
    // They were collected from first to last, so the newest-first list is the catalogue order
    // turned round.
    assert.deepEqual(
      [...first.materials, ...second.materials].map((m) => m.id),
      habits.map((m) => m.id).reverse(),
    );
    assert.deepEqual((await collections('LEARNHABIT', 3, three)).materials, []);

    const removed = first.materials[3];
    const res = await server.app.inject({ method: 'DELETE', url: `/api/resource/parent/collection?id=${removed.id}`, headers: three });
    assert.equal(res.statusCode, 200);
    const after = await collections('LEARNHABIT', 1, three);
    assert.ok(!after.materials.some((m) => m.id === removed.id));
    // Taking out index 3 moves the former index 4 into its place, and the rest keep their order.
    assert.equal(after.materials[3].id, first.materials[4].id);
    // The demo parent's own collections are untouched.
    assert.equal((await collections('LEARNHABIT')).materials.length, 3);
  });

  it('answers a malformed page request with 400 and an unknown category with an empty page', async () => {
    for (const path of ['collections', 'learnRecords']) {
      // An oversized page is refused, not cut down to the largest allowed size.
      for (const bad of ['pageNum=0', 'pageNum=x', 'pageSize=1000', 'pageSize=0']) {
        const res = await call(`/api/resource/parent/${path}?${bad}&type=LEARNHABIT`);
        assert.equal(res.status, 400, `${path} ${bad}`);
        assert.match(String(res.body.message), /^请求参数有误/);
      }
    }
    // An unknown category is a valid question with no hits, unlike a malformed page number.
    assert.deepEqual(await collections('NOSUCH'), { materials: [], pages: 0 });
    assert.deepEqual(await records(1, one, 'NOSUCH'), { records: [], pages: 0 });
    assert.deepEqual(await records(1, none), { records: [], pages: 0 });
  });

  it('groups the demo history by school day, the latest day first and the latest entry first, ten days a page', async () => {
    const first = await records(1);
    const second = await records(2);
    assert.equal(first.pages, 2);
    assert.equal(first.records.length, 10);
    assert.ok(second.records.length >= 1 && second.records.length < 10);
    // Past the last page the groups are empty but pages still says 2, whereas a parent without any
    // records gets 0.
    assert.deepEqual(await records(3), { records: [], pages: 2 });

    const groups = [...first.records, ...second.records];
    const dates = groups.map((g) => g.date);
    // Dates written as year, month and day sort as text in the order of time.
    assert.deepEqual(dates, [...dates].sort().reverse());
    // No date may occur twice, even across the two pages: a day is never split between them.
    assert.equal(new Set(dates).size, dates.length);
    for (const group of groups) {
      assert.ok(group.records.length > 0, group.date);
      const times = group.records.map((e) => e.createTime);
      assert.deepEqual(times, [...times].sort((a, b) => b - a), group.date);
      for (const entry of group.records) {
        // Guards the grouping by the school's day; grouping by the UTC day would file entries from
        // before 08:00 under the day before.
        assert.equal(schoolTime(entry.createTime).slice(0, 10), group.date);
        assert.ok(['阅读', '收听', '学习'].includes(entry.action), entry.action);
        assert.ok(entry.title.length > 0);
      }
    }
    // Turns a day into lines such as "08:06 阅读 title". A date without a group gives undefined,
    // which fails the comparison.
    const day = (date: string) => groups.find((g) => g.date === date)?.records.map((e) => `${schoolTime(e.createTime).slice(11)} ${e.action} ${e.title}`);
    // The course has an entry of its own beside those of its lessons.
    assert.deepEqual(day('2026-11-25'), ['08:06 阅读 第2课 情绪温度计', '07:52 收听 第1课 认识我的情绪', '07:50 学习 小学生心理健康课']);
    assert.deepEqual(day('2026-11-27'), ['20:25 阅读 书桌整理三步法', '20:10 收听 晨读十分钟：让孩子爱上朗读']);
  });

  it('files a record made around midnight under the school’s day, and filters by category when asked', async () => {
    const voice = (await materialsOf('LEARNSTATUS')).find((m) => m.contentType === 'VOICE')!;
    // Opening the detail is what writes the record. The clock is set first, because the record
    // takes its time from it.
    const open = async (at: number) => {
      server.clock.now = at;
      const res = await server.app.inject({ url: `/api/resource/parent/material?id=${voice.id}&type=RESOURCE`, headers: three });
      assert.equal(res.statusCode, 200);
    };
    // Both moments fall on 1 December in UTC, twenty minutes apart, so only grouping by the
    // school's day can separate them.
    await open(Date.UTC(2026, 11, 1, 15, 50)); // 23:50 at school
    await open(Date.UTC(2026, 11, 1, 16, 10)); // 00:10 the next day
    // Takes the two newest groups and leaves out any older ones.
    const [late, early] = (await records(1, three)).records;
    assert.deepEqual(
      [late, early].map((g) => [g.date, g.records.map((e) => `${schoolTime(e.createTime)} ${e.action} ${e.title}`)]),
      [
        ['2026-12-02', [`2026-12-02 00:10 收听 ${voice.title}`]],
        ['2026-12-01', [`2026-12-01 23:50 收听 ${voice.title}`]],
      ],
    );

    const status = (await records(1, three, 'LEARNSTATUS')).records.flatMap((g) => g.records.map((e) => e.title));
    assert.ok(status.includes(voice.title));
    // The seeded lessons of the focus course count under the course's category.
    assert.ok(status.some((t) => t.startsWith('第1讲')));
    assert.deepEqual(await records(1, three, 'QUALITYEDUCATION'), { records: [], pages: 0 });
  });

  it('holds a page to its most records, the latest first, and every record lies on some page', async () => {
    // Signs in again for the parent's id, which the direct inserts below need.
    const login = await loginAs(server, '13800000003');
    const id = Number(login.data.parent.id);
    // Any single material will do, since only the number of records and their days matter here.
    const material = server.db.prepare("SELECT id FROM material WHERE structure_type = 'SINGLE' LIMIT 1").get() as { id: number };
    // Writes records directly with chosen times, which spares hundreds of requests and clock
    // changes.
    const add = server.db.prepare("INSERT INTO study_record (parent_id, material_id, action, created_at) VALUES (?, ?, '阅读', ?)");
    const page = async (pageNum: number, pageSize: number) => {
      const { status, body } = await call(`/api/resource/parent/learnRecords?pageNum=${pageNum}&pageSize=${pageSize}&type=`, login.headers);
      assert.equal(status, 200);
      return body.data as { records: Group[]; pages: number };
    };
    // Collects every group by following the page count of the first answer, so a wrong count would
    // show up as missing records.
    const allPages = async (pageSize: number) => {
      const first = await page(1, pageSize);
      const groups = [...first.records];
      for (let n = 2; n <= first.pages; n++) groups.push(...(await page(n, pageSize)).records);
      return groups;
    };
    // Counts all of the parent's rows, including those of the seed and of earlier tests.
    const stored = () => (server.db.prepare('SELECT COUNT(*) AS n FROM study_record WHERE parent_id = ?').get(id) as { n: number }).n;

    // An ordinary busy fortnight: 25 a day for 12 days, 300 records past one page's bound.
    const day0 = Date.UTC(2026, 11, 20, 2);
    // The function that transaction returns is called at once, so the 300 inserts share one
    // commit. They start at 10:00 school time and stay within 25 seconds, so none slips into
    // another day.
    server.db.transaction(() => {
      for (let d = 0; d < 12; d++) for (let i = 0; i < 25; i++) add.run(id, material.id, day0 - d * 24 * HOUR + i * 1000);
    })();
    // A page can end because it has its number of days or because more records would pass the
    // bound; different sizes exercise both, and no day may be lost or repeated at a break.
    for (const size of [1, 3, 10]) {
      const groups = await allPages(size);
      assert.equal(groups.flatMap((g) => g.records).length, stored(), `every record reachable with pages of ${size} days`);
      assert.equal(new Set(groups.map((g) => g.date)).size, groups.length, 'a day comes whole, on one page');
      for (const g of groups) assert.ok(g.records.length > 0, `${g.date} is not an empty group`);
    }
    for (let n = 1; n <= (await page(1, 10)).pages; n++) {
      // The bound comes before the requested ten days, so a page may hold fewer days than asked
      // for.
      assert.ok((await page(n, 10)).records.flatMap((g) => g.records).length <= STUDY_RECORDS_PER_PAGE_MAX);
    }

    // A day that alone holds more than a page is a page of its own, cut to its latest records.
    const busyDay = Date.UTC(2026, 11, 25, 2);
    // 500 records one second apart last a little over eight minutes, so they all belong to 25
    // December at the school.
    server.db.transaction(() => {
      for (let i = 0; i < 500; i++) add.run(id, material.id, busyDay + i * 1000);
    })();
    // Inside this test the name means the page and hides the first parent's sign-in.
    const one = await page(1, 10);
    // Ten days were asked for, yet the full day leaves no room for a second group.
    assert.deepEqual(
      one.records.map((g) => [g.date, g.records.length]),
      [['2026-12-25', STUDY_RECORDS_PER_PAGE_MAX]],
    );
    // The last insert has index 499, so finding it on top shows that the cut drops the oldest
    // records and keeps the newest.
    assert.equal(one.records[0].records[0].createTime, busyDay + 499 * 1000, 'the latest first');
    // Page two goes on with the next older day; what was cut from the 25th does not reappear
    // there.
    assert.equal((await page(2, 10)).records[0].date, '2026-12-20');
  });

  it('seeds the demo history and collections only once', async () => {
    // A table name cannot be a bound parameter, so it is put into the SQL text; the callers pass
    // fixed names.
    const count = (table: string) => (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const before = [count('study_record'), count('material_collection'), count('material_read')];
    // The server already holds its demo data, so this is a repeated run on a filled database, and
    // it must add no rows to these tables.
    seed(server.db, server.config);
    assert.deepEqual([count('study_record'), count('material_collection'), count('material_read')], before);
  });
});
