/*
 * Sends feedback as a signed-in parent and then looks straight into the database for what was
 * kept. Pictures are uploaded first, and the addresses the server returns go into the feedback
 * body, where they must belong to the sender. The tests share one server and its rows, so "stores
 * nothing" is checked by comparing counts before and after. Expected messages come from the
 * feature's own constants, so rewording them does not break the tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { FEEDBACK_MESSAGES } from '../src/features/mine';
import { loginAs, type SessionHeaders, startTestServer, type TestServer } from './helpers';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

type Row = { id: number; parent_id: number; opinion: string; mobile: string };

describe('feedback', () => {
  let server: TestServer;
  let headers: SessionHeaders;
  let parentId: number;
  before(async () => {
    server = await startTestServer();
    const login = await loginAs(server, '13800000001');
    headers = login.headers;
    // Converted because the parent_id column is read as a number, and a strict comparison of "1"
    // with 1 would fail.
    parentId = Number(login.data.parent.id);
  });
  after(() => server.close());

  // The sign-in is a parameter so that a picture can be uploaded by another parent. The part
  // header claims a .jpg name and a multipart type, and the upload must still answer 200.
  async function uploadPicture(as: Partial<SessionHeaders> = headers): Promise<string> {
    const boundary = '----quilloryfeedback';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: multipart/form-data\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/file/file',
      payload,
      headers: { ...as, 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    assert.equal(res.statusCode, 200);
    return (res.json() as { data: { url: string } }).data.url;
  }

  // Passing {} sends no sign-in at all, because the default steps in only for undefined.
  const send = (payload: unknown, as: Partial<SessionHeaders> = headers) =>
    server.app.inject({ method: 'POST', url: '/api/resource/parent/feedback', headers: as, payload: payload as Record<string, unknown> });

  // Reads the tables rather than an endpoint. The row is undefined when the id is unknown, and the
  // pictures are ordered by their sort column, since SQL promises no order without it.
  const stored = (id: number) => ({
    row: server.db.prepare('SELECT id, parent_id, opinion, mobile FROM feedback WHERE id = ?').get(id) as Row | undefined,
    medias: server.db.prepare('SELECT type, path FROM feedback_media WHERE feedback_id = ? ORDER BY sort').all(id) as { type: string; path: string }[],
  });

  it('keeps an opinion with its pictures in the order sent, as stored paths', async () => {
    // Three is the most a feedback may carry; four are refused further down.
    const urls = [await uploadPicture(), await uploadPicture(), await uploadPicture()];
    const res = await send({ opinion: '打卡页面有时打不开', mobile: '13800000001', medias: urls.map((url) => ({ type: 'IMAGE', url })) });
    assert.equal(res.statusCode, 200);
    const { row, medias } = stored(Number((res.json() as { data: { id: string } }).data.id));
    // The leading "row &&" lets a missing row reach the comparison as undefined and fail there,
    // instead of throwing on row.parent_id.
    assert.deepEqual(row && { parent: row.parent_id, opinion: row.opinion, mobile: row.mobile }, {
      parent: parentId,
      opinion: '打卡页面有时打不开',
      mobile: '13800000001',
    });
    // The upload answers an absolute address but only its path is stored, so the kept value does
    // not depend on the host.
    assert.deepEqual(
      medias,
      urls.map((url) => ({ type: 'IMAGE', path: new URL(url).pathname })),
    );
  });

  it('takes an opinion without pictures', async () => {
    // Digits with a hyphen and a space pass, so the contact need not be a mobile number.
    const res = await send({ opinion: '建议', mobile: '010-6288 1234', medias: [] });
    assert.equal(res.statusCode, 200);
    assert.equal(stored(Number(res.json().data.id)).medias.length, 0);
  });

  it('needs a signed-in parent', async () => {
    const res = await send({ opinion: '建议', mobile: '13800000001', medias: [] }, {});
    assert.equal(res.statusCode, 401);
  });

  it('refuses a class header of another family', async () => {
    // The class header is checked even though nothing in the body names a class.
    const res = await send({ opinion: '建议', mobile: '13800000001', medias: [] }, { ...headers, 'x-vantrel-class-id': '2' });
    assert.equal(res.statusCode, 403);
  });

  it('refuses bad bodies with a message fit for a toast, and stores nothing', async () => {
    // A genuine upload, so that the cases with four pictures and with a wrong media type fail for
    // that reason alone.
    const picture = await uploadPicture();
    const before = (server.db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n;
    const image = (url: string) => ({ type: 'IMAGE', url });
    // Columns are case name, body and expected message; each answer is a 400. The lengths lie one
    // past the limit: 201 characters for the opinion and 21 digits for the number.
    const cases: [string, unknown, string][] = [
      ['no opinion', { mobile: '13800000001', medias: [] }, FEEDBACK_MESSAGES.opinionEmpty],
      ['a blank opinion', { opinion: '   ', mobile: '13800000001', medias: [] }, FEEDBACK_MESSAGES.opinionEmpty],
      ['a long opinion', { opinion: '长'.repeat(201), mobile: '13800000001', medias: [] }, FEEDBACK_MESSAGES.opinionTooLong],
      ['no number', { opinion: '建议', mobile: '', medias: [] }, FEEDBACK_MESSAGES.mobileEmpty],
      ['letters for a number', { opinion: '建议', mobile: 'call me', medias: [] }, FEEDBACK_MESSAGES.mobileInvalid],
      ['a long number', { opinion: '建议', mobile: '1'.repeat(21), medias: [] }, FEEDBACK_MESSAGES.mobileInvalid],
      ['four pictures', { opinion: '建议', mobile: '13800000001', medias: [1, 2, 3, 4].map(() => image(picture)) }, FEEDBACK_MESSAGES.tooManyMedias],
      ['an outside address', { opinion: '建议', mobile: '13800000001', medias: [image('https://elsewhere.test/uploads/a.png')] }, FEEDBACK_MESSAGES.mediaInvalid],
      ['a made-up upload', { opinion: '建议', mobile: '13800000001', medias: [image(`/uploads/${'0'.repeat(32)}.png`)] }, FEEDBACK_MESSAGES.mediaInvalid],
      ['a path out of the uploads', { opinion: '建议', mobile: '13800000001', medias: [image('/uploads/../data.sqlite')] }, FEEDBACK_MESSAGES.mediaInvalid],
      ['another media type', { opinion: '建议', mobile: '13800000001', medias: [{ type: 'VIDEO', url: picture }] }, FEEDBACK_MESSAGES.mediaInvalid],
      ['medias not a list', { opinion: '建议', mobile: '13800000001', medias: 'a.png' }, FEEDBACK_MESSAGES.mediaInvalid],
    ];
    for (const [name, body, message] of cases) {
      const res = await send(body);
      assert.equal(res.statusCode, 400, name);
      assert.equal(res.json().message, message, name);
    }
    assert.equal((server.db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n, before);
  });

  it("takes only the parent's own pictures", async () => {
    const other = (await loginAs(server, '13800000003')).headers;
    const theirs = await uploadPicture(other);
    const own = await uploadPicture();
    // One own and one foreign picture together: the whole feedback is refused. The foreign one
    // does exist, hence 403 and not the 400 of a made-up address.
    const res = await send({ opinion: '建议', mobile: '13800000001', medias: [own, theirs].map((url) => ({ type: 'IMAGE', url })) });
    assert.deepEqual([res.statusCode, res.json().message], [403, FEEDBACK_MESSAGES.mediaForeign]);
    // A file on disk that no upload record names is no one's.
    const unrecorded = await uploadPicture();
    // Uploads are recorded under their file name, the last part of the path. Deleting the record
    // leaves a file with no owner.
    server.db.prepare('DELETE FROM upload WHERE name = ?').run(new URL(unrecorded).pathname.split('/').pop());
    assert.equal((await send({ opinion: '建议', mobile: '13800000001', medias: [{ type: 'IMAGE', url: unrecorded }] })).statusCode, 403);
    // The own picture passes by itself, so the refusal above was due to the other one and did not
    // use it up.
    assert.equal((await send({ opinion: '建议', mobile: '13800000001', medias: [{ type: 'IMAGE', url: own }] })).statusCode, 200);
  });

  // An emoji takes two UTF-16 units, so 200 of them have a length of 400 and are still accepted.
  // The mixed case makes 200 characters out of 300 units.
  it('counts the opinion in characters, an emoji as one', async () => {
    // opinion, taken
    const cases: [string, boolean][] = [
      ['😀'.repeat(200), true],
      ['👍长'.repeat(100), true],
      ['😀'.repeat(201), false],
      ['长'.repeat(201), false],
    ];
    for (const [opinion, taken] of cases) {
      const res = await send({ opinion, mobile: '13800000001', medias: [] });
      // Spreading a string walks it by code point while length counts units, so the failure text
      // shows both numbers.
      assert.equal(res.statusCode, taken ? 200 : 400, `${[...opinion].length} characters, ${opinion.length} units`);
      if (taken) assert.equal(stored(Number(res.json().data.id)).row?.opinion, opinion);
      else assert.equal(res.json().message, FEEDBACK_MESSAGES.opinionTooLong);
    }
  });
});
