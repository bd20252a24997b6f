import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { randomToken, sha256 } from './auth';
import type { ServerContext } from './context';
import { type Db, perDatabase } from './db';
import { ApiError, fail, ok } from './envelope';
import { keyedHash } from './hashSecret';
import { count, DAY_MS, enforce, LIMIT_MESSAGES, type Rule, waitText } from './limits';
import { signedInBefore } from './signIns';

export const SMS_TYPES = ['LOGIN', 'REGIST', 'FINDPWD'] as const;
export type SmsType = (typeof SMS_TYPES)[number];

export const SMS_CODE_LIFE_MS = 5 * 60 * 1000;
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
export const SMS_MAX_ATTEMPTS = 5;
// How long a token stays good for the chain it began; resends within it continue the chain.
export const SMS_TOKEN_LIFE_MS = 30 * 60 * 1000;

export const SMS_MESSAGES = {
  tooOften: (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`,
  invalid: '验证码已失效，请重新获取',
  used: '验证码已使用，请重新获取',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误，请重新输入',
  tooManyAttempts: '验证码错误次数过多，请重新获取',
};

type SmsRow = {
  id: number;
  chain_id: number;
  mobile: string;
  type: string;
  code_salt: string;
  code_hash: string;
  sent_at: number;
  attempts: number;
  used_at: number | null;
};

type OutboxEntry = { mobile: string; type: SmsType; code: string; smsToken: string };

// Codes in the clear exist only here, in memory, and only while the outbox is enabled.
const outboxOf = perDatabase(() => new Map<string, OutboxEntry>());

export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '****';
}

function codeHash(ctx: ServerContext, salt: string, code: string): string {
  return keyedHash(ctx, `${salt}:${code}`);
}

function latest(db: Db, mobile: string, type: SmsType): SmsRow | undefined {
  return db.prepare('SELECT * FROM sms_code WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1').get(mobile, type) as SmsRow | undefined;
}

// Sends (here: records) a new six-digit code and answers the token that must come back with it.
// Besides the resend interval: a client address may ask for so many codes a day, and for
// one number fewer; the number itself gets so many codes a day that were never used, of all
// types together, so that strangers' codes cannot use up its owner's. An address that signed
// in to the number lately is past that ceiling: it is where the owner is.
export function sendSmsCode(ctx: ServerContext, mobile: string, type: SmsType, address: string): string {
  const now = ctx.now();
  const { limits } = ctx.config;
  const perAddress: Rule = { bucket: 'sms-address', key: address, max: limits.smsPerAddressPerDay, windowMs: DAY_MS };
  const perPair: Rule = { bucket: 'sms-pair', key: `${mobile}|${address}`, max: limits.smsPerMobileAddressPerDay, windowMs: DAY_MS };
  enforce(ctx, [
    [perAddress, LIMIT_MESSAGES.smsAddress],
    [perPair, LIMIT_MESSAGES.smsMobile],
  ]);
  if (!signedInBefore(ctx, mobile, address)) {
    const unused = ctx.db
      .prepare('SELECT sent_at FROM sms_code WHERE mobile = ? AND sent_at > ? AND used_at IS NULL ORDER BY sent_at DESC LIMIT 1 OFFSET ?')
      .get(mobile, now - DAY_MS, limits.smsPerMobilePerDay - 1) as { sent_at: number } | undefined;
    if (unused) throw new ApiError(429, LIMIT_MESSAGES.smsMobile(waitText(unused.sent_at + DAY_MS - now)));
  }
  const last = latest(ctx.db, mobile, type);
  if (last && now - last.sent_at < SMS_RESEND_INTERVAL_MS) {
    throw new ApiError(400, SMS_MESSAGES.tooOften(Math.ceil((SMS_RESEND_INTERVAL_MS - (now - last.sent_at)) / 1000)));
  }
  count(ctx, perAddress, perPair);
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const smsToken = randomToken();
  const salt = crypto.randomBytes(16).toString('hex');
  const continuesChain = last !== undefined && last.used_at === null && now - last.sent_at < SMS_TOKEN_LIFE_MS;
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM sms_code WHERE sent_at < ?').run(now - DAY_MS);
    const inserted = ctx.db
      .prepare('INSERT INTO sms_code (chain_id, mobile, type, token_hash, code_salt, code_hash, sent_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(continuesChain ? last.chain_id : 0, mobile, type, sha256(smsToken), salt, codeHash(ctx, salt, code), now);
    if (!continuesChain) ctx.db.prepare('UPDATE sms_code SET chain_id = id WHERE id = ?').run(inserted.lastInsertRowid);
  })();
  if (ctx.config.smsOutbox) {
    outboxOf(ctx.db).set(mobile, { mobile, type, code, smsToken });
    console.log(`SMS to ${maskMobile(mobile)}: ${code}`);
  }
  return smsToken;
}

// Checks a code against the latest code of the token's chain and uses it up; wrong codes count.
export function consumeSmsCode(ctx: ServerContext, input: { mobile: string; type: SmsType; smsToken: string; smsCode: string }) {
  const now = ctx.now();
  const own = ctx.db.prepare('SELECT * FROM sms_code WHERE token_hash = ?').get(sha256(input.smsToken)) as SmsRow | undefined;
  if (!own || own.mobile !== input.mobile || own.type !== input.type || now - own.sent_at >= SMS_TOKEN_LIFE_MS) {
    throw new ApiError(400, SMS_MESSAGES.invalid);
  }
  const current = latest(ctx.db, input.mobile, input.type);
  if (!current || current.chain_id !== own.chain_id) throw new ApiError(400, SMS_MESSAGES.invalid);
  if (current.used_at !== null) throw new ApiError(400, SMS_MESSAGES.used);
  if (current.attempts >= SMS_MAX_ATTEMPTS) throw new ApiError(400, SMS_MESSAGES.tooManyAttempts);
  if (now - current.sent_at >= SMS_CODE_LIFE_MS) throw new ApiError(400, SMS_MESSAGES.expired);
  const expected = Buffer.from(current.code_hash, 'hex');
  const given = Buffer.from(codeHash(ctx, current.code_salt, input.smsCode), 'hex');
  if (!crypto.timingSafeEqual(expected, given)) {
    const attempts = current.attempts + 1;
    ctx.db.prepare('UPDATE sms_code SET attempts = ? WHERE id = ?').run(attempts, current.id);
    throw new ApiError(400, attempts >= SMS_MAX_ATTEMPTS ? SMS_MESSAGES.tooManyAttempts : SMS_MESSAGES.wrong);
  }
  ctx.db.prepare('UPDATE sms_code SET used_at = ? WHERE id = ?').run(now, current.id);
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
// A proxy on this machine makes every visitor look local: what it forwards is refused,
// whatever TRUST_PROXY says. Proxies and CDNs name the client in headers of their own
// (X-Forwarded-*, Forwarded, Via, X-Real-IP, CF-Connecting-IP, Fastly-Client-IP,
// X-Envoy-External-Address, X-Originating-IP …): any header naming a forwarded or client
// address counts.
const PROXY_HEADER = /forwarded|(client|real|connecting|originating|remote|external|user|peer)[-_]?(ip|addr|address)$|^via$/;
const forwardedByProxy = (headers: Record<string, unknown>) => Object.keys(headers).some((name) => PROXY_HEADER.test(name.toLowerCase()));
export const SMS_OUTBOX_KEY_FILE = 'sms-outbox.key';

const outboxQuery = z.object({ mobile: z.string().regex(/^1\d{10}$/, '请输入正确的手机号') });

function sameKey(given: string, expected: string): boolean {
  if (expected === '') return false;
  return crypto.timingSafeEqual(Buffer.from(sha256(given), 'hex'), Buffer.from(sha256(expected), 'hex'));
}

// A fresh outbox key for this run, written beside the database for this machine's user
// alone; null (and no file) while the outbox is off.
export function prepareSmsOutboxKey(dataDir: string, enabled: boolean): string | null {
  const file = path.join(dataDir, SMS_OUTBOX_KEY_FILE);
  fs.rmSync(file, { force: true });
  if (!enabled) return null;
  const key = randomToken();
  fs.writeFileSync(file, `${key}\n`, { flag: 'wx', mode: 0o600 });
  return key;
}

// GET /dev/sms-outbox?mobile=…&key=…: the latest code sent to a number, for the demo and the
// journeys. Only with the outbox enabled, only from this machine and not through a proxy,
// and only with the key; otherwise it does not exist.
export function registerSmsOutbox(app: FastifyInstance, ctx: ServerContext) {
  app.get('/dev/sms-outbox', async (request, reply) => {
    const missing = () => fail(reply, 404, '接口不存在');
    if (!ctx.config.smsOutbox || !LOOPBACK.has(request.ip)) return missing();
    if (forwardedByProxy(request.headers)) return missing();
    const { key } = request.query as { key?: unknown };
    if (typeof key !== 'string' || !sameKey(key, ctx.config.smsOutboxKey)) return missing();
    const { mobile } = outboxQuery.parse(request.query);
    const entry = outboxOf(ctx.db).get(mobile);
    if (!entry) return fail(reply, 404, '没有发往该号码的验证码');
    return ok(reply, entry);
  });
}
