/*
 * Runs the message endpoints of a server started in the same process: the list of a class, the
 * detail of one message, and publishing. The first suite shares one server and two sign-ins, and
 * its tests build on each other's state: the paging test expects unread messages, so it has to run
 * before a later test opens one and thereby marks it read. The publishing suite has its own server
 * with the clock set ahead, so that what it writes sorts above the demo messages. The last suite
 * starts a new server per case, because the start time shapes the demo texts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { likePattern } from '../src/features/messages';
import { loginAs, type SessionHeaders, startTestServer, type TestServer } from './helpers';

type ListItem = { id: string; type: string; title: string; content: string; createTime: number; read: boolean };
type ListData = { news: ListItem[]; pages: number; total: number };
type Detail = { id: string; type: string; title: string; content: string; creator: string; createTime: number; images: string[] };

/**
 * These sixteen bytes are the entire file content that uploadPicture sends; the file name and type
 * come from the multipart header around them.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

/**
 * URLSearchParams takes pairs of strings, so numbers are converted first. It also encodes the
 * values: a keyword of % travels as %25 and Q&A as Q%26A, which keeps the ampersand from starting
 * a new parameter.
 */
function listUrl(params: Record<string, string | number>) {
  return `/api/resource/parent/newsList?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()}`;
}

describe('messages: list and detail', () => {
  let server: TestServer;
  let classOne: SessionHeaders;
  let threeChildren: SessionHeaders;
  before(async () => {
    server = await startTestServer();
    classOne = (await loginAs(server, '13800000001')).headers;
    threeChildren = (await loginAs(server, '13800000003')).headers;
  });
  after(() => server.close());

  // The headers argument replaces the default as a whole, so a caller that only wants another
  // class spreads a sign-in and overrides one key. On a refusal only status and message are
  // meaningful, although data is typed as present.
  const list = async (params: Record<string, string | number>, headers: Record<string, string> = classOne) => {
    const res = await server.app.inject({ url: listUrl(params), headers });
    return { status: res.statusCode, data: (res.json() as { data: ListData }).data, message: (res.json() as { message?: string }).message };
  };
  // Hands back the raw response, so that refusals can be checked by status before the body is
  // read.
  const detail = (id: string, type: string, headers: Record<string, string> = classOne) =>
    server.app.inject({ url: `/api/resource/parent/news?id=${encodeURIComponent(id)}&type=${encodeURIComponent(type)}`, headers });
  // One page of 50 stands for the whole list. That holds for class one, whose list fills just two
  // pages of ten in the paging test.
  const all = async (headers: Record<string, string>) => (await list({ pageNum: 1, pageSize: 50 }, headers)).data.news;

  // No headers are sent at all. The empty POST body would earn a signed-in parent a 400, so the
  // 401 also shows that the login is checked before the body.
  it('needs a login for every endpoint', async () => {
    for (const [method, url] of [
      ['GET', listUrl({ pageNum: 1, pageSize: 10 })],
      ['GET', '/api/resource/parent/news?id=1&type=NOTICE'],
      ['POST', '/api/teacher/announcement'],
    ] as const) {
      const res = await server.app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
      assert.equal(res.statusCode, 401, url);
    }
  });

  it('pages the current class, newest first, ten to a page', async () => {
    const first = await list({ pageNum: 1, pageSize: 10, keyword: '' });
    assert.equal(first.status, 200);
    assert.equal(first.data.news.length, 10);
    assert.equal(first.data.pages, 2);
    const second = await list({ pageNum: 2, pageSize: 10, keyword: '' });
    // True only while the class has 11 to 20 messages. With a total of 14, for example, page one
    // holds ten and page two the remaining four.
    assert.equal(second.data.news.length, first.data.total - 10);
    assert.ok(second.data.news.length > 0);
    // Both pages are joined before the order is checked, so a message out of place across the page
    // break is caught too. The sort works on a copy, since sorting in place would compare the
    // array with itself.
    const times = [...first.data.news, ...second.data.news].map((m) => m.createTime);
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    // A page past the end is a valid request with an empty list, not an error.
    const beyond = await list({ pageNum: 3, pageSize: 10 });
    assert.deepEqual(beyond.data.news, []);
    for (const m of first.data.news) {
      assert.ok(['ANNOUNCEMENT', 'NOTICE'].includes(m.type));
      assert.equal(m.read, false);
      assert.equal(typeof m.createTime, 'number');
    }
  });

  it('keeps each class to its own notices, with the school-wide ones for both', async () => {
    const one = await all(classOne);
    // The later key wins in a spread, so class 2 replaces whatever class the login headers carry.
    const two = await all({ ...threeChildren, 'x-vantrel-class-id': '2' });
    assert.ok(one.some((m) => m.title.startsWith('三年级一班')));
    assert.ok(!one.some((m) => m.title.startsWith('四年级二班')));
    assert.ok(two.some((m) => m.title.startsWith('四年级二班')));
    assert.ok(!two.some((m) => m.title.startsWith('三年级一班')));
    assert.ok(one.some((m) => m.title === '冬季作息时间调整公告') && two.some((m) => m.title === '冬季作息时间调整公告'));
  });

  it('refuses a class header of another family and answers nothing to a parent without children', async () => {
    // Class 2 itself exists and opens for the other parent in the test above, so the 403 depends
    // on who asks and not on the id.
    const foreign = await list({ pageNum: 1, pageSize: 10 }, { ...classOne, 'x-vantrel-class-id': '2' });
    assert.equal(foreign.status, 403);
    const noChild = (await loginAs(server, '13800000000')).headers;
    const empty = await list({ pageNum: 1, pageSize: 10 }, noChild);
    // Nothing to show means zero pages, not one empty page.
    assert.deepEqual(empty.data, { news: [], pages: 0, total: 0 });
  });

  it('without a class header shows the classes of all the children', async () => {
    // The header is sent with an empty value rather than left out; blank counts as no class
    // chosen, and the list then joins the classes of the children.
    const both = await all({ ...threeChildren, 'x-vantrel-class-id': '' });
    assert.ok(both.some((m) => m.title.startsWith('三年级一班')) && both.some((m) => m.title.startsWith('四年级二班')));
  });

  it('searches titles and contents literally, wildcards included', async () => {
    // Returns the full list of matching titles, so each comparison below also proves that nothing
    // else matched.
    const titles = async (keyword: string) => (await list({ pageNum: 1, pageSize: 50, keyword })).data.news.map((m) => m.title);
    assert.deepEqual(await titles('运动会'), ['秋季校园运动会圆满落幕']);
    // The only content with a per cent sign; an unescaped % would match everything.
    assert.deepEqual(await titles('98%'), ['秋季校园运动会圆满落幕']);
    assert.deepEqual(await titles('%'), ['秋季校园运动会圆满落幕']);
    // In LIKE an unescaped underscore stands for any one character, so it would match every text
    // that is not empty.
    assert.deepEqual(await titles('_'), []);
    // The literal is a single backslash. It is the escape character of the pattern, so it has to
    // be escaped itself to be searched for.
    assert.deepEqual(await titles('\\'), []);
    assert.deepEqual(await titles('Q&A'), ['家校共育讲座：亲子沟通Q&A']);
    // The quote is searched for like any other character and finds nothing.
    assert.deepEqual(await titles("' OR 1=1 --"), []);
    // A keyword of spaces alone counts as no keyword and gives the unfiltered list.
    assert.equal((await titles('  ')).length, (await all(classOne)).length);
    const paged = await list({ pageNum: 1, pageSize: 10, keyword: '三年级一班' });
    assert.equal(paged.data.pages, 1);
    // A hit may lie in the title or in the content, hence the joined text. With pages at 1, the
    // rows checked here are all the hits there are.
    assert.ok(paged.data.news.every((m) => `${m.title}${m.content}`.includes('三年级一班')));
  });

  it('escapes the LIKE wildcards and the escape character itself', () => {
    // Source literals double each backslash. The real input is a%b_c\d and the real result
    // %a\%b\_c\\d%: the outer two per cent signs stay bare so that the pattern means "contains".
    assert.equal(likePattern('a%b_c\\d'), '%a\\%b\\_c\\\\d%');
  });

  it('refuses malformed list queries with a message', async () => {
    // The list is otherwise asked for with page 1 and size 10, so each case has one cause for its
    // refusal. The last one sends a keyword of 51 characters.
    const cases: Record<string, string | number>[] = [
      { pageNum: 0, pageSize: 10 },
      { pageNum: 1, pageSize: 0 },
      { pageNum: 'x', pageSize: 10 },
      { pageNum: 1, pageSize: 10, keyword: '长'.repeat(51) },
    ];
    for (const params of cases) {
      const res = await list(params);
      assert.equal(res.status, 400, JSON.stringify(params));
      assert.ok(res.message && res.message.length > 0);
    }
  });

  it('answers a message in full with its pictures in order, and marks it read', async () => {
    // Looked up by title, because the id is given by the database at seeding. This first reading
    // also supplies the values that the detail must repeat.
    const sports = (await all(classOne)).find((m) => m.title === '秋季校园运动会圆满落幕')!;
    const res = await detail(sports.id, sports.type);
    assert.equal(res.statusCode, 200);
    const data = (res.json() as { data: Detail }).data;
    assert.equal(data.title, sports.title);
    assert.equal(data.content, sports.content);
    assert.equal(data.creator, '启明实验小学 体育组');
    assert.equal(data.createTime, sports.createTime);
    assert.equal(data.images.length, 2);
    // The stored picture comes back as an absolute address. The two patterns also fix the order,
    // track before trophy.
    assert.match(data.images[0], /^http:\/\/[^/]+\/media\/messages\/sports-track\.png$/);
    assert.match(data.images[1], /\/media\/messages\/sports-trophy\.png$/);
    // inject takes a path, so the host is cut off. No headers go along: the picture is served
    // without a sign-in, as an image tag would ask for it.
    const picture = await server.app.inject({ url: new URL(data.images[0]).pathname });
    assert.equal(picture.statusCode, 200);

    // The list is read again, since the flag was set by the detail request above and not by
    // listing.
    const after = (await all(classOne)).find((m) => m.id === sports.id)!;
    assert.equal(after.read, true);
    // Read flags are per parent.
    const other = (await all({ ...threeChildren, 'x-vantrel-class-id': '1' })).find((m) => m.id === sports.id)!;
    assert.equal(other.read, false);
  });

  it('answers a message without pictures with an empty list', async () => {
    const plain = (await all(classOne)).find((m) => m.title === '冬季作息时间调整公告')!;
    const data = ((await detail(plain.id, plain.type)).json() as { data: Detail }).data;
    assert.deepEqual(data.images, []);
  });

  it('refuses the wrong type, an unknown type, a bad id and a message of another class', async () => {
    const notice = (await all(classOne)).find((m) => m.type === 'NOTICE')!;
    // The third parent's sign-in is used only to learn a real id from class 2; the requests below
    // are made as the parent of class one.
    const otherClass = (await all({ ...threeChildren, 'x-vantrel-class-id': '2' })).find((m) => m.title.startsWith('四年级二班'))!;
    // Columns are id, type, status and message. A type that exists but does not fit the message
    // gives 404, while one that is no message type gives 400. A missing message and one of another
    // class get the same text, so the answer does not tell them apart.
    const cases: [string, string, number, string][] = [
      [notice.id, 'ANNOUNCEMENT', 404, '消息不存在或已删除'],
      [notice.id, 'COURSE', 400, '消息类型有误'],
      ['abc', 'NOTICE', 400, '请求参数有误：id'],
      ['99999', 'NOTICE', 404, '消息不存在或已删除'],
      [otherClass.id, otherClass.type, 404, '消息不存在或已删除'],
    ];
    for (const [id, type, status, message] of cases) {
      const res = await detail(id, type);
      assert.equal(res.statusCode, status, `${id} ${type}`);
      assert.equal((res.json() as { message: string }).message, message);
    }
  });

  it('puts one school-wide announcement on the home banners', async () => {
    const banners = (await server.app.inject({ url: '/api/resource/parent/banners' })).json().data.banners as { id: string; type: string }[];
    // Banners may also carry other types; only those that lead to a message are counted.
    const mine = banners.filter((b) => b.type === 'ANNOUNCEMENT' || b.type === 'NOTICE');
    assert.equal(mine.length, 1);
    // The one banner must open for parents of both classes, which a notice addressed to a single
    // class would not.
    for (const headers of [classOne, { ...threeChildren, 'x-vantrel-class-id': '2' }]) {
      assert.equal((await detail(mine[0].id, mine[0].type, headers)).statusCode, 200);
    }
  });
});

describe('messages: publishing an announcement', () => {
  let server: TestServer;
  let classOne: SessionHeaders;
  before(async () => {
    server = await startTestServer();
    // The demo messages are dated back from the real day; new ones come after them.
    server.clock.now = Date.now() + 60_000;
    classOne = (await loginAs(server, '13800000001')).headers;
  });
  after(() => server.close());

  // The body is typed as unknown so that malformed ones can be sent too; the cast only satisfies
  // inject.
  const publish = (body: unknown, headers: Record<string, string> = classOne) =>
    server.app.inject({ method: 'POST', url: '/api/teacher/announcement', headers, payload: body as Record<string, unknown> });

  // Builds the multipart body by hand. Inside the body each boundary gets two extra hyphens in
  // front, and the last one two more behind, while the content-type header names it bare; if they
  // disagree, the file part is not found. The returned address is what publish expects in images.
  async function uploadPicture(): Promise<string> {
    const boundary = '----quilloryMessages';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/file/file',
      payload,
      headers: { ...classOne, 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    assert.equal(res.statusCode, 200);
    return (res.json() as { data: { url: string } }).data.url;
  }

  it('publishes to the class with its picture; the class sees it first', async () => {
    const url = await uploadPicture();
    // The spaces around the title are deliberate: it must come back trimmed below.
    const res = await publish({ title: '  明天升旗仪式  ', content: '请穿好校服，7:40到校。', images: [url], classIds: ['1'] });
    assert.equal(res.statusCode, 200);
    const { id } = (res.json() as { data: { id: string } }).data;
    // The new message leads the list because the server's clock was set a minute past the real
    // time before anything was published.
    const first = (await server.app.inject({ url: listUrl({ pageNum: 1, pageSize: 10, keyword: '' }), headers: classOne })).json().data.news[0];
    assert.equal(first.id, id);
    assert.equal(first.title, '明天升旗仪式');
    const detail = (await server.app.inject({ url: `/api/resource/parent/news?id=${id}&type=ANNOUNCEMENT`, headers: classOne })).json().data as Detail;
    assert.deepEqual(detail.images, [url]);
    assert.equal(detail.creator, '林芳');
  });

  it("shows an author without a real name by the masked number, also where the number was stored whole", async () => {
    // Published while the parent still has a real name. The row is rewritten further down to stand
    // for one that holds the whole number.
    const own = await publish({ title: '家长公告', content: '内容', images: [''], classIds: ['1'] });
    const ownId = (own.json() as { data: { id: string } }).data.id;
    // From here on the parent has no real name and the username is the full number, so the next
    // announcement has to take its author from that.
    server.db.prepare("UPDATE parent SET real_name = '', username = mobile WHERE mobile = '13800000001'").run();
    const masked = await publish({ title: '短信登录家长的公告', content: '内容', images: [''], classIds: ['1'] });
    const maskedId = (masked.json() as { data: { id: string } }).data.id;
    // Written straight into the table, because publishing already stores the masked form and could
    // not produce such a row.
    server.db.prepare("UPDATE message SET creator = '13800000001' WHERE id = ?").run(Number(ownId));
    try {
      const creatorOf = async (id: string) =>
        ((await server.app.inject({ url: `/api/resource/parent/news?id=${id}&type=ANNOUNCEMENT`, headers: classOne })).json().data as Detail).creator;
      // The first three and last four digits stay and the middle four become asterisks. The first
      // check covers masking on publishing, the second masking on reading.
      assert.equal(await creatorOf(maskedId), '138****0001');
      assert.equal(await creatorOf(ownId), '138****0001');
      const stored = server.db.prepare('SELECT creator FROM message WHERE id = ?').get(Number(maskedId)) as { creator: string };
      assert.equal(stored.creator, '138****0001');
    } finally {
      // The tests of this suite share the parent, so the name is put back even when an assertion
      // above fails.
      server.db.prepare("UPDATE parent SET real_name = '林芳' WHERE mobile = '13800000001'").run();
    }
  });

  it('takes the single empty picture entry as no picture', async () => {
    // The class id is a number here and a string in the other tests; both forms are accepted.
    const res = await publish({ title: '无图公告', content: '内容', images: [''], classIds: [1] });
    assert.equal(res.statusCode, 200);
    const { id } = (res.json() as { data: { id: string } }).data;
    const detail = (await server.app.inject({ url: `/api/resource/parent/news?id=${id}&type=ANNOUNCEMENT`, headers: classOne })).json().data as Detail;
    assert.deepEqual(detail.images, []);
  });

  it('refuses what it must not publish, and publishes none of it', async () => {
    const before = (await server.app.inject({ url: listUrl({ pageNum: 1, pageSize: 50 }), headers: classOne })).json().data.total as number;
    // Columns are case name, body, status and message. With one own and one foreign class the
    // whole request is refused, so the permitted class must not receive the announcement either.
    const cases: [string, unknown, number, string][] = [
      ['a class of another family', { title: 't', content: 'c', images: [''], classIds: ['2'] }, 403, '无权访问该班级的信息'],
      ['one foreign class among own ones', { title: 't', content: 'c', images: [''], classIds: ['1', '2'] }, 403, '无权访问该班级的信息'],
      ['no class', { title: 't', content: 'c', images: [''], classIds: [] }, 400, '请选择要发布的班级'],
      ['a blank title', { title: '   ', content: 'c', images: [''], classIds: ['1'] }, 400, '标题不能为空'],
      ['an empty content', { title: 't', content: '', images: [''], classIds: ['1'] }, 400, '内容不能为空'],
      ['an outside picture', { title: 't', content: 'c', images: ['http://evil.example/x.png'], classIds: ['1'] }, 400, '图片地址无效，请重新上传'],
      ['a picture never stored', { title: 't', content: 'c', images: ['/uploads/0123456789abcdef0123456789abcdef.png'], classIds: ['1'] }, 400, '图片地址无效，请重新上传'],
      ['a class id that is not a number', { title: 't', content: 'c', images: [''], classIds: ['1 OR 1=1'] }, 400, '请求参数有误：id'],
      ['no body fields', {}, 400, '请求参数有误：title'],
    ];
    for (const [name, body, status, message] of cases) {
      const res = await publish(body);
      assert.equal(res.statusCode, status, name);
      assert.equal((res.json() as { message: string }).message, message, name);
    }
    const afterCount = (await server.app.inject({ url: listUrl({ pageNum: 1, pageSize: 50 }), headers: classOne })).json().data.total as number;
    // The total is that of class one, so it would grow if the mixed case had been published to
    // class 1 before class 2 was refused.
    assert.equal(afterCount, before);
  });
});

describe('messages: the demo school', () => {
  // 08:00 UTC is 16:00 at the school; 00:30 UTC is 08:30, before the notice's hour.
  const cases: [string, number, string][] = [
    ['seeded on a Monday', Date.UTC(2026, 10, 30, 8, 0), '明天（周二）'],
    ['seeded on a Saturday', Date.UTC(2026, 11, 5, 8, 0), '明天（周日）'],
    ['seeded on a Wednesday morning, which dates the notice a day back', Date.UTC(2026, 11, 2, 0, 30), '明天（周三）'],
  ];
  // Each case becomes a test of its own, with its own server, since the demo texts are written
  // when the server is seeded.
  for (const [name, startAt, tomorrow] of cases) {
    it(`names tomorrow's weekday by the notice's own date when ${name}`, async () => {
      const server = await startTestServer({}, startAt);
      try {
        const { headers } = await loginAs(server, '13800000001');
        const res = await server.app.inject({ url: listUrl({ pageNum: 1, pageSize: 50 }), headers });
        const news = (res.json() as { data: ListData }).data.news;
        const notice = news.find((m) => m.title === '三年级一班：明天下午语文单元测验');
        assert.ok(notice);
        assert.ok(notice.content.includes(tomorrow), notice.content);
        // A brace left in the text would mean that a placeholder of the notice was never filled
        // in.
        assert.ok(!notice.content.includes('{'), notice.content);
        // Adding eight hours makes the UTC getters read the school's date, and one more day gives
        // the notice's tomorrow. A notice dated Monday yields Tuesday, index 2, which picks 二 from
        // a string that starts with Sunday.
        const weekday = '日一二三四五六'[new Date(notice.createTime + 8 * 3600_000 + 86_400_000).getUTCDay()];
        // Ties the expected text to the notice's own createTime, so the table above cannot drift
        // from the date that parents see.
        assert.equal(tomorrow, `明天（周${weekday}）`);
      } finally {
        await server.close();
      }
    });
  }
});
