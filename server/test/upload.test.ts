/*
 * Sends hand-built multipart bodies to the image upload endpoint and checks what is stored, served
 * and refused. The form helper builds the body, a second helper posts it with a parent's session,
 * and the returned address is then requested again, looked up on disk or saved as a child's photo.
 * Most tests share one server and its folder, so they compare with a snapshot or create what they
 * need instead of expecting an empty folder.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { MAX_UPLOAD_BYTES, uploadsDir } from '../src/uploads';
import { loginAs, type SessionHeaders, startTestServer, type TestServer } from './helpers';

/**
 * None of the four samples is a whole picture: each holds only a beginning, which is enough for
 * the endpoint to accept it as its type.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

/**
 * Leaving out filename turns the part into a plain form field; leaving out type declares it as the
 * app does.
 */
type Part = { name: string; filename?: string; type?: string; content: Buffer };

// The app sends one part "file" whose declared type is "multipart/form-data".
function form(parts: Part[]) {
  const boundary = `----quillory${crypto.randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const filename = p.filename === undefined ? '' : `; filename="${p.filename}"`;
    // The empty line ends the part's headers. The content follows as a separate buffer, because
    // putting it into the string would re-encode the image bytes as text.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${filename}\r\nContent-Type: ${p.type ?? 'multipart/form-data'}\r\n\r\n`));
    chunks.push(p.content, Buffer.from('\r\n'));
  }
  // The two extra dashes mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The header must name the very boundary used in the body, so the two are returned together.
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Walks the folder recursively and returns only files, each with dir in front; a missing folder
 * throws.
 */
function allFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? allFiles(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

describe('image upload', () => {
  let server: TestServer;
  let headers: SessionHeaders;
  before(async () => {
    server = await startTestServer();
    headers = (await loginAs(server, '13800000001')).headers;
  });
  after(() => server.close());

  // The content type is spread last so that nothing in extra can replace the boundary. Passing {}
  // as the third argument sends the request without a session.
  const upload = (parts: Part[], extra: Record<string, string> = {}, as: Partial<SessionHeaders> = headers) => {
    const { payload, contentType } = form(parts);
    return server.app.inject({ method: 'POST', url: '/api/file/file', payload, headers: { ...as, ...extra, 'content-type': contentType } });
  };
  // Works for accepted uploads only: a refusal has no data, so reading its url throws.
  const urlOf = (res: { json: () => unknown }) => (res.json() as { data: { url: string } }).data.url;

  it('stores each image type under a random name with the extension of its bytes and serves it', async () => {
    // Each row holds the bytes, the extension expected in the stored name and the content type
    // expected when the file is served.
    const cases: [Buffer, string, string][] = [
      [PNG, 'png', 'image/png'],
      [JPEG, 'jpg', 'image/jpeg'],
      [GIF, 'gif', 'image/gif'],
      [WEBP, 'webp', 'image/webp'],
    ];
    for (const [content, ext, type] of cases) {
      // The declared name and type are ignored in favour of the bytes, and the Host header in
      // favour of the server's own address.
      const res = await upload([{ name: 'file', filename: 'photo.txt', content }], { host: 'evil.example:8080' });
      assert.equal(res.statusCode, 200, ext);
      const url = new URL(urlOf(res));
      assert.equal(url.origin, 'http://127.0.0.1:8080', ext);
      assert.match(url.pathname, new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`), ext);

      // Only the path is requested, through inject, so the origin in the address need not be
      // reachable during the test.
      const served = await server.app.inject({ url: url.pathname });
      assert.equal(served.statusCode, 200, ext);
      assert.equal(served.headers['content-type'], type, ext);
      // This header tells browsers to keep to the declared content type and not guess another from
      // the bytes.
      assert.equal(served.headers['x-content-type-options'], 'nosniff', ext);
      // The raw payload is compared, since reading image bytes as text could change them.
      assert.deepEqual(served.rawPayload, content, ext);
    }
  });

  it('refuses what is not an image, an empty part, a wrong part name and an oversized image with a message', async () => {
    // PNG is 16 bytes long, so MAX_UPLOAD_BYTES - 15 zeros follow and the total is one byte over
    // the limit. The accepted beginning leaves the size as the only reason to refuse it.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - PNG.length)]);
    // Each row gives a label for failures, the parts, the status and the message. The first row
    // claims to be a PNG in both name and type, so only its content can give it away; the fifth
    // has the right part name but no file name.
    const cases: [string, Part[], number, string][] = [
      ['script named png', [{ name: 'file', filename: 'a.png', type: 'image/png', content: Buffer.from('<script>alert(1)</script>') }], 400, '只能上传PNG、JPEG、GIF或WebP格式的图片'],
      ['svg', [{ name: 'file', filename: 'a.svg', type: 'image/svg+xml', content: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') }], 400, '只能上传PNG、JPEG、GIF或WebP格式的图片'],
      ['empty file', [{ name: 'file', filename: 'a.png', content: Buffer.alloc(0) }], 400, '请选择要上传的图片'],
      ['other part name', [{ name: 'image', filename: 'a.png', content: PNG }], 400, '请选择要上传的图片'],
      ['no file part', [{ name: 'file', content: Buffer.from('text') }], 400, '请选择要上传的图片'],
      ['over 5 MB', [{ name: 'file', filename: 'big.png', content: big }], 413, '图片不能超过5MB'],
    ];
    for (const [name, parts, status, message] of cases) {
      const res = await upload(parts);
      assert.equal(res.statusCode, status, name);
      assert.deepEqual(res.json(), { message }, name);
    }
    // The same sum without the extra byte: 16 bytes plus MAX_UPLOAD_BYTES - 16 zeros is exactly
    // the limit, which is still accepted.
    const exact = await upload([{ name: 'file', filename: 'max.png', content: Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)]) }]);
    assert.equal(exact.statusCode, 200, 'exactly 5 MB is allowed');
    // A JSON body instead of a multipart one must end as a 400, not as a server error.
    const plain = await server.app.inject({ method: 'POST', url: '/api/file/file', headers, payload: { file: 'x' } });
    assert.equal(plain.statusCode, 400);
  });

  it('never uses the client file name in the path', async () => {
    // Earlier tests may have stored files in the same folder, so the new file is found by
    // comparing with this snapshot.
    const before = new Set(allFiles(server.dir));
    const res = await upload([{ name: 'file', filename: '../../evil.png', content: PNG }]);
    assert.equal(res.statusCode, 200);
    // Files ending in -wal and -shm are SQLite's companions to an open database and may appear at
    // any moment, so they do not count as uploads.
    const added = allFiles(server.dir).filter((f) => !before.has(f) && !f.endsWith('-wal') && !f.endsWith('-shm'));
    assert.equal(added.length, 1);
    assert.equal(path.dirname(added[0]), uploadsDir(server.config));
    assert.match(path.basename(added[0]), /^[0-9a-f]{32}\.png$/);
    assert.equal(fs.existsSync(path.join(uploadsDir(server.config), '..', '..', 'evil.png')), false);
    assert.equal(fs.existsSync(path.join(server.dir, '..', 'evil.png')), false);
  });

  it('needs a signed-in parent', async () => {
    // The image itself would be accepted, so the 401 can only come from the missing session.
    const res = await upload([{ name: 'file', filename: 'a.png', content: PNG }], {}, {});
    assert.equal(res.statusCode, 401);
  });

  it('serves only stored files: no listing, no other names, nothing outside the folder', async () => {
    // Lets the test run without an earlier upload; with recursive set, an existing folder is no
    // error.
    fs.mkdirSync(uploadsDir(server.config), { recursive: true });
    // This file really exists, so its 404 below must come from its name and not from its absence.
    fs.writeFileSync(path.join(uploadsDir(server.config), 'notes.txt'), 'secret');
    // The zeros form a name of the right shape with no file behind it; the last two addresses use
    // encoded characters to climb out of the folder.
    for (const url of ['/uploads/', '/uploads', '/uploads/notes.txt', `/uploads/${'0'.repeat(32)}.png`, '/uploads/..%2fdata%2fquillory.sqlite', '/uploads/%2e%2e/quillory.sqlite']) {
      const res = await server.app.inject({ url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.body.includes('secret'), false, url);
    }
  });

  it('answers addresses under PUBLIC_URL when it is set', async () => {
    // The public address is given at start, so this test needs a server of its own, closed in
    // finally even when an assertion fails.
    const other = await startTestServer({ publicUrl: 'https://files.example.com' });
    try {
      const login = await loginAs(other, '13800000001');
      // The upload helper posts to the shared server, so the request is put together by hand here.
      const { payload, contentType } = form([{ name: 'file', filename: 'a.png', content: PNG }]);
      const res = await other.app.inject({ method: 'POST', url: '/api/file/file', payload, headers: { ...login.headers, 'content-type': contentType } });
      assert.match(urlOf(res), /^https:\/\/files\.example\.com\/uploads\/[0-9a-f]{32}\.png$/);
    } finally {
      await other.close();
    }
  });

  it('binds a child with an uploaded photo and lists its absolute address', async () => {
    // Another account than in the other tests; the photo is uploaded and the child bound under
    // this same session.
    const parent = await loginAs(server, '13800000000');
    const uploaded = await upload([{ name: 'file', filename: 'kid.jpg', content: JPEG }], {}, parent.headers);
    const url = urlOf(uploaded);
    const bound = await server.app.inject({
      method: 'POST',
      url: '/api/school/parent/child',
      headers: parent.headers,
      payload: { studentCode: 'JMTEPQCU', relationship: 'GRANDPA', avatar: url },
    });
    assert.equal(bound.statusCode, 200);
    const list = await server.app.inject({ url: '/api/school/parent/children', headers: parent.headers });
    const entries = (list.json() as { data: { parentStudents: { avatar: string }[] } }).data.parentStudents;
    // The address must come back exactly as it was sent, and the new child must be first in this
    // parent's list.
    assert.equal(entries[0].avatar, url);
  });
});
