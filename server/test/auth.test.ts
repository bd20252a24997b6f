/*
 * Checks who gets past the server's gates and what a refused request is told: first the login
 * token, then the class header, then the fields of request bodies. Each suite shares one server
 * among its tests, which log in with mobile numbers of the demo data. The parents' children list
 * serves as the probe for token and class, since it answers 200 as soon as both are accepted. The
 * expiry test moves the shared clock and has to put it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { LOGIN_TOKEN_LIFE_MS } from '../src/auth';
import { loginAs, type SessionHeaders, startTestServer, type TestServer } from './helpers';

/**
 * Expected for missing, made-up, borrowed and expired tokens alike, so the reply does not tell
 * which check failed.
 */
const EXPIRED = { message: '登录已过期，请重新登录' };

describe('login token', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Takes partial headers so that a case can leave out the user id, the token or both.
  const children = (headers: Partial<SessionHeaders>) => server.app.inject({ url: '/api/school/parent/children', headers });

  it('refuses missing, unknown and borrowed tokens with 401', async () => {
    const one = await loginAs(server, '13800000001');
    const other = await loginAs(server, '13800000000');
    // Each case breaks one part of the pair. The token of another parent is valid in itself, so
    // the server must check that it belongs to the given user id. `1 OR 1=1` must be refused as a
    // whole, not read as the number 1.
    const cases: [string, Partial<SessionHeaders>][] = [
      ['no headers', {}],
      ['user id without token', { 'x-vantrel-user-id': one.data.parent.id }],
      ['token without user id', { 'x-vantrel-login-token': one.data.loginToken }],
      ['made-up token', { 'x-vantrel-user-id': one.data.parent.id, 'x-vantrel-login-token': 'A'.repeat(43) }],
      ['token of another parent', { 'x-vantrel-user-id': one.data.parent.id, 'x-vantrel-login-token': other.data.loginToken }],
      ['user id that is not a number', { 'x-vantrel-user-id': '1 OR 1=1', 'x-vantrel-login-token': one.data.loginToken }],
    ];
    for (const [name, headers] of cases) {
      const res = await children(headers);
      assert.equal(res.statusCode, 401, name);
      assert.deepEqual(res.json(), EXPIRED, name);
    }
  });

  it('keeps a token for just under seven days, then answers 401', async () => {
    const { headers } = await loginAs(server, '13800000001');
    // The clock belongs to the server shared by this suite, so `finally` restores it even when an
    // assertion fails. Otherwise later logins would run at a shifted time.
    const start = server.clock.now;
    try {
      // The end is exclusive: one millisecond before the full life the token still works, at
      // exactly the full life it does not. The accepted request at the last moment also shows that
      // using a token does not extend it.
      server.clock.now = start + LOGIN_TOKEN_LIFE_MS - 1;
      assert.equal((await children(headers)).statusCode, 200);
      server.clock.now = start + LOGIN_TOKEN_LIFE_MS;
      const res = await children(headers);
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), EXPIRED);
    } finally {
      server.clock.now = start;
    }
  });

  it('revokes the presented token on logout, and only that one', async () => {
    // Two logins of the same parent give two tokens that live side by side, so logging out on one
    // device leaves the other logged in.
    const first = await loginAs(server, '13800000003');
    const second = await loginAs(server, '13800000003');
    // Announces JSON but sends no body. The server has to accept this as an empty request instead
    // of failing to parse it.
    const out = await server.app.inject({
      method: 'POST',
      url: '/api/school/parent/logout',
      headers: { ...first.headers, 'content-type': 'application/json;charset=UTF-8' },
    });
    assert.equal(out.statusCode, 200);
    assert.equal((await children(first.headers)).statusCode, 401);
    assert.equal((await children(second.headers)).statusCode, 200);
    // Logout itself needs a live token, so repeating it with the revoked one is answered with 401
    // and not with a silent success.
    const again = await server.app.inject({ method: 'POST', url: '/api/school/parent/logout', headers: first.headers, payload: {} });
    assert.equal(again.statusCode, 401);
  });
});

describe('class header', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('accepts an empty or own class and refuses any other with 403', async () => {
    // 13800000001's only child is in class 1; 13800000003 has children in classes 1 and 2.
    const { headers } = await loginAs(server, '13800000001');
    // An empty value counts as no class chosen. The last case starts with the parent's own class
    // number: a lenient parse would read it as 1 and answer 200, so the value must be matched as a
    // whole. A class like 999 gets the same 403 as somebody else's class.
    const cases: [string, number][] = [
      ['', 200],
      ['1', 200],
      ['2', 403],
      ['999', 403],
      ['1; DROP TABLE class', 403],
    ];
    for (const [classId, status] of cases) {
      const res = await server.app.inject({ url: '/api/school/parent/children', headers: { ...headers, 'x-vantrel-class-id': classId } });
      assert.equal(res.statusCode, status, `class "${classId}"`);
      // Matches any one Chinese character, so the wording may change but not the language.
      if (status === 403) assert.match((res.json() as { message: string }).message, /[\u4e00-\u9fff]/);
    }
    // Class 2 was refused above and is accepted here, which ties the 403 to the parent's children
    // and not to the class.
    const three = await loginAs(server, '13800000003');
    const res = await server.app.inject({ url: '/api/school/parent/children', headers: { ...three.headers, 'x-vantrel-class-id': '2' } });
    assert.equal(res.statusCode, 200);
  });
});

describe('request validation', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('answers malformed bodies with 400 and a Chinese message', async () => {
    const { headers } = await loginAs(server, '13800000000');
    const sms = (body: object) => ({ url: '/api/sms/sms', payload: body });
    // Each case breaks one rule and keeps the rest valid, so the message shows which rule fired.
    // `1380000000 ` is 10 digits and a blank, 11 characters in all, and would pass a check of
    // length alone. A mobile sent as a number fails on its type and gets a different message from
    // a badly formed string. Passwords of 5 and 21 characters sit just outside the limits of 6 and
    // 20, while `abcdef ` has 7 and fails only for its trailing blank. The field name
    // `comfirmedPassword` is spelled as the API expects it.
    const cases: [string, { url: string; payload: object }, string | RegExp][] = [
      ['empty mobile', sms({ mobile: '', type: 'LOGIN', businessType: 'PARENT' }), '请输入正确的手机号'],
      ['mobile with a blank', sms({ mobile: '1380000000 ', type: 'LOGIN', businessType: 'PARENT' }), '请输入正确的手机号'],
      ['mobile not starting with 1', sms({ mobile: '23800000000', type: 'LOGIN', businessType: 'PARENT' }), '请输入正确的手机号'],
      ['mobile as number', sms({ mobile: 13800000000, type: 'LOGIN', businessType: 'PARENT' }), '请输入手机号'],
      ['unknown type', sms({ mobile: '13800000000', type: 'HACK', businessType: 'PARENT' }), '验证码类型有误'],
      ['other business', sms({ mobile: '13800000000', type: 'LOGIN', businessType: 'TEACHER' }), '业务类型有误'],
      ['login without password', { url: '/api/school/parent/login', payload: { mobile: '13800000000' } }, '请输入密码'],
      ['sms login with a short code', { url: '/api/school/parent/smsLogin', payload: { mobile: '13800000000', smsToken: 't', smsCode: '123' } }, '请输入6位数字验证码'],
      [
        'short password',
        { url: '/api/school/parent/parent', payload: { mobile: '13900000001', smsCode: '123456', smsToken: 't', password: '12345', comfirmedPassword: '12345' } },
        '密码长度应为6-20位',
      ],
      [
        'password of 21',
        { url: '/api/school/parent/password', payload: { mobile: '13800000000', smsCode: '123456', smsToken: 't', password: 'a'.repeat(21), comfirmedPassword: 'a'.repeat(21) } },
        '密码长度应为6-20位',
      ],
      [
        'passwords differ',
        { url: '/api/school/parent/parent', payload: { mobile: '13900000001', smsCode: '123456', smsToken: 't', password: 'abcdef', comfirmedPassword: 'abcdeg' } },
        '两次输入密码不一致',
      ],
      [
        'password with a trailing blank',
        { url: '/api/school/parent/parent', payload: { mobile: '13900000001', smsCode: '123456', smsToken: 't', password: 'abcdef ', comfirmedPassword: 'abcdef ' } },
        '密码首尾不能包含空格',
      ],
    ];
    for (const [name, { url, payload }, message] of cases) {
      // No login headers are sent, so a 400 here also shows that these endpoints are open to
      // visitors who are not logged in.
      const res = await server.app.inject({ method: 'POST', url, payload });
      assert.equal(res.statusCode, 400, name);
      const got = (res.json() as { message: string }).message;
      if (typeof message === 'string') assert.equal(got, message, name);
      else assert.match(got, message, name);
    }
    // Kept out of the table because binding a child needs the login headers. `UNCLE` is not an
    // accepted relationship, and the message names that field, not the empty avatar.
    const bind = await server.app.inject({
      method: 'POST',
      url: '/api/school/parent/child',
      headers,
      payload: { studentCode: '39Y4J4C7', relationship: 'UNCLE', avatar: '' },
    });
    assert.equal(bind.statusCode, 400);
    assert.deepEqual(bind.json(), { message: '请选择与孩子的关系' });
  });

  it('answers a body that is not JSON with 400, and one without fields with field messages', async () => {
    // The payload is a string cut off in the middle, so parsing fails before any field can be
    // checked. Only the language of the message is fixed.
    const broken = await server.app.inject({
      method: 'POST',
      url: '/api/school/parent/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"mobile":',
    });
    assert.equal(broken.statusCode, 400);
    assert.match((broken.json() as { message: string }).message, /[\u4e00-\u9fff]/);
    // An empty body is treated like an object without fields. All three fields are missing, but
    // only the message for the mobile is returned.
    const empty = await server.app.inject({ method: 'POST', url: '/api/sms/sms', headers: { 'content-type': 'application/json;charset=UTF-8' }, payload: '' });
    assert.equal(empty.statusCode, 400);
    assert.deepEqual(empty.json(), { message: '请输入手机号' });
  });
});
