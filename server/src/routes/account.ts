import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import {
  findParent,
  hashPassword,
  HashQueueFull,
  issueLoginToken,
  loginTokenOf,
  type Parent,
  requireClass,
  requireParent,
  revokeAllLoginTokens,
  revokeLoginToken,
  verifyPassword,
} from '../auth';
import { clientAddress } from '../clientAddress';
import type { ServerContext } from '../context';
import { ApiError, ok } from '../envelope';
import { BIND_FAILURE_WINDOW_MS, clientKey, count, countOf, enforce, forget, LIMIT_MESSAGES, LOGIN_FAILURE_WINDOW_MS, type Rule } from '../limits';
import { clientGoneSignal, enterLogin } from '../loginGate';
import { type LoginResultAnswer, parentAnswer, parentStudents, RELATIONSHIPS } from '../parents';
import { recordSignIn, signedInBefore } from '../signIns';
import { consumeSmsCode, SMS_TYPES, sendSmsCode } from '../sms';
import { storedUploadPath } from '../uploads';

export const ACCOUNT_MESSAGES = {
  wrongLogin: '手机号或密码错误',
  mobileTaken: '该手机号已注册，请直接登录',
  mobileUnknown: '该手机号尚未注册',
  passwordsDiffer: '两次输入密码不一致',
  passwordLength: '密码长度应为6-20位',
  passwordSpaces: '密码首尾不能包含空格',
  studentUnknown: '未找到该学号对应的学生，请核对后重试',
  studentBound: '您已绑定该学生，请勿重复添加',
  avatarInvalid: '照片地址无效，请重新上传',
};

/**
 * Eleven digits beginning with 1. The later queries by mobile rely on this exact form, as the
 * number is stored just as sent.
 */
const mobile = z
  .string({ required_error: '请输入手机号', invalid_type_error: '请输入手机号' })
  .regex(/^1\d{10}$/, '请输入正确的手机号');
const smsToken = z
  .string({ required_error: '请先获取验证码', invalid_type_error: '请先获取验证码' })
  .min(1, '请先获取验证码')
  .max(200, '验证码已失效，请重新获取');
const smsCode = z
  .string({ required_error: '请输入验证码', invalid_type_error: '请输入验证码' })
  .regex(/^\d{6}$/, '请输入6位数字验证码');
/**
 * Inner spaces are allowed, only leading and trailing ones are refused. The bounds are inclusive:
 * 6 and 20 characters both pass.
 */
const newPassword = z
  .string({ required_error: '请输入新密码', invalid_type_error: '请输入新密码' })
  .min(6, ACCOUNT_MESSAGES.passwordLength)
  .max(20, ACCOUNT_MESSAGES.passwordLength)
  .refine((p) => p === p.trim(), ACCOUNT_MESSAGES.passwordSpaces);

const sendSmsBody = z.object({
  mobile,
  type: z.enum(SMS_TYPES, { errorMap: () => ({ message: '验证码类型有误' }) }),
  businessType: z.literal('PARENT', { errorMap: () => ({ message: '业务类型有误' }) }),
});

/**
 * Looser than the schemas above: a malformed number or a password of the wrong length goes on to
 * the normal login path and fails there as a wrong login. The maximums only bound what is used as
 * a limit key and hashed.
 */
const loginBody = z.object({
  mobile: z.string({ required_error: '请输入手机号', invalid_type_error: '请输入手机号' }).max(32, ACCOUNT_MESSAGES.wrongLogin),
  password: z.string({ required_error: '请输入密码', invalid_type_error: '请输入密码' }).max(64, ACCOUNT_MESSAGES.wrongLogin),
});

const smsLoginBody = z.object({ mobile, smsToken, smsCode });

// Register and reset send the same five fields ("comfirmedPassword" is the app's spelling).
const passwordBody = z
  .object({ mobile, smsCode, smsToken, password: newPassword, comfirmedPassword: z.string({ required_error: '请再次确认密码' }) })
  .refine((b) => b.password === b.comfirmedPassword, { message: ACCOUNT_MESSAGES.passwordsDiffer, path: ['comfirmedPassword'] });

/**
 * Trimming comes before the length checks, so a code of spaces counts as not entered. A code over
 * 20 characters gets the unknown-student message without a lookup, and is not counted as a failed
 * bind.
 */
const bindBody = z.object({
  studentCode: z
    .string({ required_error: '请输入学生学号', invalid_type_error: '请输入学生学号' })
    .trim()
    .min(1, '请输入学生学号')
    .max(20, ACCOUNT_MESSAGES.studentUnknown),
  relationship: z.enum(RELATIONSHIPS, { errorMap: () => ({ message: '请选择与孩子的关系' }) }),
  avatar: z.string({ invalid_type_error: ACCOUNT_MESSAGES.avatarInvalid }).max(500, ACCOUNT_MESSAGES.avatarInvalid).default(''),
});

/**
 * Both password columns are null for an account created by SMS sign-in.
 */
type PasswordRow = { id: number; password_hash: string | null; password_salt: string | null };

function parentIdByMobile(ctx: ServerContext, number: string): number | undefined {
  return (ctx.db.prepare('SELECT id FROM parent WHERE mobile = ?').get(number) as { id: number } | undefined)?.id;
}

/**
 * The number also serves as the first username. Without a password both password columns are
 * stored as null.
 */
function createParent(ctx: ServerContext, number: string, password?: { hash: string; salt: string }): number {
  const result = ctx.db
    .prepare('INSERT INTO parent (mobile, username, password_hash, password_salt, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(number, number, password?.hash ?? null, password?.salt ?? null, ctx.now());
  return Number(result.lastInsertRowid);
}

/**
 * Every call issues a login token, so call it only once the sign-in has succeeded.
 */
function loginResult(ctx: ServerContext, parent: Parent): LoginResultAnswer {
  return { loginToken: issueLoginToken(ctx, parent.id), parent: parentAnswer(parent), parentStudents: parentStudents(ctx, parent.id) };
}

/**
 * Callers pass an id they have just read or inserted, so a missing row is a server error and not
 * the user's mistake.
 */
function mustFindParent(ctx: ServerContext, id: number): Parent {
  const parent = findParent(ctx, id);
  if (!parent) throw new ApiError(500, '服务器开小差了，请稍后再试');
  return parent;
}

// Failed password logins, counted per number and client address (a parent's own guesses),
// per number alone with a higher ceiling (guesses from many places), and per client address
// (one place guessing many numbers); numbers known or not, so a lock tells nothing. All are
// checked before any hashing. An address that signed in to the number lately is not held by
// the number's count: strangers elsewhere cannot lock the owner out of their own place.
function loginRules(ctx: ServerContext, address: string, number: string): Rule[] {
  const { limits } = ctx.config;
  const pair: Rule = { bucket: 'login-pair', key: `${number}|${address}`, max: limits.loginFailuresPerMobileAddress, windowMs: LOGIN_FAILURE_WINDOW_MS };
  const perNumber: Rule = { bucket: 'login-mobile', key: number, max: limits.loginFailuresPerMobile, windowMs: LOGIN_FAILURE_WINDOW_MS };
  const perAddress: Rule = { bucket: 'login-address', key: address, max: limits.loginFailuresPerAddress, windowMs: LOGIN_FAILURE_WINDOW_MS };
  return signedInBefore(ctx, number, address) ? [pair, perAddress] : [pair, perNumber, perAddress];
}

// Signing in by SMS code or setting a new password proves the number: its lock goes, and so
// do the failures of the address that proved it. Other addresses keep theirs, so that the
// strangers who locked the number cannot lock it again at once.
function liftPasswordLock(ctx: ServerContext, number: string, address: string) {
  forget(ctx, { bucket: 'login-mobile', key: number });
  forget(ctx, { bucket: 'login-pair', key: `${number}|${address}` });
}

// The key the request's client is counted under.
const requestClientKey = (ctx: ServerContext, request: FastifyRequest) => clientKey(clientAddress(ctx.config, request));

// Binds of unknown codes, per parent and per client address.
function bindRules(ctx: ServerContext, request: FastifyRequest, parent: Parent): Rule[] {
  const { limits } = ctx.config;
  return [
    { bucket: 'bind-parent', key: String(parent.id), max: limits.bindFailuresPerParent, windowMs: BIND_FAILURE_WINDOW_MS },
    { bucket: 'bind-address', key: requestClientKey(ctx, request), max: limits.bindFailuresPerAddress, windowMs: BIND_FAILURE_WINDOW_MS },
  ];
}

export function accountRoutes(api: FastifyInstance, ctx: ServerContext) {
  // Every type is sent whatever the number's state, so the answer tells nobody whether the
  // number has an account; registration and reset say so only after a valid code.
  api.post('/sms/sms', async (request, reply) => {
    const body = sendSmsBody.parse(request.body ?? {});
    return ok(reply, { smsToken: sendSmsCode(ctx, body.mobile, body.type, requestClientKey(ctx, request)) });
  });

  api.post('/school/parent/login', async (request, reply) => {
    const body = loginBody.parse(request.body ?? {});
    const address = requestClientKey(ctx, request);
    const rules = loginRules(ctx, address, body.mobile);
    const addressRules = rules.filter((rule) => rule.bucket === 'login-address');
    const gone = clientGoneSignal(request, reply);
    const leave = await enterLogin(ctx, rules, gone);
    let row: PasswordRow | undefined;
    try {
      row = /^1\d{10}$/.test(body.mobile)
        ? (ctx.db.prepare('SELECT id, password_hash, password_salt FROM parent WHERE mobile = ?').get(body.mobile) as PasswordRow | undefined)
        : undefined;
      let checked: Awaited<ReturnType<typeof verifyPassword>>;
      try {
        // Waiting logins of addresses with fewer recent failures are hashed first; an address
        // that signed in to the number lately goes before them all (its pair rule still holds
        // it to a few guesses), so strangers rotating through fresh addresses cannot push the
        // owner out of the queue.
        const known = signedInBefore(ctx, body.mobile, address);
        const weight = () => (known ? -1 : addressRules.reduce((sum, rule) => sum + countOf(ctx, rule), 0));
        checked = await verifyPassword(body.password, row && { hash: row.password_hash, salt: row.password_salt }, gone, { address, weight });
      } catch (error) {
        // Refused for a full queue: it counts against the address, so that a flood pays for it.
        if (error instanceof HashQueueFull) count(ctx, ...addressRules);
        throw error;
      }
      if (!row || !checked.good) {
        count(ctx, ...rules);
        throw new ApiError(400, ACCOUNT_MESSAGES.wrongLogin);
      }
      forget(ctx, { bucket: 'login-pair', key: `${body.mobile}|${address}` });
      forget(ctx, { bucket: 'login-mobile', key: body.mobile });
      // A hash made with older parameters is replaced by the one the check made alongside.
      if (checked.upgraded) {
        ctx.db
          .prepare('UPDATE parent SET password_hash = ?, password_salt = ? WHERE id = ? AND password_hash IS ?')
          .run(checked.upgraded.hash, checked.upgraded.salt, row.id, row.password_hash);
      }
    } finally {
      leave();
    }
    recordSignIn(ctx, body.mobile, address);
    return ok(reply, loginResult(ctx, mustFindParent(ctx, row.id)));
  });

  // A number without an account gets one here, without a password.
  api.post('/school/parent/smsLogin', async (request, reply) => {
    const body = smsLoginBody.parse(request.body ?? {});
    consumeSmsCode(ctx, { ...body, type: 'LOGIN' });
    const address = requestClientKey(ctx, request);
    liftPasswordLock(ctx, body.mobile, address);
    const id = parentIdByMobile(ctx, body.mobile) ?? createParent(ctx, body.mobile);
    recordSignIn(ctx, body.mobile, address);
    return ok(reply, loginResult(ctx, mustFindParent(ctx, id)));
  });

  api.post('/school/parent/parent', async (request, reply) => {
    const body = passwordBody.parse(request.body ?? {});
    consumeSmsCode(ctx, { ...body, type: 'REGIST' });
    if (parentIdByMobile(ctx, body.mobile) !== undefined) throw new ApiError(400, ACCOUNT_MESSAGES.mobileTaken);
    const password = await hashPassword(body.password);
    // Checked again: another registration may have finished while the hash was computed.
    if (parentIdByMobile(ctx, body.mobile) !== undefined) throw new ApiError(400, ACCOUNT_MESSAGES.mobileTaken);
    const id = createParent(ctx, body.mobile, password);
    return ok(reply, { id: String(id) });
  });

  // A new password also ends every session of the account.
  api.post('/school/parent/password', async (request, reply) => {
    const body = passwordBody.parse(request.body ?? {});
    consumeSmsCode(ctx, { ...body, type: 'FINDPWD' });
    if (parentIdByMobile(ctx, body.mobile) === undefined) throw new ApiError(400, ACCOUNT_MESSAGES.mobileUnknown);
    const password = await hashPassword(body.password);
    const id = parentIdByMobile(ctx, body.mobile);
    if (id === undefined) throw new ApiError(400, ACCOUNT_MESSAGES.mobileUnknown);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE parent SET password_hash = ?, password_salt = ? WHERE id = ?').run(password.hash, password.salt, id);
      revokeAllLoginTokens(ctx, id);
    })();
    liftPasswordLock(ctx, body.mobile, requestClientKey(ctx, request));
    return ok(reply, {});
  });

  api.post('/school/parent/logout', async (request, reply) => {
    requireParent(request);
    revokeLoginToken(ctx, loginTokenOf(request));
    return ok(reply, {});
  });

  api.get('/school/parent/children', async (request, reply) => {
    const parent = requireParent(request);
    requireClass(request, parent);
    return ok(reply, { parentStudents: parentStudents(ctx, parent.id) });
  });

  api.post('/school/parent/child', async (request, reply) => {
    const parent = requireParent(request);
    requireClass(request, parent);
    const body = bindBody.parse(request.body ?? {});
    let avatar = '';
    if (body.avatar.trim() !== '') {
      const stored = storedUploadPath(ctx.config, body.avatar.trim());
      if (!stored) throw new ApiError(400, ACCOUNT_MESSAGES.avatarInvalid);
      avatar = stored;
    }
    const rules = bindRules(ctx, request, parent);
    enforce(
      ctx,
      rules.map((rule) => [rule, LIMIT_MESSAGES.bindLocked]),
    );
    const student = ctx.db.prepare('SELECT id FROM student WHERE code = ? COLLATE NOCASE').get(body.studentCode) as { id: number } | undefined;
    if (!student) {
      count(ctx, ...rules);
      throw new ApiError(400, ACCOUNT_MESSAGES.studentUnknown);
    }
    const bound = ctx.db.prepare('SELECT 1 FROM parent_student WHERE parent_id = ? AND student_id = ?').get(parent.id, student.id);
    if (bound) throw new ApiError(400, ACCOUNT_MESSAGES.studentBound);
    const result = ctx.db
      .prepare('INSERT INTO parent_student (parent_id, student_id, relationship, avatar, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(parent.id, student.id, body.relationship, avatar, ctx.now());
    const parentStudent = parentStudents(ctx, parent.id).find((ps) => ps.id === String(result.lastInsertRowid));
    return ok(reply, { parentStudent });
  });
}
