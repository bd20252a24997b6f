/*
 * Drives the parent account API of an in-process server with injected HTTP requests and checks the
 * status, the message and what later calls then see. A code sent for one number and one purpose
 * comes with a token, and the two go together into an SMS login, a registration or a password
 * reset. The suites start their own servers; where one is shared by a suite's tests, the accounts,
 * passwords and bindings a test changes stay changed for the next. Tests move server.clock.now
 * instead of waiting for codes to expire or for a resend to be allowed.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it, mock } from 'node:test';

import { SMS_CODE_LIFE_MS, SMS_MAX_ATTEMPTS, SMS_RESEND_INTERVAL_MS } from '../src/sms';
import { loginAs, sendCode, startTestServer, TEST_OUTBOX_KEY, type TestServer } from './helpers';

/**
 * Both fields are optional because successes are read through data and refusals through message.
 * The values in data are unknown, so a test casts them to the shape it is about to check.
 */
type Json = { data?: Record<string, unknown>; message?: string };

/**
 * The url is relative to /api/, so 'sms/sms' reaches /api/sms/sms. The promise also resolves for a
 * 400 or 401, so a caller that needs success must check statusCode itself.
 */
function post(server: TestServer, url: string, payload: object, headers: Record<string, string> = {}) {
  return server.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers });
}

/**
 * Gives undefined for a body without a message, so comparing the result with an expected text also
 * fails when a call succeeds by mistake.
 */
function messageOf(res: { json: () => unknown }): string | undefined {
  return (res.json() as Json).message;
}

describe('password login', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('answers the token, the parent and the children with ids as texts, in binding order', async () => {
    const { data } = await loginAs(server, '13800000003');
    // 43 characters of this alphabet are what 32 bytes take in unpadded URL-safe base64: 256 bits
    // at 6 bits a character, rounded up.
    assert.match(data.loginToken, /^[A-Za-z0-9_-]{43}$/);
    // Row ids are checked by type, not value, so the test does not depend on how rows are
    // numbered. The class ids below are pinned as '1' and '2', and the strict comparison would
    // refuse the numbers 1 and 2.
    assert.equal(typeof data.parent.id, 'string');
    assert.equal(data.parent.username, '13800000003');
    // The array comparison is sensitive to order, so the same three children in another sequence
    // would fail.
    assert.deepEqual(
      data.parentStudents.map((ps) => [ps.student.code, ps.student.name, ps.student.classId, ps.student.schoolName, ps.relationship]),
      [
        ['KVPH4SDD', '陈子涵', '1', '启明实验小学', 'FATHER'],
        ['6WT3AT6E', '王浩然', '2', '启明实验小学', 'FATHER'],
        ['5FKW7Q4K', '陈子墨', '2', '启明实验小学', 'FATHER'],
      ],
    );
    for (const ps of data.parentStudents) {
      assert.equal(typeof ps.id, 'string');
      assert.equal(typeof ps.student.id, 'string');
      assert.equal(ps.avatar, '');
    }
    assert.equal((await loginAs(server, '13800000000')).data.parentStudents.length, 0);
    assert.equal((await loginAs(server, '13800000001')).data.parentStudents.length, 1);
  });

  it('gives one message for a wrong password, an unknown number and an account without password', async () => {
    // An SMS login creates this account without a password. Without this step the fourth case
    // below would merely repeat the unknown number.
    const code = await sendCode(server, '13900000077', 'LOGIN');
    assert.equal((await post(server, 'school/parent/smsLogin', { mobile: '13900000077', smsToken: code.smsToken, smsCode: code.code })).statusCode, 200);
    // The empty password is tried twice for different reasons: an account with no password must
    // not accept it as a match, and an account with one must not be told apart by a special
    // message.
    const cases: [string, string, string][] = [
      ['wrong password', '13800000001', 'quillory124'],
      ['unknown number', '13900000000', 'quillory123'],
      ['malformed number', '138', 'quillory123'],
      ['account made by SMS, no password yet', '13900000077', ''],
      ['empty password', '13800000001', ''],
    ];
    for (const [name, mobile, password] of cases) {
      const res = await post(server, 'school/parent/login', { mobile, password });
      assert.equal(res.statusCode, 400, name);
      // Compares the whole body, so an extra field that set one case apart would fail as well as a
      // different message.
      assert.deepEqual(res.json(), { message: '手机号或密码错误' }, name);
    }
  });
});

describe('SMS codes', () => {
  let server: TestServer;
  // A fresh server for each test clears codes, attempt counts and resend intervals, which lets
  // several tests request a LOGIN code for the same number. The previous server is closed here
  // because the after hook reaches just the last one; before the first test there is none yet.
  beforeEach(async () => {
    if (server) await server.close();
    server = await startTestServer();
  });
  after(() => server.close());

  // Reads server when called, not when defined, so it follows the replacement made before each
  // test.
  const smsLogin = (mobile: string, smsToken: string, smsCode: string) => post(server, 'school/parent/smsLogin', { mobile, smsToken, smsCode });
  // Gives a six-digit code that differs from the right one: '000041' becomes '000042', and
  // '999999' wraps to 0, which is padded to '000000'. Without the padding, a code with leading
  // zeros would turn into a shorter text.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('sends a code that the outbox shows and an SMS login takes, creating the account once', async () => {
    // The mock must be in place before the code is sent, because the server prints during that
    // request.
    const log = mock.method(console, 'log', () => undefined);
    let sent;
    try {
      sent = await sendCode(server, '13912345678', 'LOGIN');
    } finally {
      // Restoring in finally keeps a failed send from leaving console.log silent for the tests
      // after it. The recorded calls can still be read afterwards.
      log.mock.restore();
    }
    assert.match(sent.code, /^\d{6}$/);
    // Expects exactly one printed line, with the middle four digits of the number masked and the
    // code in full.
    assert.deepEqual(
      log.mock.calls.map((c) => c.arguments.join(' ')),
      [`SMS to 139****5678: ${sent.code}`],
    );
    // The outbox lies outside /api, so post cannot reach it. Its token and code must equal those
    // sendCode returned, and no further field may appear.
    const box = await server.app.inject({ url: `/dev/sms-outbox?mobile=13912345678&key=${TEST_OUTBOX_KEY}` });
    assert.deepEqual((box.json() as Json).data, { mobile: '13912345678', type: 'LOGIN', code: sent.code, smsToken: sent.smsToken });

    const res = await smsLogin('13912345678', sent.smsToken, sent.code);
    assert.equal(res.statusCode, 200);
    const data = (res.json() as Json).data as { loginToken: string; parent: { id: string; username: string }; parentStudents: unknown[] };
    assert.ok(data.loginToken);
    assert.equal(data.parent.username, '13912345678');
    assert.deepEqual(data.parentStudents, []);

    // The first login spent the code. The same pair is now refused as used, which is a different
    // message from an expired or a wrong code.
    const reused = await smsLogin('13912345678', sent.smsToken, sent.code);
    assert.equal(reused.statusCode, 400);
    assert.equal(messageOf(reused), '验证码已使用，请重新获取');

    // Moves the clock by the full interval so that a second LOGIN code for this number can be
    // sent.
    server.clock.now += SMS_RESEND_INTERVAL_MS;
    const next = await sendCode(server, '13912345678', 'LOGIN');
    const again = await smsLogin('13912345678', next.smsToken, next.code);
    // The same parent id shows that the second login found the account instead of creating
    // another.
    assert.equal(((again.json() as Json).data as { parent: { id: string } }).parent.id, data.parent.id);
  });

  it('signs a known parent in by SMS with the children', async () => {
    const sent = await sendCode(server, '13800000003', 'LOGIN');
    const res = await smsLogin('13800000003', sent.smsToken, sent.code);
    // Three is the number of children the password login lists for this parent, so both ways in
    // lead to the same bindings.
    assert.equal(((res.json() as Json).data as { parentStudents: unknown[] }).parentStudents.length, 3);
  });

  it(`kills a code after ${SMS_MAX_ATTEMPTS} wrong attempts, even for the right code afterwards`, async () => {
    const sent = await sendCode(server, '13800000001', 'LOGIN');
    // The attempt that reaches the limit already gets the final message. With a limit of 3,
    // attempts 1 and 2 would answer that the code is wrong, and attempt 3 that there were too
    // many.
    for (let i = 1; i <= SMS_MAX_ATTEMPTS; i++) {
      const res = await smsLogin('13800000001', sent.smsToken, wrong(sent.code));
      assert.equal(res.statusCode, 400);
      assert.equal(messageOf(res), i < SMS_MAX_ATTEMPTS ? '验证码错误，请重新输入' : '验证码错误次数过多，请重新获取');
    }
    // The right code is refused with the same message, so a reached limit outweighs a match.
    const right = await smsLogin('13800000001', sent.smsToken, sent.code);
    assert.equal(right.statusCode, 400);
    assert.equal(messageOf(right), '验证码错误次数过多，请重新获取');
  });

  it('lets a code expire after five minutes', async () => {
    const sent = await sendCode(server, '13800000001', 'LOGIN');
    // The code is exactly as old as its lifetime here, which pins the boundary: at that age it has
    // expired already.
    server.clock.now += SMS_CODE_LIFE_MS;
    const res = await smsLogin('13800000001', sent.smsToken, sent.code);
    assert.equal(res.statusCode, 400);
    assert.equal(messageOf(res), '验证码已过期，请重新获取');
  });

  it('refuses a resend within 60 seconds; a resend then replaces the code and keeps the first token good', async () => {
    const first = await sendCode(server, '13800000001', 'LOGIN');
    // One second short of the interval, which is why the refusal below names a wait of 1 second.
    server.clock.now += SMS_RESEND_INTERVAL_MS - 1000;
    const early = await post(server, 'sms/sms', { mobile: '13800000001', type: 'LOGIN', businessType: 'PARENT' });
    assert.equal(early.statusCode, 400);
    assert.equal(messageOf(early), '验证码发送过于频繁，请1秒后再试');
    // Another type has its own interval.
    assert.equal((await post(server, 'sms/sms', { mobile: '13800000001', type: 'FINDPWD', businessType: 'PARENT' })).statusCode, 200);

    // 59 seconds plus 1 completes the interval exactly, and the resend is accepted at that point.
    // It also shows that the refused request in between did not start the interval over.
    server.clock.now += 1000;
    const second = await sendCode(server, '13800000001', 'LOGIN');
    assert.notEqual(second.smsToken, first.smsToken);
    // Two codes may happen to be equal, and the old one would then be right. The refusal is
    // therefore checked only when they differ.
    if (second.code !== first.code) {
      const old = await smsLogin('13800000001', first.smsToken, first.code);
      assert.equal(messageOf(old), '验证码错误，请重新输入');
    }
    // Pairs the first token with the second code, as a page that still holds the earlier token
    // would. The wrong attempt just before must not have used the code up.
    assert.equal((await smsLogin('13800000001', first.smsToken, second.code)).statusCode, 200);
  });

  it('refuses a token sent for another number or another purpose, and a made-up token', async () => {
    const sent = await sendCode(server, '13800000001', 'LOGIN');
    // The requests start while this array is built, before the first is awaited. That is harmless
    // to the result because each expects the same refusal, whatever order they finish in.
    const cases: [string, Promise<{ json: () => unknown; statusCode: number }>][] = [
      ['other number', smsLogin('13800000003', sent.smsToken, sent.code)],
      ['made-up token', smsLogin('13800000001', 'x'.repeat(43), sent.code)],
      [
        'login code used to reset',
        post(server, 'school/parent/password', {
          mobile: '13800000001',
          smsCode: sent.code,
          smsToken: sent.smsToken,
          password: 'newpass1',
          comfirmedPassword: 'newpass1',
        }),
      ],
    ];
    for (const [name, pending] of cases) {
      const res = await pending;
      assert.equal(res.statusCode, 400, name);
      // One message covers all three mismatches, so the answer does not tell which part was wrong.
      assert.equal(messageOf(res), '验证码已失效，请重新获取', name);
    }
    // The genuine pair still works, so the refusals above did not spend the code.
    assert.equal((await smsLogin('13800000001', sent.smsToken, sent.code)).statusCode, 200);
  });

  it('answers registration and reset alike for known and unknown numbers until a valid code', async () => {
    // Sends one password in both fields, so a mismatch between them cannot be what refuses the
    // call. The key comfirmedPassword must keep this spelling, since another would send a
    // different field.
    const passwordCall = (url: string, mobile: string, smsToken: string, smsCode: string) =>
      post(server, url, { mobile, smsCode, smsToken, password: 'secret1', comfirmedPassword: 'secret1' });
    // number, type, call, what a valid code learns
    const cases: [string, 'REGIST' | 'FINDPWD', string, string | null][] = [
      ['13800000001', 'REGIST', 'school/parent/parent', '该手机号已注册，请直接登录'],
      ['13900000010', 'REGIST', 'school/parent/parent', null],
      ['13900000011', 'FINDPWD', 'school/parent/password', '该手机号尚未注册'],
      ['13800000003', 'FINDPWD', 'school/parent/password', null],
    ];
    // Each case uses a number of its own, so no resend interval carries over. A wrong guess comes
    // first, then the valid code, and only the second may depend on whether the account exists.
    for (const [mobile, type, url, learned] of cases) {
      const name = `${type} ${mobile}`;
      const sent = await post(server, 'sms/sms', { mobile, type, businessType: 'PARENT' });
      assert.equal(sent.statusCode, 200, name);
      // The token must be the only field, so the answer to a send has no place for a hint about
      // the account.
      assert.deepEqual(Object.keys((sent.json() as Json).data ?? {}), ['smsToken'], name);
      // The send answers with the token alone, so the code has to be read from the outbox.
      const { smsToken, code } = (await server.app.inject({ url: `/dev/sms-outbox?mobile=${mobile}&key=${TEST_OUTBOX_KEY}` })).json().data as { smsToken: string; code: string };
      const guessed = await passwordCall(url, mobile, smsToken, wrong(code));
      assert.deepEqual([guessed.statusCode, messageOf(guessed)], [400, '验证码错误，请重新输入'], name);
      // Uses the code left over from the wrong guess, which counted as one attempt but did not end
      // it.
      const valid = await passwordCall(url, mobile, smsToken, code);
      // A null in the table means the number suits the call, so the valid code must succeed.
      if (learned) assert.deepEqual([valid.statusCode, messageOf(valid)], [400, learned], name);
      else assert.equal(valid.statusCode, 200, name);
    }
  });
});

describe('SMS outbox access', () => {
  it('answers only this machine, directly and with the key', async () => {
    // Three set-ups are compared: the outbox switched off, switched on, and switched on with the
    // loopback addresses listed as trusted proxies.
    const off = await startTestServer({ smsOutbox: false });
    const on = await startTestServer();
    const trusting = await startTestServer({ trustProxy: ['127.0.0.1', '::1'] });
    const log = mock.method(console, 'log', () => undefined);
    try {
      for (const server of [off, on, trusting]) {
        // Each server is given a code for the number asked about later, so a 404 below cannot come
        // from an empty outbox.
        assert.equal((await post(server, 'sms/sms', { mobile: '13800000001', type: 'LOGIN', businessType: 'PARENT' })).statusCode, 200);
      }
      assert.equal(log.mock.callCount(), 2, 'only the enabled servers print the code');
      // name, server, client address, headers, key, status
      const cases: [string, TestServer, string, Record<string, string>, string, number][] = [
        ['disabled', off, '127.0.0.1', {}, TEST_OUTBOX_KEY, 404],
        ['other machine', on, '192.168.1.20', {}, TEST_OUTBOX_KEY, 404],
        ['other machine claiming to be local', on, '10.0.0.5', { 'x-forwarded-for': '127.0.0.1' }, TEST_OUTBOX_KEY, 404],
        ['IPv4 loopback', on, '127.0.0.1', {}, TEST_OUTBOX_KEY, 200],
        ['IPv6 loopback', on, '::1', {}, TEST_OUTBOX_KEY, 200],
        ['mapped loopback', on, '::ffff:127.0.0.1', {}, TEST_OUTBOX_KEY, 200],
        ['without the key', on, '127.0.0.1', {}, '', 404],
        ['with a wrong key', on, '127.0.0.1', {}, 'guessed', 404],
        ['through a proxy: Forwarded', on, '127.0.0.1', { forwarded: 'for=203.0.113.9' }, TEST_OUTBOX_KEY, 404],
        ['through a proxy: X-Forwarded-For', on, '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }, TEST_OUTBOX_KEY, 404],
        ['through a proxy: X-Real-IP', on, '127.0.0.1', { 'x-real-ip': '203.0.113.9' }, TEST_OUTBOX_KEY, 404],
        ['through a proxy: Via', on, '::1', { via: '1.1 nginx' }, TEST_OUTBOX_KEY, 404],
        // Proxies set up to pass on only the scheme or host, and CDNs' own client headers.
        ['through a proxy: X-Forwarded-Proto', on, '127.0.0.1', { 'x-forwarded-proto': 'https' }, TEST_OUTBOX_KEY, 404],
        ['through a proxy: X-Forwarded-Host', on, '127.0.0.1', { 'x-forwarded-host': 'school.example' }, TEST_OUTBOX_KEY, 404],
        ['through a proxy: CF-Connecting-IP', on, '127.0.0.1', { 'cf-connecting-ip': '203.0.113.9' }, TEST_OUTBOX_KEY, 404],
        ['through a proxy: True-Client-IP', on, '127.0.0.1', { 'true-client-ip': '203.0.113.9' }, TEST_OUTBOX_KEY, 404],
        ['through a proxy: X-Client-IP', on, '127.0.0.1', { 'x-client-ip': '203.0.113.9' }, TEST_OUTBOX_KEY, 404],
        ...[
          'x-cluster-client-ip',
          'fastly-client-ip',
          'client-ip',
          'x-envoy-external-address',
          'x-originating-ip',
          'akamai-client-ip',
          'x-forwarded',
          'forwarded-for',
          'x-remote-addr',
        ].map((name): [string, TestServer, string, Record<string, string>, string, number] => [`through a proxy: ${name}`, on, '127.0.0.1', { [name]: '203.0.113.9' }, TEST_OUTBOX_KEY, 404]),
        // Unrelated headers that merely hold an address or a like word are no proxy.
        ['with an unrelated header', on, '127.0.0.1', { 'x-request-id': '127.0.0.1', 'x-vantrel-ip-hint': 'none' }, TEST_OUTBOX_KEY, 200],
        // Trusting the local proxy changes nothing here: a forwarded request stays refused.
        ['through a trusted proxy', trusting, '127.0.0.1', { 'x-forwarded-for': '127.0.0.1' }, TEST_OUTBOX_KEY, 404],
        ['trusting, directly', trusting, '127.0.0.1', {}, TEST_OUTBOX_KEY, 200],
      ];
      for (const [name, server, remoteAddress, headers, key, status] of cases) {
        // The remoteAddress option sets the client address the server sees for an injected
        // request. Encoding keeps characters with a meaning in URLs from changing the key on its
        // way.
        const res = await server.app.inject({ url: `/dev/sms-outbox?mobile=13800000001&key=${encodeURIComponent(key)}`, remoteAddress, headers });
        assert.equal(res.statusCode, status, name);
        // Searches the whole refusal as text, so a field named code at any depth would be found. A
        // refusal message containing that word would fail too.
        if (status === 404) assert.equal(JSON.stringify(res.json()).includes('code'), false, name);
      }
    } finally {
      log.mock.restore();
      await off.close();
      await on.close();
      await trusting.close();
    }
  });
});

describe('registration and password reset', () => {
  let server: TestServer;
  // The tests share this server but use different numbers, so a password or resend interval from
  // one does not reach another.
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // The confirmation defaults to the password, so only a test about a mismatch passes the last
  // argument.
  const passwordCall = (url: string, mobile: string, sent: { smsToken: string; code: string }, password: string, confirmed = password) =>
    post(server, url, { mobile, smsCode: sent.code, smsToken: sent.smsToken, password, comfirmedPassword: confirmed });

  it('registers a number, which then signs in and cannot register again', async () => {
    const sent = await sendCode(server, '13700000001', 'REGIST');
    // A refused password leaves the code usable.
    assert.equal((await passwordCall('school/parent/parent', '13700000001', sent, 'secret1', 'secret2')).statusCode, 400);
    const res = await passwordCall('school/parent/parent', '13700000001', sent, 'secret1');
    assert.equal(res.statusCode, 200);
    assert.equal(typeof (res.json() as Json).data, 'object');

    const { data } = await loginAs(server, '13700000001', 'secret1');
    assert.deepEqual(data.parentStudents, []);
    // Only a valid code for the number learns that it has an account.
    server.clock.now += SMS_RESEND_INTERVAL_MS;
    const next = await sendCode(server, '13700000001', 'REGIST');
    const again = await passwordCall('school/parent/parent', '13700000001', next, 'secret1');
    assert.equal(messageOf(again), '该手机号已注册，请直接登录');
  });

  it('refuses a registration with a wrong code', async () => {
    const sent = await sendCode(server, '13700000002', 'REGIST');
    // Picks a fixed wrong code, with a second choice in case the real one is '000000', and keeps
    // the genuine token so that only the code is wrong.
    const res = await passwordCall('school/parent/parent', '13700000002', { ...sent, code: sent.code === '000000' ? '111111' : '000000' }, 'secret1');
    assert.equal(res.statusCode, 400);
    assert.equal(messageOf(res), '验证码错误，请重新输入');
    // A login with the refused password must fail too, which shows that no account was left
    // behind.
    assert.equal((await post(server, 'school/parent/login', { mobile: '13700000002', password: 'secret1' })).statusCode, 400);
  });

  it('resets a password: the new one signs in, the old one and the old sessions do not', async () => {
    // This session is opened before the reset and kept to the end, where its headers must no
    // longer work. Inside this test the name hides the imported before hook.
    const before = await loginAs(server, '13800000001');
    const sent = await sendCode(server, '13800000001', 'FINDPWD');
    assert.equal((await passwordCall('school/parent/password', '13800000001', sent, 'fresh-pass')).statusCode, 200);

    const { data } = await loginAs(server, '13800000001', 'fresh-pass');
    // The child is still bound, so the reset changed the password and kept the rest of the
    // account.
    assert.equal(data.parentStudents.length, 1);
    const old = await post(server, 'school/parent/login', { mobile: '13800000001', password: server.config.demoPassword });
    assert.equal(messageOf(old), '手机号或密码错误');
    // Expects 401, not 400: the request itself is valid, but its session has ended.
    assert.equal((await server.app.inject({ url: '/api/school/parent/children', headers: before.headers })).statusCode, 401);
  });

  it('gives an account made by SMS login its first password through the reset', async () => {
    const login = await sendCode(server, '13700000003', 'LOGIN');
    assert.equal((await post(server, 'school/parent/smsLogin', { mobile: '13700000003', smsToken: login.smsToken, smsCode: login.code })).statusCode, 200);
    // No clock change is needed after the LOGIN code, because each type has its own resend
    // interval.
    const reset = await sendCode(server, '13700000003', 'FINDPWD');
    assert.equal((await passwordCall('school/parent/password', '13700000003', reset, 'first-pass')).statusCode, 200);
    assert.ok((await loginAs(server, '13700000003', 'first-pass')).data.loginToken);
  });
});

describe('children and binding', () => {
  let server: TestServer;
  // The order of the tests matters on this shared server: the first expects a parent without
  // children, and the second binds a child to that same parent.
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const bind = (headers: Record<string, string>, studentCode: string, relationship = 'MOTHER', avatar = '') =>
    post(server, 'school/parent/child', { studentCode, relationship, avatar }, headers);
  // Asserts the 200 itself, so it suits only calls by a signed-in parent; a test expecting a 401
  // must send its own request.
  const children = async (headers: Record<string, string>) => {
    const res = await server.app.inject({ url: '/api/school/parent/children', headers });
    assert.equal(res.statusCode, 200);
    return ((res.json() as Json).data as { parentStudents: { avatar: string; relationship: string; student: { code: string; name: string } }[] }).parentStudents;
  };

  it('lists the children of the signed-in parent in the login shape', async () => {
    const three = await loginAs(server, '13800000003');
    const list = await children(three.headers);
    // The round trip through JSON reduces both lists to plain data before the strict comparison.
    assert.deepEqual(JSON.parse(JSON.stringify(list)), JSON.parse(JSON.stringify(three.data.parentStudents)));
    assert.deepEqual(await children((await loginAs(server, '13800000000')).headers), []);
  });

  it('binds a free student code, which then heads the list of a parent without children', async () => {
    const { headers } = await loginAs(server, '13800000000');
    // The code is sent with a space on either side and listed below without them, so surrounding
    // spaces are removed before the lookup.
    const res = await bind(headers, ' 39Y4J4C7 ', 'GRANDMA');
    assert.equal(res.statusCode, 200);
    const list = await children(headers);
    assert.deepEqual(
      list.map((ps) => [ps.student.code, ps.student.name, ps.relationship, ps.avatar]),
      [['39Y4J4C7', '赵思琪', 'GRANDMA', '']],
    );
  });

  it('refuses an unknown code and a code this parent already bound; another parent may bind it', async () => {
    const one = await loginAs(server, '13800000001');
    // The last case appends SQL to a code this parent has bound. Being told that no student was
    // found, not that the child is already bound, shows that the whole text was taken as the code.
    const cases: [string, string][] = [
      ['S9999999', '未找到该学号对应的学生，请核对后重试'],
      ['3VK48V3E', '您已绑定该学生，请勿重复添加'],
      ["3VK48V3E' OR '1'='1", '未找到该学号对应的学生，请核对后重试'],
    ];
    for (const [code, message] of cases) {
      const res = await bind(one.headers, code);
      assert.equal(res.statusCode, 400, code);
      assert.equal(messageOf(res), message, code);
    }
    // Still one child, so none of the refused attempts added a binding.
    assert.equal((await children(one.headers)).length, 1);
    const three = await loginAs(server, '13800000003');
    // A binding is unique per parent and student together, so the code refused above as a
    // duplicate is free for someone else.
    assert.equal((await bind(three.headers, '3VK48V3E', 'FATHER')).statusCode, 200);
  });

  it('refuses a photo address that is not a file this server stored', async () => {
    const { headers } = await loginAs(server, '13800000000');
    // Tries a foreign host, a path that climbs out of the uploads folder, and a well-formed upload
    // name for a file this test never stored.
    for (const avatar of ['https://tracker.example.com/p.png', '/uploads/../quillory.sqlite', `http://localhost/uploads/${'a'.repeat(32)}.png`]) {
      const res = await bind(headers, 'SGZ9TS8B', 'FATHER', avatar);
      assert.equal(res.statusCode, 400, avatar);
      // The message proves that the photo was the reason, since a bad student code also answers
      // 400.
      assert.equal(messageOf(res), '照片地址无效，请重新上传', avatar);
    }
  });

  it('needs a signed-in parent', async () => {
    // Without headers no session is sent, so the answer must be 401 before the binding is
    // considered.
    const res = await post(server, 'school/parent/child', { studentCode: 'JMTEPQCU', relationship: 'FATHER', avatar: '' });
    assert.equal(res.statusCode, 401);
  });
});
