/*
 * Takes questionnaires through their whole course, from list to detail to submission, for parents
 * answering for themselves and for a child. The tests share one server and database, and
 * submissions stay stored, so their order matters: the counts of open questionnaires hold only
 * before the later tests submit answers. Three demo parents with one child, several children and
 * no child play the different roles. Small helpers fetch lists and details and send answers, and
 * the tests look up questionnaires by title because the ids come from the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { loginAs, startTestServer, type TestServer } from './helpers';

/**
 * One row of a list. `scores` is absent, not 0, when the questionnaire is a survey that gives no
 * score.
 */
type Listed = { id: string; title: string; content: string; endDate: number; createTime: number; scores?: number; category: string };
/**
 * The order of `questions` matters: refusal messages count them from 1, and the tests address them
 * by index. An `INPUT` question has an empty `options` list.
 */
type Detail = {
  id: string;
  title: string;
  description: string;
  category: string;
  url: string;
  questions: { id: string; type: string; title: string; required: boolean; options: { id: string; content: string }[] }[];
};
/**
 * Choice questions use `optionIds` and text questions use `answer`. Both may be missing, which is
 * how an optional question is sent unanswered.
 */
type Answer = { id: string; optionIds?: string[]; answer?: string };

describe('evaluation', () => {
  let server: TestServer;
  // These three hold the login headers of a parent, not the children themselves.
  let oneChild: Record<string, string>;
  // The only child of the first parent. It also serves as a stranger's child when the parent with
  // several children asks for it.
  let oneChildStudent: string;
  let threeChildren: Record<string, string>;
  let noChild: Record<string, string>;

  before(async () => {
    // The demo deadlines are set from the moment of seeding, the test clock's start.
    server = await startTestServer();
    const one = await loginAs(server, '13800000001');
    oneChild = one.headers;
    oneChildStudent = one.data.parentStudents[0].student.id;
    threeChildren = (await loginAs(server, '13800000003')).headers;
    noChild = (await loginAs(server, '13800000000')).headers;
  });
  after(() => server.close());

  // Checks the status itself, so callers can go straight to the data; the body is shown if it
  // fails. Ten rows per page are enough to hold all the demo questionnaires on page 1.
  const list = async (headers: Record<string, string>, type: 'ING' | 'END', extra = '') => {
    const res = await server.app.inject({ url: `/api/survey/parent/questionnaires?pageNum=1&pageSize=10&type=${type}${extra}`, headers });
    assert.equal(res.statusCode, 200, res.body);
    return res.json().data as { evaluations: Listed[]; pages: number; total: number };
  };
  const childList = async (headers: Record<string, string>, type: 'ING' | 'END', studentId: string) => {
    const res = await server.app.inject({
      url: `/api/survey/student/questionnaires?pageNum=1&pageSize=10&type=${type}&studentId=${studentId}`,
      headers,
    });
    assert.equal(res.statusCode, 200, res.body);
    return res.json().data as { evaluations: Listed[]; pages: number };
  };
  // Returns the raw response, because some callers expect a 403 or 404. Passing a student id
  // switches from the parent endpoint to the student endpoint.
  const detail = async (headers: Record<string, string>, id: string, studentId?: string) => {
    const base = studentId ? `/api/survey/student/questionnaire?id=${id}&studentId=${studentId}` : `/api/survey/parent/questionnaire?id=${id}`;
    return server.app.inject({ url: base, headers });
  };
  // `child` only picks the address. The caller must put `studentId` into the body as well.
  const submit = (headers: Record<string, string>, body: Record<string, unknown>, child = false) =>
    server.app.inject({ method: 'POST', url: `/api/survey/${child ? 'student' : 'parent'}/questionnaire`, headers, payload: body });
  // The assertion fails with the missing title and also narrows the type, so callers need no check
  // for undefined.
  const findByTitle = (rows: Listed[], title: string) => {
    const row = rows.find((r) => r.title === title);
    assert.ok(row, `${title} is listed`);
    return row;
  };
  // The first option of every choice question, a text for every input question.
  const firstChoices = (d: Detail): Answer[] =>
    d.questions.map((q) => (q.type === 'INPUT' ? { id: q.id, answer: '多陪伴' } : { id: q.id, optionIds: [q.options[0].id] }));

  it('needs a login for every endpoint', async () => {
    // The ids need not exist: the login is checked first, so the answer is 401 and not 404.
    for (const url of [
      '/api/survey/parent/questionnaires?pageNum=1&pageSize=10&type=ING',
      '/api/survey/parent/questionnaire?id=1',
      '/api/survey/student/questionnaires?pageNum=1&pageSize=10&type=ING&studentId=1',
      '/api/survey/student/questionnaire?id=1&studentId=1',
    ]) {
      assert.equal((await server.app.inject({ url })).statusCode, 401, url);
    }
    assert.equal((await submit({}, { id: '1', questions: [] })).statusCode, 401);
  });

  it('hands out a share address that opens a page about the questionnaire, and none for an unknown one', async () => {
    const open = await list(oneChild, 'ING');
    const record = (await detail(oneChild, open.evaluations[0].id)).json().data as Detail;
    // The share address is absolute, so only its path and query are sent to the test server. No
    // login headers go along, which shows that the page opens for anybody who has the address.
    const page = await server.app.inject({ url: new URL(record.url).pathname + new URL(record.url).search });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.ok(page.body.includes(`<h1>${record.title}</h1>`), page.body);
    // An unknown id, one that is not a number and none at all get the same 404. `1 OR 1=1` must
    // not be read as questionnaire 1.
    for (const search of ['?id=999999', '?id=1%20OR%201=1', '']) {
      assert.equal((await server.app.inject({ url: `/share/questionnaire${search}` })).statusCode, 404, search);
    }
  });

  it('lists the seeded open and ended questionnaires of the one-child parent', async () => {
    const open = await list(oneChild, 'ING');
    // Both sides are sorted, so the order of the list is not part of this check.
    assert.deepEqual(open.evaluations.map((e) => e.title).sort(), ['亲子沟通情况调查', '家庭教育方式自评'].sort());
    assert.equal(open.pages, 1);
    const ended = await list(oneChild, 'END');
    const scored = findByTitle(ended.evaluations, '家长陪伴质量测评');
    assert.equal(scored.scores, 85);
    assert.match(scored.content, /陪伴质量很高/);
    const survey = findByTitle(ended.evaluations, '学校食堂满意度调查');
    // A survey has to leave `scores` out. A 0 would look like a real result.
    assert.equal(survey.scores, undefined);
    assert.ok(scored.createTime > 0 && scored.endDate > 0);
  });

  it('gives other parents their own state and a parent without children nothing', async () => {
    // Must run before this parent submits anything. With 4 open and none ended, the questionnaires
    // that count as ended for the one-child parent are ended by that parent's own answers, not by
    // a date.
    assert.equal((await list(threeChildren, 'ING')).evaluations.length, 4);
    assert.equal((await list(threeChildren, 'END')).evaluations.length, 0);
    // An empty list has 0 pages, not 1.
    assert.deepEqual(await list(noChild, 'ING'), { evaluations: [], pages: 0, total: 0 });
  });

  // The loop runs while the suite is being set up and registers one test per bad query, so each
  // failure is reported under its own field. Only the field named in the message is wrong in each
  // query.
  for (const [query, field] of [
    ['pageNum=0&pageSize=10&type=ING', 'pageNum'],
    ['pageNum=1&pageSize=10&type=OPEN', 'type'],
    ['pageNum=1&pageSize=100&type=ING', 'pageSize'],
  ] as const) {
    it(`refuses a list query with a bad ${field}`, async () => {
      const res = await server.app.inject({ url: `/api/survey/parent/questionnaires?${query}`, headers: oneChild });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().message, `请求参数有误：${field}`);
    });
  }

  it('pages ten records at a time', async () => {
    // A page size of 1 over this parent's 4 open questionnaires gives 4 pages, and page 2 holds
    // exactly one row.
    const res = await server.app.inject({ url: '/api/survey/parent/questionnaires?pageNum=2&pageSize=1&type=ING', headers: threeChildren });
    const data = res.json().data;
    assert.equal(data.pages, 4);
    assert.equal(data.evaluations.length, 1);
  });

  it('answers the full questionnaire with absolute media addresses and its share address', async () => {
    const open = await list(oneChild, 'ING');
    const res = await detail(oneChild, findByTitle(open.evaluations, '家庭教育方式自评').id);
    const d = res.json().data as Detail;
    assert.equal(d.category, 'EVALUATION');
    // Images in the description must carry the full server address, since a relative one would not
    // resolve wherever the text is shown.
    assert.match(d.description, /src="http:\/\/127\.0\.0\.1:8080\/media\/evaluation\/family\.png"/);
    assert.match(d.url, /\/share\/questionnaire\?id=\d+$/);
    // Later tests rely on this order: the checkbox question is at index 2 and the optional text at
    // index 4.
    assert.deepEqual(
      d.questions.map((q) => q.type),
      ['RADIO', 'RADIO', 'CHECKBOX', 'RADIO', 'INPUT'],
    );
    assert.equal(d.questions[4].required, false);
    assert.deepEqual(d.questions[4].options, []);
    assert.equal((await detail(oneChild, '99999')).statusCode, 404);
  });

  it('refuses submissions that do not match the questionnaire, with the question number', async () => {
    const { id } = findByTitle((await list(threeChildren, 'ING')).evaluations, '家庭教育方式自评');
    const d = (await detail(threeChildren, id)).json().data as Detail;
    // A complete, valid set of answers. Each case below changes one thing in it, so only one rule
    // can be the cause of the refusal.
    const good = firstChoices(d);
    const other = findByTitle((await list(threeChildren, 'ING')).evaluations, '亲子沟通情况调查');
    // A real question with real options, but from another questionnaire, so it is not enough for
    // the server to check that the id exists.
    const foreign = ((await detail(threeChildren, other.id)).json().data as Detail).questions[0];
    // The number in a message is the index plus 1: `good.slice(1)` drops index 0 and is refused
    // for question 1, and two options at index 1 are refused for question 2. A repeated question
    // is refused even though both answers are the same. The long text has 501 characters, one more
    // than allowed.
    const cases: [string, Answer[], string][] = [
      ['unknown question', [...good, { id: foreign.id, optionIds: [foreign.options[0].id] }], '提交的题目不属于该问卷'],
      ['option of another question', good.map((a, i) => (i === 0 ? { id: a.id, optionIds: [d.questions[1].options[0].id] } : a)), '提交的选项不属于该题目'],
      ['required choice left out', good.slice(1), '第1题为必选题'],
      ['two options on a radio question', good.map((a, i) => (i === 1 ? { id: a.id, optionIds: d.questions[1].options.slice(0, 2).map((o) => o.id) } : a)), '第2题为单选题，只能选择一个选项'],
      ['repeated question', [...good, good[0]], '同一题目只能提交一次答案'],
      ['repeated option', good.map((a, i) => (i === 2 ? { id: a.id, optionIds: [d.questions[2].options[0].id, d.questions[2].options[0].id] } : a)), '第3题的选项重复'],
      ['an answer too long', good.map((a, i) => (i === 4 ? { id: a.id, answer: '长'.repeat(501) } : a)), '第5题的回答不能超过500个字'],
    ];
    for (const [what, questions, message] of cases) {
      const res = await submit(threeChildren, { id, questions });
      assert.equal(res.statusCode, 400, what);
      assert.equal(res.json().message, message, what);
    }
    // Nothing was stored by the refusals.
    assert.ok((await list(threeChildren, 'ING')).evaluations.some((e) => e.id === id));
  });

  it('scores an evaluation, concludes by range, ends it for that parent only and refuses a second submission', async () => {
    const { id } = findByTitle((await list(threeChildren, 'ING')).evaluations, '家庭教育方式自评');
    const d = (await detail(threeChildren, id)).json().data as Detail;
    // 25 + 25 + (10 + 10) + 25 = 95: the optional text is left out.
    const questions: Answer[] = [
      { id: d.questions[0].id, optionIds: [d.questions[0].options[0].id] },
      { id: d.questions[1].id, optionIds: [d.questions[1].options[0].id] },
      { id: d.questions[2].id, optionIds: [d.questions[2].options[0].id, d.questions[2].options[1].id] },
      { id: d.questions[3].id, optionIds: [d.questions[3].options[0].id] },
      { id: d.questions[4].id },
    ];
    const res = await submit(threeChildren, { id, questions });
    assert.equal(res.statusCode, 200, res.body);
    // The total is the sum over all chosen options, so both ticks of the checkbox question count.
    // The text that follows starts with the score and then gives the conclusion for its range.
    assert.equal(res.json().data.scores, 95);
    assert.match(res.json().data.content, /^您本次的测评得分为95分。您的家庭教育方式非常科学/);

    const ended = findByTitle((await list(threeChildren, 'END')).evaluations, '家庭教育方式自评');
    assert.equal(ended.scores, 95);
    // For an ended questionnaire `createTime` is the moment of submission, which here is the
    // current test clock.
    assert.equal(ended.createTime, server.clock.now);
    assert.ok(!(await list(threeChildren, 'ING')).evaluations.some((e) => e.id === id));
    // The other parent still has it open, so a submission ends the questionnaire for one parent
    // and not for everybody.
    assert.ok((await list(oneChild, 'ING')).evaluations.some((e) => e.id === id));

    const again = await submit(threeChildren, { id, questions });
    assert.equal(again.statusCode, 400);
    assert.equal(again.json().message, '您已经提交过该问卷，请勿重复提交');
  });

  it('takes a survey without a score and needs its required text', async () => {
    const { id } = findByTitle((await list(threeChildren, 'ING')).evaluations, '亲子沟通情况调查');
    const d = (await detail(threeChildren, id)).json().data as Detail;
    // Index 3 is the required text. An empty string counts as no answer, so question 4 is refused,
    // and since nothing is stored the full submission below still goes through.
    const noText = firstChoices(d).map((a, i) => (i === 3 ? { id: a.id, answer: '' } : a));
    assert.equal((await submit(threeChildren, { id, questions: noText })).json().message, '第4题为必填题');
    const res = await submit(threeChildren, { id, questions: firstChoices(d) });
    // The exact comparison also fails if a `scores` key is present.
    assert.deepEqual(res.json().data, { content: '' });
    assert.equal(findByTitle((await list(threeChildren, 'END')).evaluations, '亲子沟通情况调查').scores, undefined);
  });

  it('refuses a questionnaire past its end', async () => {
    const { id } = findByTitle((await list(oneChild, 'ING')).evaluations, '亲子沟通情况调查');
    const d = (await detail(oneChild, id)).json().data as Detail;
    const saved = server.db.prepare('SELECT end_date FROM questionnaire WHERE id = ?').get(Number(id)) as { end_date: number };
    // Sets the end to the current moment, not to an earlier one, so the end itself already counts
    // as closed. The details were fetched before this, and ids are strings in the API but numbers
    // in the table.
    server.db.prepare('UPDATE questionnaire SET end_date = ? WHERE id = ?').run(server.clock.now, Number(id));
    try {
      assert.ok(!(await list(oneChild, 'ING')).evaluations.some((e) => e.id === id));
      const res = await submit(oneChild, { id, questions: firstChoices(d) });
      assert.equal(res.json().message, '该问卷已截止，无法提交');
    } finally {
      // Puts the old end back even after a failure, since the other tests use the same database.
      server.db.prepare('UPDATE questionnaire SET end_date = ? WHERE id = ?').run(saved.end_date, Number(id));
    }
  });

  it("lists and answers a child's questionnaires per child and class", async () => {
    const open = await childList(oneChild, 'ING', oneChildStudent);
    assert.deepEqual(open.evaluations.map((e) => e.title).sort(), ['我的学习习惯小测评', '课后兴趣活动意向调查'].sort());
    const ended = findByTitle((await childList(oneChild, 'END', oneChildStudent)).evaluations, '阅读能力自测');
    assert.equal(ended.scores, 55);

    const { id } = findByTitle(open.evaluations, '我的学习习惯小测评');
    const d = (await detail(oneChild, id, oneChildStudent)).json().data as Detail;
    // The last argument sends this to the student endpoint, and `studentId` in the body says which
    // child the answers belong to.
    const res = await submit(oneChild, { id, studentId: oneChildStudent, questions: firstChoices(d) }, true);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().data.scores, 85);
    assert.ok(findByTitle((await childList(oneChild, 'END', oneChildStudent)).evaluations, '我的学习习惯小测评'));
    // A parent questionnaire is not a child's, and the other way round.
    assert.equal((await detail(oneChild, id)).statusCode, 404);
  });

  it("keeps one parent's children apart, and the class-only survey to its class", async () => {
    // The setup kept only this parent's headers, so a second login fetches the children. The
    // earlier token stays valid beside the new one.
    const children = (await loginAs(server, '13800000003')).data.parentStudents;
    // The `!` relies on the code being in the demo data; an unknown code would throw here.
    const byCode = (code: string) => children.find((c) => c.student.code === code)!.student.id;
    const classOne = await childList(threeChildren, 'ING', byCode('KVPH4SDD'));
    const classTwo = await childList(threeChildren, 'ING', byCode('6WT3AT6E'));
    assert.ok(classOne.evaluations.some((e) => e.title === '课后兴趣活动意向调查'));
    assert.ok(!classTwo.evaluations.some((e) => e.title === '课后兴趣活动意向调查'));
    // This parent has submitted questionnaires of their own by now, yet the child's ended list
    // stays empty: answers of parent and child are kept apart.
    assert.equal((await childList(threeChildren, 'END', byCode('6WT3AT6E'))).evaluations.length, 0);
  });

  it("refuses another parent's child with 403 everywhere", async () => {
    const res = await server.app.inject({
      url: `/api/survey/student/questionnaires?pageNum=1&pageSize=10&type=ING&studentId=${oneChildStudent}`,
      headers: threeChildren,
    });
    assert.equal(res.statusCode, 403);
    // A child of somebody else is refused on the detail and submit endpoints too. The submission
    // has no answers at all and still gets 403, so ownership is checked before the answers.
    assert.equal((await detail(threeChildren, '5', oneChildStudent)).statusCode, 403);
    const post = await submit(threeChildren, { id: '5', studentId: oneChildStudent, questions: [] }, true);
    assert.equal(post.statusCode, 403);
    // A missing student id is a bad request and gets 400, even for a parent who has a child.
    const missing = await server.app.inject({ url: '/api/survey/student/questionnaires?pageNum=1&pageSize=10&type=ING', headers: oneChild });
    assert.equal(missing.statusCode, 400);
  });
});
