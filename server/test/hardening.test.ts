import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';

import { BUSY_MESSAGE, HASH_QUEUE_CAP, hashQueueLength, LOGIN_TOKENS_KEPT, SCRYPT_PARAMS } from '../src/auth';
import { DEFAULT_LIMITS, type Limits, readConfig } from '../src/config';
import { BIND_FAILURE_WINDOW_MS, clientKey, count, countOf, DAY_MS, LIMIT_KEY_BOUND, limitKeyCount, LOGIN_FAILURE_WINDOW_MS, sweepLimits } from '../src/limits';
import { BINDING_CODE_ALPHABET, seed } from '../src/seed';
import { SMS_RESEND_INTERVAL_MS } from '../src/sms';
import { ORPHAN_AGE_MS, sweepOrphanUploads, uploadsDir } from '../src/uploads';
import { loginAs, sendCode, startTestServer, type TestServer } from './helpers';

type Json = { data?: Record<string, unknown>; message?: string };

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

function post(server: TestServer, url: string, payload: object, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') {
  return server.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers, remoteAddress });
}

const answer = (res: { statusCode: number; json: () => unknown }) => [res.statusCode, (res.json() as Json).message];

function uploadForm(content: Buffer) {
  const boundary = `----quillory${crypto.randomBytes(8).toString('hex')}`;
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

async function upload(server: TestServer, headers: Record<string, string>, content = PNG, extra: Record<string, string> = {}) {
  const { payload, contentType } = uploadForm(content);
  return server.app.inject({ method: 'POST', url: '/api/file/file', payload, headers: { ...headers, ...extra, 'content-type': contentType } });
}

describe('limits are on unless relaxed', () => {
  it('reads the default limits, and a hundred times more with RELAX_LIMITS=1', () => {
    assert.deepEqual(readConfig({}).limits, DEFAULT_LIMITS);
    const relaxed = readConfig({ RELAX_LIMITS: '1' }).limits;
    for (const key of Object.keys(DEFAULT_LIMITS) as (keyof Limits)[]) assert.equal(relaxed[key], DEFAULT_LIMITS[key] * 100, key);
  });
});

describe('PUBLIC_URL', () => {
  it('takes a plain http(s) base and refuses one that every handed-out address would carry wrongly', () => {
    assert.equal(readConfig({ PUBLIC_URL: 'https://files.example/base/' }).publicUrl, 'https://files.example/base');
    for (const plain of ['http://192.168.1.5:8080', 'http://[2001:db8::1]:8080/q', 'https://xn--fiq228c.example/school-2_a.b~c/%E5%AD%A6']) {
      assert.equal(readConfig({ PUBLIC_URL: plain }).publicUrl, plain, plain);
    }
    // value, what the refusal names
    const refused: [string, RegExp][] = [
      ['https://user:secret@files.example', /user name or password/],
      ['https://user@files.example', /user name or password/],
      ['https://files.example/?x=1', /query or fragment/],
      ['https://files.example/#top', /query or fragment/],
      ['ftp://user:secret@files.example', /http\(s\)/],
      ['files.example', /not an address/],
      // Anything but a plain origin and path would break the page's policy or the addresses.
      ['http://school.example;script-src', /plain origin and path/],
      ['http://school.example,evil.example', /plain origin and path/],
      ["https://files.example/base;script-src 'unsafe-inline'", /plain origin and path/],
    ];
    for (const [value, named] of refused) {
      assert.throws(() => readConfig({ PUBLIC_URL: value }), (error: Error) => named.test(error.message) && !error.message.includes('secret'), value);
    }
  });
});

describe('binding codes', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const bind = (headers: Record<string, string>, studentCode: string, remoteAddress = '127.0.0.1') =>
    post(server, 'school/parent/child', { studentCode, relationship: 'MOTHER', avatar: '' }, headers, remoteAddress);

  it('are eight or more characters without look-alikes, not a running number', () => {
    const codes = (server.db.prepare('SELECT code FROM student ORDER BY id').all() as { code: string }[]).map((r) => r.code);
    assert.ok(codes.length >= 7);
    for (const code of codes) assert.match(code, new RegExp(`^[${BINDING_CODE_ALPHABET}]{8,}$`), code);
    assert.doesNotMatch(BINDING_CODE_ALPHABET, /[01OIL]/);
    // Not a running number: no two codes share their first six characters.
    assert.equal(new Set(codes.map((c) => c.slice(0, 6))).size, codes.length);
  });

  it('replace the sequential codes of a database seeded before, on its next start', () => {
    const ids = (server.db.prepare('SELECT id, code FROM student ORDER BY id').all() as { id: number; code: string }[]).slice(0, 7);
    const update = server.db.prepare('UPDATE student SET code = ? WHERE id = ?');
    ids.forEach((row, i) => update.run(`S202400${i + 1}`, row.id));
    seed(server.db, server.config, server.clock.now);
    const after = server.db.prepare('SELECT id, code FROM student ORDER BY id').all() as { id: number; code: string }[];
    assert.deepEqual(after.slice(0, 7), ids);
  });

  it('refuses binds for a while after five unknown codes from one parent, even the right code', async () => {
    const { headers } = await loginAs(server, '13800000000');
    for (let i = 0; i < DEFAULT_LIMITS.bindFailuresPerParent; i++) {
      assert.deepEqual(answer(await bind(headers, `GUESS${i}AAA`, `10.0.1.${i}`)), [400, '未找到该学号对应的学生，请核对后重试']);
    }
    const cases: [string, string, [number, string | undefined]][] = [
      ['another guess', 'GUESSZZZZ', [429, '绑定失败次数过多，请60分钟后再试']],
      ['the right code', '39Y4J4C7', [429, '绑定失败次数过多，请60分钟后再试']],
    ];
    for (const [name, code, expected] of cases) assert.deepEqual(answer(await bind(headers, code, '10.0.1.99')), expected, name);

    // Another guardian still binds the child; the first parent may again once the hour is over.
    const other = await loginAs(server, '13800000003');
    assert.equal((await bind(other.headers, '39Y4J4C7')).statusCode, 200);
    server.clock.now += BIND_FAILURE_WINDOW_MS;
    assert.equal((await bind(headers, '39Y4J4C7')).statusCode, 200);
  });

  it('refuses binds from an address that guessed too often, whichever parent asks', async () => {
    // A small address limit, so that no parent's own count is what refuses.
    const fresh = await startTestServer({ limits: { ...DEFAULT_LIMITS, bindFailuresPerAddress: 4 } });
    try {
      const parents = await Promise.all(['13800000000', '13800000001', '13800000003'].map((m) => loginAs(fresh, m)));
      const bindFrom = (i: number, studentCode: string, remoteAddress: string) =>
        post(fresh, 'school/parent/child', { studentCode, relationship: 'MOTHER' }, parents[i % 3].headers, remoteAddress);
      for (let i = 0; i < 4; i++) assert.equal((await bindFrom(i, `X${i}YYYYYYY`, '10.0.2.1')).statusCode, 400);
      assert.deepEqual(answer(await bindFrom(1, 'SGZ9TS8B', '10.0.2.1')), [429, '绑定失败次数过多，请60分钟后再试']);
      assert.equal((await bindFrom(1, 'SGZ9TS8B', '10.0.2.2')).statusCode, 200);
    } finally {
      await fresh.close();
    }
  });
});

describe('password guessing', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const login = (mobile: string, password: string, remoteAddress = '127.0.0.1') => post(server, 'school/parent/login', { mobile, password }, {}, remoteAddress);
  const LOCKED = [429, '登录失败次数过多，请使用短信验证码登录，或15分钟后再试'];
  const { loginFailuresPerMobileAddress: perPair, loginFailuresPerMobile: perMobile, loginFailuresPerAddress: perAddress } = DEFAULT_LIMITS;

  it('locks a number for the address that guessed, known or not, before any hashing; elsewhere and later it signs in', async () => {
    for (const mobile of ['13800000001', '13900000042']) {
      for (let i = 0; i < perPair; i++) assert.deepEqual(answer(await login(mobile, `wrong-${i}`, '10.0.3.1')), [400, '手机号或密码错误'], mobile);
      const scrypt = mock.method(crypto, 'scrypt');
      try {
        assert.deepEqual(answer(await login(mobile, server.config.demoPassword, '10.0.3.1')), LOCKED, mobile);
        assert.equal(scrypt.mock.callCount(), 0, 'a locked login computes no hash');
      } finally {
        scrypt.mock.restore();
      }
    }
    // A stranger's guesses do not lock the parent out.
    assert.equal((await login('13800000001', server.config.demoPassword, '10.0.3.2')).statusCode, 200);
    server.clock.now += LOGIN_FAILURE_WINDOW_MS;
    assert.equal((await login('13800000001', server.config.demoPassword, '10.0.3.1')).statusCode, 200);
  });

  it('locks a number guessed from many addresses everywhere, until an SMS sign-in or a password reset proves it', async () => {
    const cases: [string, string, (mobile: string) => Promise<void>][] = [
      ['SMS sign-in', '13800000003', async (mobile) => {
        const { smsToken, code } = await sendCode(server, mobile, 'LOGIN');
        assert.equal((await post(server, 'school/parent/smsLogin', { mobile, smsToken, smsCode: code })).statusCode, 200);
      }],
      ['password reset', '13800000000', async (mobile) => {
        const { smsToken, code } = await sendCode(server, mobile, 'FINDPWD');
        const password = server.config.demoPassword;
        assert.equal((await post(server, 'school/parent/password', { mobile, smsToken, smsCode: code, password, comfirmedPassword: password })).statusCode, 200);
      }],
    ];
    for (const [name, mobile, prove] of cases) {
      for (let i = 0; i < perMobile; i++) assert.equal((await login(mobile, 'wrong', `10.0.8.${i}`)).statusCode, 400, name);
      assert.deepEqual(answer(await login(mobile, server.config.demoPassword, '10.0.8.250')), LOCKED, name);
      await prove(mobile);
      assert.equal((await login(mobile, server.config.demoPassword, '10.0.8.250')).statusCode, 200, name);
    }
  });

  it("lets a parent's own logins sent all at once through; a guess burst gets no more hashes than the ceiling", async () => {
    const good = await Promise.all(Array.from({ length: perPair + 3 }, () => login('13800000001', server.config.demoPassword, '10.0.7.1')));
    assert.deepEqual(
      good.map((res) => res.statusCode),
      good.map(() => 200),
    );
    const scrypt = mock.method(crypto, 'scrypt');
    try {
      const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => login('13900000043', `wrong-${i}`, '10.0.7.2')));
      const statuses = answers.map((res) => res.statusCode).sort();
      assert.deepEqual(statuses, [...Array(perPair).fill(400), ...Array(12 - perPair).fill(429)]);
      // One password check is one hash with the current parameters (and one with the old).
      assert.equal(scrypt.mock.calls.filter((call) => (call.arguments[3] as { N: number }).N === SCRYPT_PARAMS.N).length, perPair);
      assert.equal(scrypt.mock.callCount(), 2 * perPair);
    } finally {
      scrypt.mock.restore();
    }
  });

  it('a good login clears the number count; an address that guessed too often is refused for every number', async () => {
    for (let i = 0; i < perPair - 1; i++) await login('13800000003', 'wrong', '10.0.4.1');
    assert.equal((await login('13800000003', server.config.demoPassword, '10.0.4.1')).statusCode, 200);
    assert.equal((await login('13800000003', 'wrong', '10.0.4.1')).statusCode, 400);

    const guesses = perAddress - 1;
    for (let i = 0; i < guesses; i++) await login(`137000${String(i).padStart(5, '0')}`, 'wrong', '10.0.4.1');
    assert.deepEqual(answer(await login('13800000000', server.config.demoPassword, '10.0.4.1')), LOCKED);
    assert.equal((await login('13800000000', server.config.demoPassword, '10.0.4.2')).statusCode, 200);
  });

  it('counts an IPv6 client by its /64', async () => {
    for (let i = 0; i < perPair; i++) await login('13900000044', 'wrong', `2001:db8:5:6::${i + 1}`);
    assert.deepEqual(answer(await login('13900000044', 'wrong', '2001:db8:5:6:ffff:1:2:3')), LOCKED);
    assert.equal((await login('13900000044', 'wrong', '2001:db8:5:7::1')).statusCode, 400);
    const keys: [string, string][] = [
      ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
      ['2001:0DB8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['::ffff:10.1.2.3', '10.1.2.3'],
      ['10.1.2.3', '10.1.2.3'],
    ];
    for (const [ip, key] of keys) assert.equal(clientKey(ip), key, ip);
  });

  it('gives every written form of one client the same key', () => {
    const forms: [form: string, ip: string, key: string][] = [
      ['compressed', '2001:db8:1:2::1', '2001:db8:1:2::/64'],
      ['full, leading zeros', '2001:0db8:0001:0002:0000:0000:0000:0001', '2001:db8:1:2::/64'],
      ['upper case', '2001:DB8:1:2::ABCD', '2001:db8:1:2::/64'],
      ['IPv4 tail', '2001:db8:1:2::1.2.3.4', '2001:db8:1:2::/64'],
      ['leading zero in the first group', '01:2:3:4::', '1:2:3:4::/64'],
      ['zeros run inside the /64', '2001:db8::1', '2001:db8:0:0::/64'],
      ['zeros run across the /64', '1::4:5:6:7:8', '1:0:0:4::/64'],
      ['zeros run ending the /64', '1:2::5:6:7:8', '1:2:0:0::/64'],
      ['zone id', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['numbered zone id', 'FE80::1%3', 'fe80:0:0:0::/64'],
      ['unspecified', '::', '0:0:0:0::/64'],
      ['loopback', '::1', '0:0:0:0::/64'],
      ['mapped', '::ffff:10.1.2.3', '10.1.2.3'],
      ['mapped, upper case', '::FFFF:10.1.2.3', '10.1.2.3'],
      ['mapped, full', '0:0:0:0:0:ffff:10.1.2.3', '10.1.2.3'],
      ['mapped, in hex', '::ffff:a01:203', '10.1.2.3'],
      ['IPv4', '10.1.2.3', '10.1.2.3'],
    ];
    for (const [form, ip, key] of forms) assert.equal(clientKey(ip), key, `${form}: ${ip}`);
  });
});

describe('password hashing under load', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ requestTimeoutMs: 400 });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(() => server.close());

  const port = () => (server.app.server.address() as { port: number }).port;
  // Holds every hash until released, so the queue fills as under a flood.
  function holdHashes() {
    const held: (() => void)[] = [];
    // The passwords in the order their hashes were started.
    const order: string[] = [];
    const scrypt = mock.method(crypto, 'scrypt', (...args: unknown[]) => {
      order.push(String(args[0]));
      const done = args[args.length - 1] as (error: Error | null, key: Buffer) => void;
      held.push(() => done(null, Buffer.alloc(64)));
    });
    const releaseAll = async () => {
      scrypt.mock.restore();
      while (held.length > 0) {
        held.splice(0).forEach((release) => release());
        await new Promise((r) => setTimeout(r, 5));
      }
    };
    // Lets every held hash finish, as they come, until all the logins have been answered.
    const releaseUntilAnswered = async (logins: Promise<unknown>[]) => {
      let done = false;
      void Promise.all(logins).finally(() => (done = true));
      while (!done) {
        held.splice(0).forEach((release) => release());
        await new Promise((r) => setTimeout(r, 5));
      }
    };
    return { held, order, scrypt, releaseAll, releaseUntilAnswered };
  }
  const until = async (test: () => boolean) => {
    for (let i = 0; i < 400 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
    assert.ok(test(), 'waited in vain');
  };

  it('refuses logins beyond the queue with 503, and hashes none for clients that hung up', async () => {
    const hashes = holdHashes();
    let held: ReturnType<typeof holdHashes> | undefined;
    try {
      const login = (i: number, address = `10.1.${i >> 8}.${i & 255}`) =>
        post(server, 'school/parent/login', { mobile: `1370100${String(i).padStart(4, '0')}`, password: 'wrong' }, {}, address);
      const queued = Array.from({ length: 2 + HASH_QUEUE_CAP }, (_, i) => login(i));
      await until(() => hashQueueLength() === HASH_QUEUE_CAP);
      // From an address with as many waiting as any other, so no other's place is given to it.
      assert.deepEqual(answer(await login(500, '10.1.0.2')), [503, BUSY_MESSAGE]);
      // Logins over real connections that give up while queued leave the queue.
      await hashes.releaseAll();
      await Promise.all(queued);
      held = holdHashes();
      const busy = [login(600), login(601)];
      await until(() => held?.held.length === 2);
      const abandoned = Array.from({ length: 3 }, (_, i) => {
        const controller = new AbortController();
        const sent = fetch(`http://127.0.0.1:${port()}/api/school/parent/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobile: `1370200000${i}`, password: 'wrong' }),
          signal: controller.signal,
        }).catch(() => undefined);
        return { controller, sent };
      });
      await until(() => hashQueueLength() === 3);
      abandoned.forEach((a) => a.controller.abort());
      await Promise.all(abandoned.map((a) => a.sent));
      await until(() => hashQueueLength() === 0);
      assert.equal(held.scrypt.mock.callCount(), 2);
      await held.releaseAll();
      assert.deepEqual((await Promise.all(busy)).map((res) => res.statusCode), [400, 400]);
    } finally {
      await hashes.releaseAll();
      await held?.releaseAll();
    }
  });

  it('serves waiting logins fairly across addresses: a parent behind a flood from other addresses is hashed next, and refused logins count', async () => {
    // Any password is right for this account while hashes are stand-ins of zeros.
    server.db
      .prepare('INSERT INTO parent (mobile, username, password_hash, password_salt, created_at) VALUES (?, ?, ?, ?, ?)')
      .run('13900000049', '13900000049', `scrypt$131072$8$1$${'00'.repeat(64)}`, '00'.repeat(16), server.clock.now);
    const hashes = holdHashes();
    const { order } = hashes;
    try {
      const answers: number[] = [];
      const flood = Array.from({ length: 300 }, (_, i) =>
        post(server, 'school/parent/login', { mobile: `1370500${String(i).padStart(4, '0')}`, password: 'flood' }, {}, `10.4.0.${i % 30}`).then((res) => {
          answers.push(res.statusCode);
          return res;
        }),
      );
      await until(() => answers.length === 300 - 2 - HASH_QUEUE_CAP);
      assert.deepEqual([...new Set(answers)], [503]);
      const parent = post(server, 'school/parent/login', { mobile: '13900000049', password: 'parent-pass' }, {}, '10.4.1.1');
      await until(() => answers.length === 300 - 2 - HASH_QUEUE_CAP + 1);
      assert.equal(hashQueueLength(), HASH_QUEUE_CAP);
      // Each refusal counted against its address.
      const refusedCount = [...Array(30).keys()].reduce(
        (sum, k) => sum + countOf(server, { bucket: 'login-address', key: `10.4.0.${k}`, max: DEFAULT_LIMITS.loginFailuresPerAddress, windowMs: LOGIN_FAILURE_WINDOW_MS }),
        0,
      );
      assert.equal(refusedCount, 300 - 2 - HASH_QUEUE_CAP + 1);
      await hashes.releaseUntilAnswered([parent, ...flood]);
      assert.equal((await parent).statusCode, 200);
      // The two logins hashing when it came (two hashes each), then the parent's.
      assert.equal(order.indexOf('parent-pass'), 4, order.slice(0, 8).join(' '));
    } finally {
      await hashes.releaseAll();
    }
  });

  it('keeps the owner first when strangers rotate through fresh addresses: the address that signed in to the number is hashed next and never pushed out', async () => {
    server.db
      .prepare('INSERT INTO parent (mobile, username, password_hash, password_salt, created_at) VALUES (?, ?, ?, ?, ?)')
      .run('13900000048', '13900000048', `scrypt$131072$8$1$${'00'.repeat(64)}`, '00'.repeat(16), server.clock.now);
    const owner = () => post(server, 'school/parent/login', { mobile: '13900000048', password: 'owner-pass' }, {}, '10.6.1.1');
    const hashes = holdHashes();
    const { order } = hashes;
    try {
      // Signed in once from there: that address is served before, which a fresh address is not.
      const first = owner();
      await until(() => hashes.held.length === 1);
      hashes.held.splice(0).forEach((release) => release());
      await until(() => hashes.held.length === 1);
      hashes.held.splice(0).forEach((release) => release());
      assert.equal((await first).statusCode, 200);
      order.length = 0;
      let sent = 0;
      const stranger = () => {
        sent += 1;
        return post(server, 'school/parent/login', { mobile: `1370600${String(sent).padStart(4, '0')}`, password: 'flood' }, {}, `10.7.${sent >> 8}.${sent & 255}`);
      };
      const flood = Array.from({ length: 2 + HASH_QUEUE_CAP + 20 }, stranger);
      await until(() => hashQueueLength() === HASH_QUEUE_CAP);
      const parent = owner();
      flood.push(...Array.from({ length: 20 }, stranger));
      await hashes.releaseUntilAnswered([parent, ...flood]);
      assert.equal((await parent).statusCode, 200);
      assert.equal(order.indexOf('owner-pass'), 4, order.slice(0, 8).join(' '));
    } finally {
      await hashes.releaseAll();
    }
  });

  it('still takes a new password with a valid code while the login queue is full, so the code is not wasted', async () => {
    const { smsToken, code } = await sendCode(server, '13900000047', 'REGIST');
    const hashes = holdHashes();
    try {
      const logins = Array.from({ length: 2 + HASH_QUEUE_CAP }, (_, i) =>
        post(server, 'school/parent/login', { mobile: `1370300${String(i).padStart(4, '0')}`, password: 'wrong' }, {}, `10.2.0.${i}`),
      );
      await until(() => hashQueueLength() === HASH_QUEUE_CAP);
      const registered = post(server, 'school/parent/parent', { mobile: '13900000047', smsToken, smsCode: code, password: 'secret-1', comfirmedPassword: 'secret-1' });
      await until(() => hashQueueLength() === HASH_QUEUE_CAP + 1);
      await hashes.releaseAll();
      assert.equal((await registered).statusCode, 200);
      await Promise.all(logins);
    } finally {
      await hashes.releaseAll();
    }
  });

  it('closes a connection whose request body does not arrive in time', async () => {
    const socket = net.connect(port(), '127.0.0.1');
    const closed = new Promise<string>((resolve) => {
      let heard = '';
      socket.on('data', (chunk) => (heard += chunk.toString()));
      socket.on('close', () => resolve(heard));
    });
    socket.write('POST /api/school/parent/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
    // A byte now and then, as a slow client would.
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    const timer = setTimeout(() => socket.destroy(), 5000);
    try {
      const heard = await closed;
      assert.match(heard, /^HTTP\/1\.1 408/);
    } finally {
      clearInterval(drip);
      clearTimeout(timer);
    }
  });
});

describe('limit counters', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it("keep a key only for its rule's window", async () => {
    await post(server, 'school/parent/login', { mobile: '13900000045', password: 'wrong' }, {}, '10.0.9.1');
    await post(server, 'school/parent/child', { studentCode: 'NOSUCH', relationship: 'MOTHER', avatar: '' }, (await loginAs(server, '13800000000')).headers, '10.0.9.1');
    assert.ok(limitKeyCount(server) > 0);
    server.clock.now += LOGIN_FAILURE_WINDOW_MS;
    sweepLimits(server);
    // The login counts are gone; the binding counts keep their hour.
    assert.equal(limitKeyCount(server), 2);
    server.clock.now += BIND_FAILURE_WINDOW_MS;
    sweepLimits(server);
    assert.equal(limitKeyCount(server), 0);
  });

  it('hold at most their bound of keys, dropping the one idle longest', () => {
    const rule = (key: string) => ({ bucket: 'test', key, max: 3, windowMs: DAY_MS });
    count(server, rule('first'));
    for (let i = 0; i < LIMIT_KEY_BOUND; i++) count(server, rule(`flood-${i}`));
    assert.equal(limitKeyCount(server), LIMIT_KEY_BOUND);
    assert.equal(countOf(server, rule('first')), 0);
    assert.equal(countOf(server, rule(`flood-${LIMIT_KEY_BOUND - 1}`)), 1);
  });
});

describe('SMS sending', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const send = (mobile: string, type: string, remoteAddress = '127.0.0.1') => post(server, 'sms/sms', { mobile, type, businessType: 'PARENT' }, {}, remoteAddress);

  it('sends a number so many codes a day, of all types together', async () => {
    const types = ['LOGIN', 'REGIST', 'FINDPWD'];
    for (let i = 0; i < DEFAULT_LIMITS.smsPerMobilePerDay; i++) {
      assert.equal((await send('13900000100', types[i % 3], `10.0.5.${i}`)).statusCode, 200, `send ${i + 1}`);
      server.clock.now += SMS_RESEND_INTERVAL_MS;
    }
    for (const type of types) {
      const res = await send('13900000100', type, '10.0.5.200');
      assert.equal(res.statusCode, 429, type);
      assert.match(String((res.json() as Json).message), /^该手机号获取验证码次数已达上限，请\d+小时后再试$/, type);
    }
    server.clock.now += DAY_MS;
    assert.equal((await send('13900000100', 'LOGIN')).statusCode, 200);
  });

  it("gives one address only part of a number's codes, so a stranger alone cannot use them up", async () => {
    for (let i = 0; i < DEFAULT_LIMITS.smsPerMobileAddressPerDay; i++) {
      assert.equal((await send('13900000101', 'LOGIN', '10.0.5.250')).statusCode, 200, `send ${i + 1}`);
      server.clock.now += SMS_RESEND_INTERVAL_MS;
    }
    const refused = await send('13900000101', 'LOGIN', '10.0.5.250');
    assert.match(String((refused.json() as Json).message), /^该手机号获取验证码次数已达上限，请\d+小时后再试$/);
    assert.equal((await send('13900000101', 'LOGIN', '10.0.5.251')).statusCode, 200);
  });

  it('refuses an address that asks for codes to many numbers', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.smsPerAddressPerDay; i++) assert.equal((await send(`1390000${String(200 + i).padStart(4, '0')}`, 'LOGIN', '10.0.6.1')).statusCode, 200);
    const refused = await send('13900000999', 'LOGIN', '10.0.6.1');
    assert.equal(refused.statusCode, 429);
    assert.match(String((refused.json() as Json).message), /^获取验证码次数过多，请\d+小时后再试$/);
    assert.equal((await send('13900000999', 'LOGIN', '10.0.6.2')).statusCode, 200);
  });
});

describe('upload quota and clean-up', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ limits: { ...DEFAULT_LIMITS, uploadsPerParentPerDay: 3, uploadBytesPerParentPerDay: 3 * 1024 } });
  });
  after(() => server.close());

  it('takes so many uploads and bytes a day per parent', async () => {
    const one = (await loginAs(server, '13800000001')).headers;
    const three = (await loginAs(server, '13800000003')).headers;
    const big = Buffer.concat([PNG, Buffer.alloc(2000)]);
    assert.equal((await upload(server, three, big)).statusCode, 200);
    assert.deepEqual(answer(await upload(server, three, big)), [429, '今日上传图片已达上限，请24小时后再试']);
    for (let i = 0; i < 3; i++) assert.equal((await upload(server, one)).statusCode, 200);
    assert.deepEqual(answer(await upload(server, one)), [429, '今日上传图片次数已达上限，请24小时后再试']);
    server.clock.now += DAY_MS;
    assert.equal((await upload(server, one)).statusCode, 200);
    server.clock.now += DAY_MS;
    const together = await Promise.all(Array.from({ length: 6 }, () => upload(server, one)));
    assert.deepEqual(together.map((res) => res.statusCode).sort(), [200, 200, 200, 429, 429, 429]);
  });

  it('removes files no record refers to once they are a day old', async () => {
    const fresh = await startTestServer();
    try {
      const { headers } = await loginAs(fresh, '13800000000');
      const urls: string[] = [];
      for (let i = 0; i < 3; i++) urls.push(((await upload(fresh, headers)).json() as { data: { url: string } }).data.url);
      const [avatar, feedback, orphan] = urls;
      assert.equal((await post(fresh, 'school/parent/child', { studentCode: 'JMTEPQCU', relationship: 'MOTHER', avatar }, headers)).statusCode, 200);
      const signedIn = (await loginAs(fresh, '13800000000')).headers;
      const sent = await post(fresh, 'resource/parent/feedback', { opinion: '很好', mobile: '13800000000', medias: [{ type: 'IMAGE', url: feedback }] }, signedIn);
      assert.equal(sent.statusCode, 200, sent.body);

      const nameOf = (url: string) => new URL(url).pathname.split('/').pop() ?? '';
      fresh.clock.now += ORPHAN_AGE_MS - 1000;
      assert.deepEqual(await sweepOrphanUploads(fresh), []);
      fresh.clock.now += 1000;
      assert.deepEqual(await sweepOrphanUploads(fresh), [nameOf(orphan)]);
      assert.deepEqual(fs.readdirSync(uploadsDir(fresh.config)).sort(), [nameOf(avatar), nameOf(feedback)].sort());
      assert.equal((await fresh.app.inject({ url: new URL(orphan).pathname })).statusCode, 404);
      assert.equal((await fresh.app.inject({ url: new URL(avatar).pathname })).statusCode, 200);
    } finally {
      await fresh.close();
    }
  });

  it('records an upload only once its whole file is in place, and leaves nothing of one that failed', async () => {
    const fresh = await startTestServer();
    const rename = mock.method(fs.promises, 'rename');
    try {
      const { headers } = await loginAs(fresh, '13800000000');
      const dir = uploadsDir(fresh.config);
      const records = () => (fresh.db.prepare('SELECT COUNT(*) AS n FROM upload').get() as { n: number }).n;
      const big = Buffer.concat([PNG, crypto.randomBytes(200_000)]);
      const seen: [number, boolean, number][] = [];
      rename.mock.mockImplementationOnce(async (from: fs.PathLike, to: fs.PathLike) => {
        seen.push([records(), fs.existsSync(to), fs.statSync(from).size]);
        return fs.renameSync(from, to);
      });
      const res = await upload(fresh, headers, big);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(seen, [[0, false, big.length]], 'while the file is moved into place: no record, no file under its name yet');
      const name = new URL((res.json() as { data: { url: string } }).data.url).pathname.split('/').pop() ?? '';
      assert.deepEqual(fs.readFileSync(path.join(dir, name)), big);

      rename.mock.mockImplementationOnce(async () => {
        throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
      });
      assert.equal((await upload(fresh, headers, big)).statusCode, 500);
      assert.equal(records(), 1);
      assert.deepEqual(fs.readdirSync(dir), [name]);
    } finally {
      rename.mock.restore();
      await fresh.close();
    }
  });

  it('clears records whose file is gone, which then no longer count, and files left half-written', async () => {
    const fresh = await startTestServer({ limits: { ...DEFAULT_LIMITS, uploadsPerParentPerDay: 2 } });
    try {
      const { headers } = await loginAs(fresh, '13800000000');
      const dir = uploadsDir(fresh.config);
      const names: string[] = [];
      for (let i = 0; i < 2; i++) names.push(new URL(((await upload(fresh, headers)).json() as { data: { url: string } }).data.url).pathname.split('/').pop() ?? '');
      assert.equal((await upload(fresh, headers)).statusCode, 429);
      fs.rmSync(path.join(dir, names[0]));
      const partial = path.join(dir, `.part-${'0'.repeat(32)}.png`);
      fs.writeFileSync(partial, PNG.subarray(0, 4));
      const writtenAgo = (ms: number) => fs.utimesSync(partial, (fresh.clock.now - ms) / 1000, (fresh.clock.now - ms) / 1000);
      writtenAgo(10 * 60 * 1000);
      await sweepOrphanUploads(fresh);
      assert.ok(fs.existsSync(partial), 'a file being written is left alone');
      assert.equal((fresh.db.prepare('SELECT COUNT(*) AS n FROM upload WHERE name = ?').get(names[0]) as { n: number }).n, 0);
      assert.equal((await upload(fresh, headers)).statusCode, 200);
      writtenAgo(2 * 60 * 60 * 1000);
      await sweepOrphanUploads(fresh);
      assert.equal(fs.existsSync(partial), false);
    } finally {
      await fresh.close();
    }
  });
});

describe('addresses', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
    server = await startTestServer({ webDir });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('answers unknown API addresses with a JSON 404 and unknown share pages with a 404 page, beside the web build', async () => {
    const cases: [string, string, string][] = [
      ['GET', '/api/anything', 'json'],
      ['GET', '/api/', 'json'],
      ['GET', '/api/school/parent/nothing?x=1', 'json'],
      ['POST', '/api/nope', 'json'],
      ['GET', '/share/anything', 'html'],
      ['GET', '/share/', 'html'],
      ['GET', '/share/detail/more', 'html'],
    ];
    for (const [method, url, kind] of cases) {
      const res = await server.app.inject({ method: method as 'GET' | 'POST', url });
      assert.equal(res.statusCode, 404, url);
      if (kind === 'json') assert.deepEqual(res.json(), { message: '接口不存在' }, url);
      else {
        assert.match(String(res.headers['content-type']), /^text\/html/, url);
        assert.match(res.body, /页面不存在/, url);
        assert.doesNotMatch(res.body, /app<\/html>/, url);
      }
    }
  });

  it('sends the policy with every page of the app, whatever its address', async () => {
    for (const url of ['/', '/index.html', '/home/mine', '/share/unknown']) {
      const res = await server.app.inject({ url });
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /default-src 'self'|default-src 'none'/, url);
      assert.match(csp, /frame-ancestors '(none|self)'/, url);
    }
    const index = await server.app.inject({ url: '/index.html' });
    assert.equal(index.statusCode, 200);
    assert.match(String(index.headers['content-security-policy']), /frame-ancestors 'none'/);
  });

  it('builds handed-out addresses from PUBLIC_URL or the server itself, never from the Host header', async () => {
    const { headers } = await loginAs(server, '13800000001');
    const own = await upload(server, headers, PNG, { host: 'evil.example', 'x-forwarded-host': 'evil.example' });
    assert.match((own.json() as { data: { url: string } }).data.url, /^http:\/\/127\.0\.0\.1:8080\/uploads\//);

    const behind = await startTestServer({ publicUrl: 'https://files.school.example' });
    try {
      const res = await upload(behind, (await loginAs(behind, '13800000001')).headers, PNG, { host: 'evil.example' });
      assert.match((res.json() as { data: { url: string } }).data.url, /^https:\/\/files\.school\.example\/uploads\//);
    } finally {
      await behind.close();
    }
  });
});

describe('password hashes', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const stored = (mobile: string) =>
    server.db.prepare('SELECT password_hash AS hash, password_salt AS salt FROM parent WHERE mobile = ?').get(mobile) as { hash: string; salt: string };

  it(`are scrypt with N=2^17, r=8, p=1, the parameters kept with each hash`, () => {
    assert.deepEqual(SCRYPT_PARAMS, { N: 2 ** 17, r: 8, p: 1 });
    assert.match(stored('13800000001').hash, /^scrypt\$131072\$8\$1\$[0-9a-f]{128}$/);
  });

  it('still take an old N=2^14 hash, and store it anew with the current parameters', async () => {
    const salt = crypto.randomBytes(16);
    const old = crypto.scryptSync('old-pass', salt, 64, { N: 2 ** 14, r: 8, p: 1 }).toString('hex');
    server.db.prepare('UPDATE parent SET password_hash = ?, password_salt = ? WHERE mobile = ?').run(old, salt.toString('hex'), '13800000000');
    assert.equal((await post(server, 'school/parent/login', { mobile: '13800000000', password: 'wrong-pass' })).statusCode, 400);
    assert.equal((await post(server, 'school/parent/login', { mobile: '13800000000', password: 'old-pass' })).statusCode, 200);
    assert.match(stored('13800000000').hash, /^scrypt\$131072\$8\$1\$/);
    assert.equal((await post(server, 'school/parent/login', { mobile: '13800000000', password: 'old-pass' })).statusCode, 200);
  });

  it('spends the same hashes on an unknown number, a current hash, an account without password and an old hash', async () => {
    const salt = crypto.randomBytes(16);
    const old = crypto.scryptSync('old-pass', salt, 64, { N: 2 ** 14, r: 8, p: 1 }).toString('hex');
    server.db.prepare('UPDATE parent SET password_hash = ?, password_salt = ? WHERE mobile = ?').run(old, salt.toString('hex'), '13800000000');
    server.db.prepare('INSERT INTO parent (mobile, username, created_at) VALUES (?, ?, ?)').run('13900000048', '13900000048', server.clock.now);
    const costs: number[] = [];
    const scrypt = mock.method(crypto, 'scrypt', (...args: unknown[]) => {
      costs.push((args[3] as { N: number }).N);
      (args[4] as (error: null, key: Buffer) => void)(null, Buffer.alloc(64));
    });
    try {
      // path, number
      const paths: [string, string][] = [
        ['old hash', '13800000000'],
        ['unknown number', '13900000046'],
        ['current hash', '13800000001'],
        ['account without password', '13900000048'],
      ];
      const spent: [string, number[]][] = [];
      for (const [name, mobile] of paths) {
        costs.length = 0;
        assert.equal((await post(server, 'school/parent/login', { mobile, password: 'wrong-pass' }, {}, `10.0.10.${mobile.slice(-1)}`)).statusCode, 400, name);
        spent.push([name, [...costs]]);
      }
      assert.deepEqual(
        spent,
        paths.map(([name]) => [name, [2 ** 14, SCRYPT_PARAMS.N]]),
      );
    } finally {
      scrypt.mock.restore();
    }
  });

  it('keeps the newest sessions of a parent, ending the oldest beyond them', async () => {
    const sessions = [];
    for (let i = 0; i < LOGIN_TOKENS_KEPT + 2; i++) {
      sessions.push((await loginAs(server, '13800000003')).headers);
      server.clock.now += 1000;
    }
    const children = async (headers: Record<string, string>) => (await server.app.inject({ url: '/api/school/parent/children', headers })).statusCode;
    const statuses = [];
    for (const headers of sessions) statuses.push(await children(headers));
    assert.deepEqual(statuses, [401, 401, ...Array(LOGIN_TOKENS_KEPT).fill(200)]);
  });

  it('refuses a stored hash whose parameters this server never writes, without using them', async () => {
    server.db.prepare('UPDATE parent SET password_hash = ? WHERE mobile = ?').run(`scrypt$${2 ** 24}$8$1$${'ab'.repeat(64)}`, '13800000003');
    const res = await post(server, 'school/parent/login', { mobile: '13800000003', password: server.config.demoPassword });
    assert.deepEqual(answer(res), [400, '手机号或密码错误']);
  });
});

describe('demo data', () => {
  it('has its PDF reports in Chinese, with the font embedded', () => {
    const dir = path.resolve(__dirname, '..', 'media', 'evaluation');
    const hex = (text: string) => [...text].map((c) => `<${c.codePointAt(0)?.toString(16).toUpperCase().padStart(4, '0')}>`);
    for (const name of ['class-report.pdf', 'student-report.pdf']) {
      const pdf = fs.readFileSync(path.join(dir, name)).toString('latin1');
      assert.match(pdf, /\/Subtype \/CIDFontType2/, name);
      assert.match(pdf, /\/FontFile2 \d+ 0 R/, name);
      // The text maps back to Chinese characters (copy, search, screen readers).
      for (const code of hex('期末综合测评启明实验小学')) assert.ok(pdf.includes(` ${code}\n`), `${name} ${code}`);
      assert.doesNotMatch(pdf, /Class report|Student report/, name);
    }
  });

  it('reads as recent whatever day the demo is first started', async () => {
    const days = (n: number) => n * DAY_MS;
    for (const startAt of [Date.UTC(2026, 11, 1, 8, 0), Date.UTC(2028, 5, 15, 23, 30), Date.UTC(2031, 0, 1, 0, 5)]) {
      const server = await startTestServer({}, startAt);
      try {
        const range = (sql: string) => server.db.prepare(sql).get() as { first: number; last: number; n: number };
        const when = new Date(startAt).toISOString();
        const cases: [string, string, number, number][] = [
          ['materials', 'SELECT MIN(create_time) AS first, MAX(create_time) AS last, COUNT(*) AS n FROM material', days(90), days(7)],
          ['study records', 'SELECT MIN(created_at) AS first, MAX(created_at) AS last, COUNT(*) AS n FROM study_record', days(60), days(7)],
          ['collections', 'SELECT MIN(created_at) AS first, MAX(created_at) AS last, COUNT(*) AS n FROM material_collection', days(60), days(7)],
          ['messages', 'SELECT MIN(created_at) AS first, MAX(created_at) AS last, COUNT(*) AS n FROM message', days(60), days(2)],
          ['reports', 'SELECT MIN(created_at) AS first, MAX(created_at) AS last, COUNT(*) AS n FROM evaluation_report', days(14), days(14)],
          ['questionnaires', 'SELECT MIN(created_at) AS first, MAX(created_at) AS last, COUNT(*) AS n FROM questionnaire', days(60), days(7)],
        ];
        for (const [name, sql, oldest, newest] of cases) {
          const r = range(sql);
          assert.ok(r.n > 0, `${name} ${when}`);
          assert.ok(r.last <= startAt && r.last > startAt - newest, `${name} newest ${when}`);
          assert.ok(r.first > startAt - oldest, `${name} oldest ${when}`);
        }
        const open = range('SELECT MIN(end_date) AS first, MAX(end_date) AS last, COUNT(*) AS n FROM questionnaire WHERE end_date > ' + startAt);
        assert.ok(open.n >= 3 && open.last <= startAt + days(60), `questionnaires still open ${when}`);
      } finally {
        await server.close();
      }
    }
  });
});
