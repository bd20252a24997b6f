/*
 * Checks how the limits on SMS codes and password failures treat a number's owner and strangers,
 * and how the server bounds the keys it keeps for them. Most steps are injected requests with a
 * chosen remote address; a few call the limit functions directly. Each suite has its own server,
 * but the tests inside a suite share its counts and a clock that moves only forward, so their
 * order matters. Password hashing is replaced through crypto.scrypt for the whole process, so each
 * replacement must be restored.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it, mock } from 'node:test';

import { DEFAULT_LIMITS } from '../src/config';
import { hashQueueLength } from '../src/auth';
import { count, DAY_MS, HOUR_MS, LIMIT_KEY_BOUND, LIMIT_LOCK_BOUND, LOGIN_FAILURE_WINDOW_MS, limitKeyCount, waitFor } from '../src/limits';
import { loginGateKeyCount } from '../src/loginGate';
import { recordSignIn, SIGN_IN_TRUST_MS, signedInBefore } from '../src/signIns';
import { SMS_RESEND_INTERVAL_MS } from '../src/sms';
import { startTestServer, type TestServer } from './helpers';

type Json = { data?: { smsToken?: string; code?: string }; message?: string };

// A stand-in for scrypt that takes microseconds; the parents' stored hashes are made with it.
const fakeKey = (password: string, salt: Buffer, N: number) => crypto.createHash('sha512').update(`${N}|${salt.toString('hex')}|${password}`).digest();
/**
 * Replaces crypto.scrypt and rewrites the listed parents' hashes to match, so the demo password
 * still signs them in while a wrong one fails. Parents not listed keep their old hashes, which the
 * replacement can't reproduce. The caller restores the returned mock.
 */
function fastHashes(server: TestServer, mobiles: string[]) {
  const scrypt = mock.method(crypto, 'scrypt', (...args: unknown[]) => {
    const [password, salt, , options, done] = args as [string, Buffer, number, { N: number }, (error: null, key: Buffer) => void];
    // Calls back on a later turn, as the real function does, so the code under test still runs its
    // asynchronous path.
    setImmediate(() => done(null, fakeKey(password, salt, options.N)));
  });
  for (const mobile of mobiles) {
    const salt = crypto.randomBytes(16);
    // The 131072 in the stored text and 2 ** 17 are the same number. It is mixed into the digest,
    // so changing one without the other makes the correct password fail.
    const hash = `scrypt$131072$8$1$${fakeKey(server.config.demoPassword, salt, 2 ** 17).toString('hex')}`;
    server.db.prepare('UPDATE parent SET password_hash = ?, password_salt = ? WHERE mobile = ?').run(hash, salt.toString('hex'), mobile);
  }
  return scrypt;
}

/**
 * The loops below take their lengths from these limits, so they follow when a default changes.
 */
const { smsPerMobilePerDay: perMobile, smsPerMobileAddressPerDay: perPair, smsPerAddressPerDay, loginFailuresPerMobile, loginFailuresPerMobileAddress, loginFailuresPerAddress } =
  DEFAULT_LIMITS;
const TYPES = ['LOGIN', 'REGIST', 'FINDPWD'];
const SMS_CEILING = /^该手机号获取验证码次数已达上限，请\d+小时后再试$/;
const LOCKED = '登录失败次数过多，请使用短信验证码登录，或15分钟后再试';

describe("a stranger's requests leave the owner a way in", () => {
  let server: TestServer;
  let scrypt: ReturnType<typeof fastHashes>;
  before(async () => {
    server = await startTestServer();
    scrypt = fastHashes(server, ['13800000001', '13800000003']);
  });
  after(async () => {
    scrypt.mock.restore();
    await server.close();
  });

  const post = (url: string, payload: object, remoteAddress: string) => server.app.inject({ method: 'POST', url: `/api/${url}`, payload, remoteAddress });
  const send = (mobile: string, type: string, remoteAddress: string) => post('sms/sms', { mobile, type, businessType: 'PARENT' }, remoteAddress);
  const login = (mobile: string, password: string, remoteAddress: string) => post('school/parent/login', { mobile, password }, remoteAddress);
  // Takes a request not yet awaited and gives [status, message], ready for one deepEqual.
  const answer = async (res: ReturnType<typeof post>) => {
    const done = await res;
    return [done.statusCode, (done.json() as Json).message];
  };
  async function smsLogin(mobile: string, remoteAddress: string) {
    const sent = await send(mobile, 'LOGIN', remoteAddress);
    assert.equal(sent.statusCode, 200, sent.body);
    const box = await server.app.inject({ url: `/dev/sms-outbox?mobile=${mobile}&key=${server.config.smsOutboxKey}` });
    const { smsToken, code } = (box.json() as Json).data ?? {};
    return post('school/parent/smsLogin', { mobile, smsToken, smsCode: code }, remoteAddress);
  }
  // Strangers from as many addresses as the number's ceiling needs, each until refused.
  async function useUpCodes(mobile: string, addressPrefix: string, codes: number) {
    for (let i = 0; i < codes; i++) {
      // Changes address after each perPair codes, so the limit per number and address is never
      // what refuses. If perPair were 5, codes 0 to 4 would come from .0 and codes 5 to 9 from .1.
      // The types take turns because the ceiling covers them together.
      const res = await send(mobile, TYPES[i % 3], `${addressPrefix}.${Math.floor(i / perPair)}`);
      assert.equal(res.statusCode, 200, `code ${i + 1}: ${res.body}`);
      // Steps over the resend interval, after the last code too, so the caller can ask for another
      // at once.
      server.clock.now += SMS_RESEND_INTERVAL_MS;
    }
  }

  it("keeps codes coming to an address that signed in to the number, once strangers used up the number's day", async () => {
    assert.equal((await login('13800000001', server.config.demoPassword, '10.20.0.1')).statusCode, 200);
    server.clock.now += 10 * DAY_MS;
    await useUpCodes('13800000001', '10.21.0', perMobile);
    for (const type of TYPES) {
      // The address is new, so its own counts are empty and the refusal can only come from the
      // number's ceiling.
      const [status, message] = await answer(send('13800000001', type, '10.21.1.1'));
      assert.equal(status, 429, type);
      assert.match(String(message), SMS_CEILING, type);
    }
    // The owner, where they signed in before, still gets a code and signs in with it.
    assert.equal((await smsLogin('13800000001', '10.20.0.1')).statusCode, 200);
  });

  it('counts only codes never used toward the number\'s ceiling', async () => {
    server.clock.now += DAY_MS;
    // Leaves room for one unused code. The used code that follows takes no room, so one more still
    // fits, and the request after that is refused.
    await useUpCodes('13900000301', '10.22.0', perMobile - 1);
    assert.equal((await smsLogin('13900000301', '10.22.9.1')).statusCode, 200, 'a used code');
    assert.equal((await send('13900000301', 'REGIST', '10.22.9.2')).statusCode, 200, 'one more, the last unused one');
    // Without this step the resend interval could refuse first, and the message would not be the
    // ceiling's.
    server.clock.now += SMS_RESEND_INTERVAL_MS;
    assert.match(String((await answer(send('13900000301', 'FINDPWD', '10.22.9.3')))[1]), SMS_CEILING);
  });

  it("does not let the strangers who locked a password lock it again once the owner proved the number", async () => {
    server.clock.now += DAY_MS;
    // Rounded up so that the guesses together reach the number's limit: limits of 20 and 5, for
    // example, would give 4 addresses with 5 guesses each.
    const strangers = Math.ceil(loginFailuresPerMobile / loginFailuresPerMobileAddress);
    const guessAll = async (prefix: string, expected: number) => {
      for (let s = 0; s < strangers; s++) {
        for (let i = 0; i < loginFailuresPerMobileAddress; i++) {
          assert.equal((await login('13800000003', `wrong-${i}`, `${prefix}.${s}`)).statusCode, expected, `${prefix}.${s} guess ${i + 1}`);
        }
      }
    };
    await guessAll('10.23.0', 400);
    // The right password is refused from an address with no failures, which shows that the lock
    // sits on the number. Signing in by SMS from there then lifts it and makes the address known.
    assert.deepEqual(await answer(login('13800000003', server.config.demoPassword, '10.23.9.1')), [429, LOCKED]);
    assert.equal((await smsLogin('13800000003', '10.23.9.1')).statusCode, 200);
    // The same strangers are still held by their own counts …
    await guessAll('10.23.0', 429);
    // Still works after the repeated guesses, so guesses refused with 429 did not count toward the
    // number's lock.
    assert.equal((await login('13800000003', server.config.demoPassword, '10.23.9.1')).statusCode, 200);
    // … and new ones lock the number for other places again, but not for the owner's.
    await guessAll('10.24.0', 400);
    // Differs from the owner's address in the last part only: the lock holds for the neighbour,
    // and the exception is for the exact address.
    assert.deepEqual(await answer(login('13800000003', server.config.demoPassword, '10.23.9.2')), [429, LOCKED]);
    assert.equal((await login('13800000003', server.config.demoPassword, '10.23.9.1')).statusCode, 200);
  });

  it('trusts an address for 30 days after its latest sign-in', () => {
    recordSignIn(server, '13900000302', '10.25.0.1');
    // One millisecond before the end is still trusted; the step below lands exactly on
    // SIGN_IN_TRUST_MS, which no longer is. The two checks between show that number and address
    // must both match.
    server.clock.now += SIGN_IN_TRUST_MS - 1;
    assert.equal(signedInBefore(server, '13900000302', '10.25.0.1'), true);
    assert.equal(signedInBefore(server, '13900000302', '10.25.0.2'), false);
    assert.equal(signedInBefore(server, '13900000303', '10.25.0.1'), false);
    server.clock.now += 1;
    assert.equal(signedInBefore(server, '13900000302', '10.25.0.1'), false);
  });
});

describe('limit keys at their bound', () => {
  let server: TestServer;
  let scrypt: ReturnType<typeof fastHashes>;
  before(async () => {
    server = await startTestServer();
    scrypt = fastHashes(server, ['13800000001']);
  });
  after(async () => {
    scrypt.mock.restore();
    await server.close();
  });

  const post = (url: string, payload: object, remoteAddress: string) => server.app.inject({ method: 'POST', url: `/api/${url}`, payload, remoteAddress });
  const login = (password: string, remoteAddress: string) => post('school/parent/login', { mobile: '13800000001', password }, remoteAddress);
  const send = (mobile: string, remoteAddress: string) => post('sms/sms', { mobile, type: 'LOGIN', businessType: 'PARENT' }, remoteAddress);

  it('never push out a password lock or a used-up code allowance before it ends', async () => {
    for (let i = 0; i < loginFailuresPerMobileAddress; i++) assert.equal((await login('wrong', '10.30.0.1')).statusCode, 400);
    // Each code goes to a different number, so the address's daily allowance is what fills up. The
    // padding keeps the numbers at eleven digits: i = 7 gives 13900310007.
    for (let i = 0; i < smsPerAddressPerDay; i++) assert.equal((await send(`1390031${String(i).padStart(4, '0')}`, '10.30.0.2')).statusCode, 200);
    // A flood of fresh keys, as code requests from thousands of addresses make.
    for (let i = 0; i <= LIMIT_KEY_BOUND; i++) count(server, { bucket: 'flood', key: String(i), max: 3, windowMs: DAY_MS });
    assert.ok(limitKeyCount(server) <= LIMIT_KEY_BOUND + 10, String(limitKeyCount(server)));
    assert.deepEqual([(await login(server.config.demoPassword, '10.30.0.1')).statusCode, (await send('13900319999', '10.30.0.2')).statusCode], [429, 429]);
    // The password lock ends with its window, so it was kept for its full time and no longer.
    server.clock.now += LOGIN_FAILURE_WINDOW_MS;
    assert.equal((await login(server.config.demoPassword, '10.30.0.1')).statusCode, 200);
  });

  it('hold at most their bound of locks: beyond it a rule one short of full is refused, and no lock is lost', () => {
    const rule = (key: string) => ({ bucket: 'lock-flood', key, max: 2, windowMs: HOUR_MS });
    // Passing the rule twice counts two hits in one call, which fills max 2 and makes a lock.
    const lock = (key: string) => count(server, rule(key), rule(key));
    lock('first');
    // With 'first' this asks for one lock more than the bound. 'first' is the oldest, so it would
    // be the likeliest to go if locks were dropped.
    for (let i = 0; i < LIMIT_LOCK_BOUND; i++) lock(String(i));
    assert.ok(limitKeyCount(server) <= LIMIT_LOCK_BOUND + LIMIT_KEY_BOUND);
    assert.ok(waitFor(server, rule('first')) > 0, 'the first lock holds');
    assert.equal(waitFor(server, rule('late')), 0, 'a fresh key may still try once');
    count(server, rule('late'));
    // The key has 1 hit of 2, which would normally leave one try. With the locks at their bound
    // there is no room for another, so it has to wait already.
    assert.ok(waitFor(server, rule('late')) > 0, 'one short of full is refused');
    server.clock.now += HOUR_MS;
    assert.equal(waitFor(server, rule('first')), 0);
    assert.equal(waitFor(server, rule('late')), 0);
  });
});

describe('the login gate', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const until = async (test: () => boolean) => {
    // Polls in real time, since the server's clock stands still here: up to 1000 turns of at least
    // 5 ms, then the assertion fails the test.
    for (let i = 0; i < 1000 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
    assert.ok(test(), 'waited in vain');
  };

  it('keeps no entry for a login that has left, whether it was hashed, refused while waiting or refused by a lock', async () => {
    const held: (() => void)[] = [];
    const scrypt = mock.method(crypto, 'scrypt', (...args: unknown[]) => {
      const done = args[args.length - 1] as (error: Error | null, key: Buffer) => void;
      // Keeps the callback instead of calling it, so a hash stays running for as long as the test
      // wants.
      held.push(() => done(null, Buffer.alloc(64)));
    });
    try {
      // Each login has its own number but the same address, so the limit that fills up is the
      // address's.
      const login = (i: number) =>
        server.app.inject({ method: 'POST', url: '/api/school/parent/login', payload: { mobile: `1370400${String(i).padStart(4, '0')}`, password: 'wrong' }, remoteAddress: '10.31.0.1' });
      const inFlight = Array.from({ length: loginFailuresPerAddress }, (_, i) => login(i));
      // Waits until each login is either hashing or queued. If the limit were 20 and 4 were
      // hashing, the queue would have to hold 16.
      await until(() => held.length > 0 && hashQueueLength() === loginFailuresPerAddress - held.length);
      let settled = 0;
      const more = Array.from({ length: 1000 }, (_, i) => login(1000 + i).finally(() => (settled += 1)));
      // Up to 8 of the 1000 may still be waiting at this point; the rest must have been answered
      // while no hash has finished.
      await until(() => settled >= 1000 - 8);
      // The logins in flight hold a number and a pair each, and all of them the address.
      assert.ok(loginGateKeyCount(server) <= 2 * loginFailuresPerAddress + 1, String(loginGateKeyCount(server)));
      // Hashes that start from here on use the real scrypt and finish by themselves; those already
      // held still need releasing below.
      scrypt.mock.restore();
      while (held.length > 0 || settled < 1000) {
        // splice empties the list before the callbacks run, so each is called once, and one added
        // meanwhile waits for the next turn.
        held.splice(0).forEach((release) => release());
        await new Promise((r) => setTimeout(r, 5));
      }
      const statuses = [...(await Promise.all(inFlight)), ...(await Promise.all(more))].map((res) => res.statusCode);
      // Both answers must occur, and no other: 400 for a wrong password, 429 for a refusal.
      assert.deepEqual([...new Set(statuses)].sort(), [400, 429]);
      assert.equal(loginGateKeyCount(server), 0);
    } finally {
      // Also runs after a failed assertion. The replacement would otherwise stay in the process,
      // and the held logins would never be answered.
      scrypt.mock.restore();
      held.splice(0).forEach((release) => release());
    }
  });
});
