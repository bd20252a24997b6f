/*
 * Drives the upload endpoint over raw TCP sockets, so a test decides when each piece of a
 * multipart body leaves and can see an answer that comes before the body is complete. `rawUpload`
 * writes the request head and the part's opening at once and then waits; the file and the closing
 * boundary go out only when `finish` is called. All tests share one server, and each logs in as a
 * different parent first, because `start` reads the shared `headers` at the moment it is called.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_LIMITS } from '../src/config';
import { MAX_UPLOAD_BYTES, UPLOAD_BUSY_MESSAGE, uploadsDir } from '../src/uploads';
import { loginAs, type SessionHeaders, startTestServer, type TestServer } from './helpers';

/**
 * The default start of a file. `finish` pads the rest with zeros, so an upload answered 200 here
 * has only these sixteen bytes to show that it is an image.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const BOUNDARY = '----quilloryStream';
const OPENING = Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`);
/**
 * The leading line break belongs to the boundary, not to the file, so it does not count towards
 * `fileBytes`.
 */
const CLOSING = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);

type Answer = { status: number; message?: string };

// An upload over its own connection, its body sent in pieces the test chooses; `answer`
// settles as soon as the server answers, whatever of the body it has been sent.
function rawUpload(port: number, headers: SessionHeaders, fileBytes: number) {
  const socket = net.connect({ port, host: '127.0.0.1' });
  // A server that closes in the middle of a body can make later writes fail. Without a listener
  // that error would be thrown and end the test run; the outcome is read from `answer` and
  // `closed` instead.
  socket.on('error', () => undefined);
  // Content-Length announces the opening, file and closing together, so the server knows the full
  // size before any file byte is sent. The two empty strings at the end produce the blank line
  // that ends the headers.
  const head = [
    'POST /api/file/file HTTP/1.1',
    'Host: test',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
    `Content-Length: ${OPENING.length + fileBytes + CLOSING.length}`,
    '',
    '',
  ].join('\r\n');
  socket.write(head);
  socket.write(OPENING);
  let received = Buffer.alloc(0);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const answer = new Promise<Answer>((resolve, reject) => {
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const text = received.toString('utf8');
      const end = text.indexOf('\r\n\r\n');
      if (end < 0) return;
      const length = Number(/content-length: (\d+)/i.exec(text.slice(0, end))?.[1] ?? 0);
      // Content-Length counts bytes, and the Chinese messages take three bytes a character in
      // UTF-8, so the string's own length would fall short of it.
      if (Buffer.byteLength(text.slice(end + 4)) < length) return;
      const body = JSON.parse(text.slice(end + 4)) as { message?: string };
      // "HTTP/1.1 " is nine characters long, so the status code stands at positions 9 to 11.
      resolve({ status: Number(text.slice(9, 12)), message: body.message });
    });
    // Has no effect once the answer has been resolved.
    socket.once('close', () => reject(new Error('closed without an answer')));
  });
  // Marks the rejection as handled, for uploads whose answer no test awaits. A caller that does
  // await `answer` still gets the error.
  answer.catch(() => undefined);
  let sent = 0;
  let sentWhenAnswered = -1;
  void answer.then(() => (sentWhenAnswered = sent), () => undefined);
  const send = (bytes: Buffer) =>
    new Promise<void>((resolve) => {
      // Once the connection is gone the remaining pieces resolve uncounted, so `finish` runs to
      // its end instead of hanging.
      if (socket.destroyed) return resolve();
      socket.write(bytes, () => {
        sent += bytes.length;
        resolve();
      });
    });
  return {
    socket,
    answer,
    closed,
    sentBytes: () => sent,
    // What of the file had been handed to the connection when the answer came.
    sentWhenAnswered: () => sentWhenAnswered,
    // The rest of the file (filled with zeros after the given start) and the closing boundary.
    finish: async (start: Buffer = PNG) => {
      await send(start);
      // For 1000 bytes and the 16-byte start, 984 are left and go out as one piece; larger files
      // go in pieces of 256 KiB. Waiting for each piece keeps the count close to what has really
      // left.
      for (let left = fileBytes - start.length; left > 0; left -= 256 * 1024) await send(Buffer.alloc(Math.min(left, 256 * 1024)));
      await send(CLOSING);
    },
  };
}

// Settles with the answer if it comes within the time, else with null.
const within = (ms: number, answer: Promise<Answer>) =>
  Promise.race([answer, new Promise<null>((resolve) => setTimeout(() => resolve(null), ms))]);

describe('uploads read as a stream', () => {
  const FILE_BYTES = Math.floor(4.9 * 1024 * 1024);
  let server: TestServer;
  let port: number;
  let headers: SessionHeaders;
  const sockets: net.Socket[] = [];
  before(async () => {
    // Room for two of these uploads a day.
    const declared = OPENING.length + FILE_BYTES + CLOSING.length;
    // The allowance is exactly two bodies as `rawUpload` declares them, framing included, so a
    // third of the same size cannot fit.
    server = await startTestServer({ limits: { ...DEFAULT_LIMITS, uploadBytesPerParentPerDay: 2 * declared } });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as net.AddressInfo).port;
    // `files` lists this directory, and listing one that does not exist throws.
    fs.mkdirSync(uploadsDir(server.config), { recursive: true });
  });
  after(async () => {
    // Connections left open by a failed test could hold up the closing of the server.
    for (const socket of sockets) socket.destroy();
    await server.close();
  });
  const start = (fileBytes: number) => {
    const upload = rawUpload(port, headers, fileBytes);
    sockets.push(upload.socket);
    return upload;
  };
  const files = () => fs.readdirSync(uploadsDir(server.config), { withFileTypes: true }).filter((e) => e.isFile()).map((e) => e.name);

  it('refuses uploads sent at once beyond the day quota before their bodies are read', async () => {
    headers = (await loginAs(server, '13800000001')).headers;
    const uploads = [start(FILE_BYTES), start(FILE_BYTES), start(FILE_BYTES)];
    // The first two have sent none of their file yet, so the third is refused only if the quota is
    // charged by declared size and not by bytes received.
    const third = await within(2_000, uploads[2].answer);
    assert.deepEqual(third, { status: 429, message: '今日上传图片已达上限，请24小时后再试' });
    assert.equal(uploads[2].sentBytes(), 0, 'answered before any of its file was sent');
    await uploads[2].closed;
    await Promise.all(uploads.slice(0, 2).map((u) => u.finish()));
    assert.deepEqual((await Promise.all(uploads.slice(0, 2).map((u) => u.answer))).map((a) => a.status), [200, 200]);
    assert.equal(files().length, 2);
  });

  it('cuts a part at 5 MB or one that is no image after its first bytes, leaving no file', async () => {
    headers = (await loginAs(server, '13800000000')).headers;
    const before = files();
    const cases: [string, number, Buffer, Answer][] = [
      ['over 5 MB', 64 * 1024 * 1024, PNG, { status: 413, message: '图片不能超过5MB' }],
      ['no image', 64 * 1024 * 1024, Buffer.from('<html><body>not a picture'), { status: 400, message: '只能上传PNG、JPEG、GIF或WebP格式的图片' }],
    ];
    for (const [name, size, first, expected] of cases) {
      const upload = start(size);
      // Not awaited: the answer has to arrive while the body is still being sent.
      void upload.finish(first);
      assert.deepEqual(await within(5_000, upload.answer), expected, name);
      await upload.closed;
      // The connection may have taken some megabytes into its buffers, never the whole file.
      assert.ok(upload.sentWhenAnswered() < MAX_UPLOAD_BYTES * 3, `${name}: answered after ${upload.sentWhenAnswered()} of ${size} bytes`);
    }
    assert.deepEqual(fs.readdirSync(uploadsDir(server.config)).sort(), before.sort(), 'no file, not even a temporary one');

    // Nor is the body of an upload without a sign-in read to its end.
    const size = 64 * 1024 * 1024;
    // Goes round `start`, which would send the signed-in parent's headers.
    const stranger = rawUpload(port, {} as SessionHeaders, size);
    sockets.push(stranger.socket);
    void stranger.finish();
    assert.equal((await within(5_000, stranger.answer))?.status, 401);
    await stranger.closed;
    assert.ok(stranger.sentBytes() < size, `closed after ${stranger.sentBytes()} of ${size} bytes`);
  });

  it('holds a parent to four uploads in flight', async () => {
    headers = (await loginAs(server, '13800000003')).headers;
    // Without `finish` these stay incomplete, and so in flight.
    const running = [0, 1, 2, 3].map(() => start(1000));
    // The five requests use separate connections, so nothing orders them; the pause lets the
    // server take in the first four before the fifth arrives.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const fifth = start(1000);
    assert.deepEqual(await within(2_000, fifth.answer), { status: 429, message: UPLOAD_BUSY_MESSAGE });
    await Promise.all(running.map((u) => u.finish()));
    assert.deepEqual((await Promise.all(running.map((u) => u.answer))).map((a) => a.status), [200, 200, 200, 200]);
    const next = start(1000);
    await next.finish();
    assert.equal((await next.answer).status, 200, 'a place given back is taken again');
  });
});
