import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { ApiError } from './envelope';

export const LOGIN_TOKEN_LIFE_MS = 7 * 24 * 60 * 60 * 1000;
export const TOKEN_EXPIRED_MESSAGE = '登录已过期，请重新登录';
export const FOREIGN_CLASS_MESSAGE = '无权访问该班级的信息';
export const FOREIGN_CHILD_MESSAGE = '无权访问该学生的信息';

export type Parent = { id: number; mobile: string; username: string; realName: string };

type ParentRow = { id: number; mobile: string; username: string; real_name: string };

const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions) => Promise<Buffer>;
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 64;

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export async function hashPassword(password: string): Promise<{ hash: string; salt: string }> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT);
  return { hash: key.toString('hex'), salt: salt.toString('hex') };
}

// For the seed, which runs before the server listens.
export function hashPasswordSync(password: string): { hash: string; salt: string } {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT);
  return { hash: key.toString('hex'), salt: salt.toString('hex') };
}

// Without a stored hash (unknown number, or an account without password) a dummy hash is
// still computed, so the answer time does not tell which numbers have accounts.
export async function verifyPassword(password: string, stored: { hash: string | null; salt: string | null } | undefined): Promise<boolean> {
  const salt = stored?.salt ? Buffer.from(stored.salt, 'hex') : crypto.randomBytes(16);
  const key = await scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT);
  if (!stored?.hash) return false;
  const expected = Buffer.from(stored.hash, 'hex');
  return expected.length === key.length && crypto.timingSafeEqual(expected, key);
}

export function issueLoginToken(ctx: ServerContext, parentId: number): string {
  const token = randomToken();
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM login_token WHERE parent_id = ? AND expires_at <= ?').run(parentId, now);
  ctx.db
    .prepare('INSERT INTO login_token (token_hash, parent_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), parentId, now, now + LOGIN_TOKEN_LIFE_MS);
  return token;
}

export function revokeLoginToken(ctx: ServerContext, token: string) {
  ctx.db.prepare('DELETE FROM login_token WHERE token_hash = ?').run(sha256(token));
}

export function revokeAllLoginTokens(ctx: ServerContext, parentId: number) {
  ctx.db.prepare('DELETE FROM login_token WHERE parent_id = ?').run(parentId);
}

export function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()];
  return typeof value === 'string' ? value.trim() : '';
}

export function loginTokenOf(request: FastifyRequest): string {
  return header(request, 'X-Vantrel-Login-Token');
}

export function findParent(ctx: ServerContext, id: number): Parent | undefined {
  const row = ctx.db.prepare('SELECT id, mobile, username, real_name FROM parent WHERE id = ?').get(id) as ParentRow | undefined;
  return row && { id: row.id, mobile: row.mobile, username: row.username, realName: row.real_name };
}

// The signed-in parent of a request, from the user id and login token headers; 401 otherwise.
export function requireParent(request: FastifyRequest): Parent {
  const ctx = request.server.ctx;
  const userId = header(request, 'X-Vantrel-User-Id');
  const token = loginTokenOf(request);
  if (!/^\d{1,15}$/.test(userId) || token === '' || token.length > 200) throw new ApiError(401, TOKEN_EXPIRED_MESSAGE);
  const row = ctx.db.prepare('SELECT parent_id, expires_at FROM login_token WHERE token_hash = ?').get(sha256(token)) as
    | { parent_id: number; expires_at: number }
    | undefined;
  if (!row || row.parent_id !== Number(userId) || row.expires_at <= ctx.now()) throw new ApiError(401, TOKEN_EXPIRED_MESSAGE);
  const parent = findParent(ctx, row.parent_id);
  if (!parent) throw new ApiError(401, TOKEN_EXPIRED_MESSAGE);
  return parent;
}

// The class of the "X-Vantrel-Class-Id" header, checked against the parent's children;
// null when the header is empty (a parent who has not chosen a child yet).
export function requireClass(request: FastifyRequest, parent: Parent): number | null {
  const value = header(request, 'X-Vantrel-Class-Id');
  if (value === '') return null;
  if (!/^\d{1,15}$/.test(value)) throw new ApiError(403, FOREIGN_CLASS_MESSAGE);
  const bound = request.server.ctx.db
    .prepare('SELECT 1 FROM parent_student ps JOIN student s ON s.id = ps.student_id WHERE ps.parent_id = ? AND s.class_id = ? LIMIT 1')
    .get(parent.id, Number(value));
  if (!bound) throw new ApiError(403, FOREIGN_CLASS_MESSAGE);
  return Number(value);
}

// A student id sent by the app (for example `studentId` of the child's questionnaires) must be a bound child.
export function requireChild(request: FastifyRequest, parent: Parent, studentId: string | number): number {
  const id = typeof studentId === 'number' ? studentId : /^\d{1,15}$/.test(studentId.trim()) ? Number(studentId.trim()) : NaN;
  if (!Number.isSafeInteger(id)) throw new ApiError(403, FOREIGN_CHILD_MESSAGE);
  const bound = request.server.ctx.db.prepare('SELECT 1 FROM parent_student WHERE parent_id = ? AND student_id = ?').get(parent.id, id);
  if (!bound) throw new ApiError(403, FOREIGN_CHILD_MESSAGE);
  return id;
}

// The classes of all the parent's children.
export function childClasses(ctx: ServerContext, parent: Parent): number[] {
  const rows = ctx.db
    .prepare('SELECT DISTINCT s.class_id AS id FROM parent_student ps JOIN student s ON s.id = ps.student_id WHERE ps.parent_id = ?')
    .all(parent.id) as { id: number }[];
  return rows.map((r) => r.id);
}

// The classes a request is about: the current child's class from the session header (checked),
// or, before a child is chosen, the classes of all the parent's children.
export function audienceClasses(request: FastifyRequest, ctx: ServerContext, parent: Parent): number[] {
  const current = requireClass(request, parent);
  if (current !== null) return [current];
  return childClasses(ctx, parent);
}
