/*
 * Tests the study materials as a parent's screens use them: categories, paged lists, courses with
 * their lessons, and single materials. Two parents are signed in once, so that reading marks of
 * one can be compared with those of the other. Small helpers build on each other: call sends the
 * request, page, course and detail unwrap its answer, and allMaterials walks the pages of all
 * categories. Opening a material changes its counts and the parent's marks, and the tests share
 * one server, so tests that look at counts compare with values read shortly before or use a parent
 * whose marks are known.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { loginAs, type SessionHeaders, startTestServer, type TestServer } from './helpers';

type Answer = { data: Record<string, unknown>; message?: string };
/**
 * Only id and title have a known type; the other fields stay unknown, so tests convert or check
 * them before use.
 */
type Material = Record<string, unknown> & { id: string; title: string };

describe('study materials', () => {
  let server: TestServer;
  let one: SessionHeaders;
  let three: SessionHeaders;
  before(async () => {
    server = await startTestServer();
    one = (await loginAs(server, '13800000001')).headers;
    three = (await loginAs(server, '13800000003')).headers;
  });
  after(() => server.close());

  // Returns the status unchecked, which the refusal tests need. An empty object as headers sends
  // the request without a session.
  const call = async (url: string, headers: Partial<SessionHeaders> = one) => {
    const res = await server.app.inject({ url, headers });
    return { status: res.statusCode, body: res.json() as Answer };
  };
  // For requests that must succeed. A test that expects a refusal goes through call instead.
  const page = async (type: string, pageNum: number, headers = one) => {
    const { status, body } = await call(`/api/resource/parent/materials?pageNum=${pageNum}&pageSize=10&type=${type}`, headers);
    assert.equal(status, 200);
    return body.data as { materials: Material[]; pages: number };
  };
  // Does not check the status, so a refusal shows up only where the caller uses the data.
  const course = async (id: string, headers = one) => (await call(`/api/resource/parent/material?id=${id}&type=COURSE`, headers)).body.data;
  // A single material arrives as a list of exactly one record, with its title repeated beside the
  // list. Calling this is not a plain read: it marks the material as read for the parent and
  // raises its reading count.
  const detail = async (id: string, headers = one) => {
    const { status, body } = await call(`/api/resource/parent/material?id=${id}&type=RESOURCE`, headers);
    assert.equal(status, 200);
    const data = body.data as { title: string; resources: Material[] };
    assert.equal(data.resources.length, 1);
    return { title: data.title, record: data.resources[0] };
  };
  const allMaterials = async () => {
    const out: Material[] = [];
    for (const { code } of await categories()) {
      // The bound starts at 1 so that the first page is fetched at all, and then follows each
      // answer. With pages = 2 the loop asks for pages 1 and 2 and stops at 3; with pages = 0 it
      // stops after the first.
      for (let p = 1, pages = 1; p <= pages; p++) {
        const answer = await page(code, p);
        pages = answer.pages;
        out.push(...answer.materials);
      }
    }
    return out;
  };
  const categories = async () => {
    const { body } = await call('/api/operation/configs?pageNum=1&pageSize=100&type=RESOURCE');
    return (body.data as { configs: { name: string; code: string }[] }).configs;
  };

  it('refuses every study call without a valid sign-in, and a class that is not the parent’s', async () => {
    const urls = [
      '/api/operation/configs?pageNum=1&pageSize=100&type=RESOURCE',
      '/api/resource/parent/materials?pageNum=1&pageSize=10&type=LEARNHABIT',
      '/api/resource/parent/material?id=1&type=COURSE',
    ];
    for (const url of urls) {
      // Without headers the answer is 401; with a valid session but a class of someone else it is
      // 403.
      assert.equal((await call(url, {})).status, 401, url);
      const foreign = await call(url, { ...one, 'x-vantrel-class-id': '2' });
      assert.equal(foreign.status, 403, url);
    }
  });

  it('lists the configured categories in order, and none for other kinds of configuration', async () => {
    const configs = await categories();
    assert.deepEqual(
      configs.map((c) => c.name),
      ['学习习惯', '学习状态', '学习品质', '素质教育', '教育焦点'],
    );
    assert.ok(configs.every((c) => /^[A-Z]+$/.test(c.code)));
    const other = await call('/api/operation/configs?pageNum=1&pageSize=100&type=BANNER');
    // An unconfigured type is an empty page and not an error.
    assert.deepEqual(other.body.data, { configs: [], pages: 0 });
  });

  it('pages a category by ten, without repeats, courses counted by lessons, lessons kept out', async () => {
    const first = await page('LEARNHABIT', 1);
    const second = await page('LEARNHABIT', 2);
    assert.equal(first.materials.length, 10);
    // With ten on the first page and one to nine on the second, the category holds 11 to 19
    // entries, which is why pages must be 2.
    assert.ok(second.materials.length >= 1 && second.materials.length < 10);
    assert.equal(first.pages, 2);
    assert.equal(second.pages, 2);
    const ids = [...first.materials, ...second.materials].map((m) => m.id);
    // A set drops duplicates, so equal sizes mean that no material appears on both pages or twice
    // on one.
    assert.equal(new Set(ids).size, ids.length);
    // A page past the end is an empty list, still with status 200, which page checks.
    assert.deepEqual((await page('LEARNHABIT', 3)).materials, []);

    const habit = first.materials.find((m) => m.structureType === 'COURSE');
    assert.ok(habit);
    // Five lessons, two of them read by this parent; the lesson marks in the course test below
    // show the same two.
    assert.deepEqual([habit.resourcesNum, habit.readResourcesNum], [5, 2]);
    // The same course for another parent who has read none of it, so the number is kept per parent
    // and not per course.
    const forOther = (await page('LEARNHABIT', 1, three)).materials.find((m) => m.id === habit.id);
    assert.equal(forOther?.readResourcesNum, 0);
    for (const m of first.materials) {
      assert.match(String(m.image), /^http:\/\/.+\/media\/study\/.+\.png$/);
      for (const field of ['readingQuantity', 'collectionQuantity', 'likeQuantity', 'version', 'resourcesNum']) {
        assert.equal(typeof m[field], 'number', `${m.title} ${field}`);
      }
    }
    // Lessons are reached through their course and must not appear beside it in the category list.
    const lessonIds = ((await course(habit.id)).resources as Material[]).map((l) => l.id);
    assert.ok(lessonIds.every((id) => !ids.includes(id)));
  });

  it('answers an unknown category with an empty list and a broken page number with 400', async () => {
    assert.deepEqual(await page('NOSUCH', 1), { materials: [], pages: 0 });
    // One bad value at a time: zero, not a number, and a page size that is too large.
    for (const bad of ['pageNum=0', 'pageNum=x', 'pageSize=1000']) {
      const res = await call(`/api/resource/parent/materials?${bad}&type=LEARNHABIT`);
      assert.equal(res.status, 400, bad);
      assert.match(String(res.body.message), /^请求参数有误/);
    }
  });

  it('seeds every kind of material the screens open', async () => {
    const all = await allMaterials();
    assert.ok(all.length >= 20);
    // The order of the tests matters: a course counts as COURSE even when its version is 20, and
    // any other material of version 20 as RICH whatever its contentType says.
    const kinds = new Set(all.map((m) => (m.structureType === 'COURSE' ? 'COURSE' : m.version === 20 ? 'RICH' : String(m.contentType))));
    // A set keeps the order of insertion, so the kinds are sorted before they are compared.
    assert.deepEqual([...kinds].sort(), ['COURSE', 'IMAGETEXT', 'RICH', 'TEXT', 'VOICE']);
    for (const c of all.filter((m) => m.structureType === 'COURSE')) {
      assert.ok(Number(c.resourcesNum) >= 3 && Number(c.resourcesNum) <= 6, c.title);
    }
  });

  it('answers a course with its introduction and its lessons in order, marked for the parent', async () => {
    const habit = (await page('LEARNHABIT', 1)).materials.find((m) => m.structureType === 'COURSE')!;
    const data = await course(habit.id);
    assert.equal(data.title, habit.title);
    assert.equal(data.version, 10);
    // The content field is itself a JSON string holding a list of blocks, so it needs a second
    // parse after the response's own.
    const blocks = JSON.parse(String(data.content)) as { type: string; value: string }[];
    assert.ok(blocks.some((b) => b.type === 'text'));
    // Passes when there is no image block; it only demands that those present carry absolute
    // addresses.
    assert.ok(blocks.filter((b) => b.type === 'image').every((b) => /^http:\/\/.+\/media\/study\//.test(b.value)));
    const lessons = data.resources as Material[];
    assert.equal(lessons.length, 5);
    // The position matters: the first two lessons are read and the rest are not.
    assert.deepEqual(
      lessons.map((l) => l.listen),
      [true, true, false, false, false],
    );
    assert.ok(lessons.filter((l) => l.contentType === 'VOICE').every((l) => Number(l.duration) > 0));
    // A lesson without sound has a duration of exactly 0, not a missing field.
    assert.ok(lessons.filter((l) => l.contentType !== 'VOICE').every((l) => l.duration === 0));

    // This course is of version 20, and its content is HTML in place of a list of blocks, so the
    // image address has to be absolute inside the markup.
    const focus = (await page('LEARNSTATUS', 1)).materials.find((m) => m.structureType === 'COURSE')!;
    const rich = await course(focus.id);
    assert.equal(rich.version, 20);
    assert.match(String(rich.content), /<img src="http:\/\/[^"]+\/media\/study\/cover-star\.png"/);
  });

  it('answers a voice material with its sound, which the server serves', async () => {
    // Courses and version 20 are left out because their content need not be a block list, which
    // the last check parses.
    const voice = (await allMaterials()).find((m) => m.contentType === 'VOICE' && m.version !== 20 && m.structureType !== 'COURSE')!;
    const { title, record } = await detail(voice.id, three);
    assert.equal(title, voice.title);
    assert.equal(record.id, voice.id);
    assert.equal(typeof record.createTime, 'number');
    assert.ok(String(record.author).length > 0);
    assert.deepEqual([record.collection, record.like], [false, false]);
    assert.match(String(record.cover), /^http:\/\/.+\.png$/);
    const sound = new URL(String(record.url));
    assert.match(sound.pathname, /^\/media\/study\/.+\.wav$/);
    // The address is followed on the same server, so a record pointing at a file that is not
    // served fails here.
    const wav = await server.app.inject({ url: sound.pathname });
    assert.equal(wav.statusCode, 200);
    // Compared on the raw bytes, since decoding a sound file as text would alter it; a WAV file
    // begins with these four letters.
    assert.equal(wav.rawPayload.subarray(0, 4).toString('ascii'), 'RIFF');
    assert.ok(Array.isArray(JSON.parse(String(record.content))));
  });

  it('counts an opened lesson as read for that parent only, and its reading count goes up', async () => {
    // Everything is asked as the second parent; the first one serves as the control at the end.
    const focus = (await page('LEARNSTATUS', 1, three)).materials.find((m) => m.structureType === 'COURSE')!;
    const before = await course(focus.id, three);
    // Has to be unread, or opening it could not move the number of read lessons.
    const lesson = (before.resources as Material[]).find((l) => !l.listen)!;
    const opened = await detail(lesson.id, three);
    const again = await detail(lesson.id, three);
    // Each opening counts, so the second answer is one above the first.
    assert.equal(Number(again.record.readingQuantity), Number(opened.record.readingQuantity) + 1);

    const after = await course(focus.id, three);
    assert.equal((after.resources as Material[]).find((l) => l.id === lesson.id)?.listen, true);
    // The lesson was opened twice, yet the number of read lessons rises by one: it counts lessons,
    // not openings.
    assert.equal(Number(after.readResourcesNum), Number(before.readResourcesNum) + 1);
    const forOne = await course(focus.id, one);
    // The other parent's mark for the same lesson stays unset.
    assert.equal((forOne.resources as Material[]).find((l) => l.id === lesson.id)?.listen, false);
  });

  it('answers a rich material with its HTML', async () => {
    const rich = (await allMaterials()).find((m) => m.version === 20 && m.structureType !== 'COURSE')!;
    const { record } = await detail(rich.id);
    assert.equal(record.version, 20);
    assert.match(String(record.content), /^<h3>/);
    // Rich material has no sound, and its url is an empty string instead of being left out.
    assert.equal(record.url, '');
  });

  it('refuses unknown ids, a course asked as a resource and the other way round', async () => {
    const habit = (await page('LEARNHABIT', 1)).materials.find((m) => m.structureType === 'COURSE')!;
    const lesson = ((await course(habit.id)).resources as Material[])[0];
    // The ids of the first two exist but are asked for under the wrong type. They get the same 404
    // and message as an id that does not exist.
    for (const url of [
      `/api/resource/parent/material?id=${habit.id}&type=RESOURCE`,
      `/api/resource/parent/material?id=${lesson.id}&type=COURSE`,
      '/api/resource/parent/material?id=999999&type=RESOURCE',
    ]) {
      const res = await call(url);
      assert.equal(res.status, 404, url);
      assert.deepEqual(res.body, { message: '该学习资源不存在或已下架' });
    }
    // A type outside the known ones or an id that is not a plain number is a malformed request:
    // 400, unlike the well-formed but unknown 999999 above.
    for (const url of ['/api/resource/parent/material?id=1&type=OTHER', "/api/resource/parent/material?id=1'--&type=COURSE"]) {
      assert.equal((await call(url)).status, 400, url);
    }
  });
});
