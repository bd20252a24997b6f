/*
 * Checks the two lists of evaluation reports: what a signed-in parent gets from them, and who is
 * turned away. The first suite signs in, reads a list and follows a report's address back to the
 * same server. The second registers one test for each list path and covers a missing login and a
 * class of another family. Each suite starts and closes its own server, so neither depends on the
 * other's state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { loginAs, startTestServer, type TestServer } from './helpers';

type ReportAnswer = { evaluations: { id: string; title: string; realName?: string; createrTime: number; url: string }[]; pages: number };

describe('evaluation reports', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Asks for the first page of ten and hands back the status unchecked, so a caller that expects
  // success has to look at it or at the data.
  const list = async (path: string, headers: Record<string, string>) => {
    const res = await server.app.inject({ url: `/api/teacher/${path}?pageNum=1&pageSize=10`, headers });
    return { status: res.statusCode, body: res.json() as { data: ReportAnswer; message?: string } };
  };

  it('lists the report of the current child’s class, with a fetchable document address', async () => {
    const { headers } = await loginAs(server, '13800000001');
    const { status, body } = await list('classEvaluations', headers);
    assert.equal(status, 200);
    assert.equal(body.data.evaluations.length, 1);
    const [report] = body.data.evaluations;
    assert.match(report.title, /期末综合测评$/);
    assert.equal(typeof report.createrTime, 'number');
    // The address is absolute while inject needs just the path. No session headers go along, so
    // the document has to be readable without a login.
    const document = await server.app.inject({ url: new URL(report.url).pathname });
    assert.equal(document.statusCode, 200);
    assert.match(document.body.slice(0, 8), /^%PDF-/);
  });

  it('lists only the reports of the parent’s own children, named by the child', async () => {
    const { data, headers } = await loginAs(server, '13800000003');
    const own = new Set(data.parentStudents.map((ps) => ps.student.name));
    // The class header is blanked after the spread, so the list is not asked for one class; the
    // last check expects one report for each distinct child name.
    const { body } = await list('studentEvaluations', { ...headers, 'x-vantrel-class-id': '' });
    // Without this an empty list would pass the loop below unchecked.
    assert.ok(body.data.evaluations.length > 0);
    for (const report of body.data.evaluations) assert.ok(own.has(report.realName ?? ''), report.realName);
    assert.equal(body.data.evaluations.length, own.size);
  });

});

describe('evaluation reports refuse', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // The loop runs while the suite is being defined, before the server exists, so the server may be
  // used only inside the test body.
  for (const path of ['classEvaluations', 'studentEvaluations']) {
    it(`${path} without a login (401) and for another family's class (403)`, async () => {
      const anonymous = await server.app.inject({ url: `/api/teacher/${path}` });
      assert.equal(anonymous.statusCode, 401);
      const { headers } = await loginAs(server, '13800000001');
      const other = await loginAs(server, '13800000003');
      // Takes a class of the other family that differs from the class in use, since a class shared
      // by both families would not be foreign. The check after it stops the test if there is none.
      const foreign = other.data.parentStudents.map((ps) => ps.student.classId).find((c) => c !== headers['x-vantrel-class-id']);
      assert.ok(foreign);
      const res = await server.app.inject({ url: `/api/teacher/${path}`, headers: { ...headers, 'x-vantrel-class-id': foreign } });
      assert.equal(res.statusCode, 403);
    });
  }
});
