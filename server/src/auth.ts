import crypto from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { ApiError, ClientGone } from './envelope';

export const LOGIN_TOKEN_LIFE_MS = 7 * 24 * 60 * 60 * 1000;
export const TOKEN_EXPIRED_MESSAGE = '登录已过期，请重新登录';
export const FOREIGN_CLASS_MESSAGE = '无权访问该班级的信息';
export const FOREIGN_CHILD_MESSAGE = '无权访问该学生的信息';

export type Parent = { id: number; mobile: string; username: string; realName: string };

type ParentRow = { id: number; mobile: string; username: string; real_name: string };

const scrypt = (password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) => crypto.scrypt(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key))));
const KEY_LENGTH = 64;

type ScryptParams = { N: number; r: number; p: number };
// OWASP's figure for scrypt. It takes 128·N·r bytes (128 MiB) per hash, above Node's 32 MiB default.
export const SCRYPT_PARAMS: ScryptParams = { N: 2 ** 17, r: 8, p: 1 };
// What hashes without stored parameters were made with.
const LEGACY_PARAMS: ScryptParams = { N: 2 ** 14, r: 8, p: 1 };
const maxmemFor = (params: ScryptParams) => 128 * params.N * params.r * params.p + 16 * 1024 * 1024;

// A stored hash names its parameters: "scrypt$N$r$p$<hex>"; a bare hex hash is a legacy one.
function encodeHash(params: ScryptParams, key: Buffer): string {
  return `scrypt$${params.N}$${params.r}$${params.p}$${key.toString('hex')}`;
}

function decodeHash(stored: string): { params: ScryptParams; key: Buffer } | null {
  if (/^[0-9a-f]+$/i.test(stored)) return { params: LEGACY_PARAMS, key: Buffer.from(stored, 'hex') };
  const match = /^scrypt\$(\d{1,8})\$(\d{1,3})\$(\d{1,3})\$([0-9a-f]+)$/i.exec(stored);
  if (!match) return null;
  const params = { N: Number(match[1]), r: Number(match[2]), p: Number(match[3]) };
  // Only parameters this server could have written: no stored value may make it burn memory.
  if (params.N > SCRYPT_PARAMS.N || params.r > 16 || params.p > 4 || params.N < 2) return null;
  return { params, key: Buffer.from(match[4], 'hex') };
}

export function isCurrentHash(stored: string | null): boolean {
  const decoded = stored ? decodeHash(stored) : null;
  return decoded !== null && decoded.params.N === SCRYPT_PARAMS.N && decoded.params.r === SCRYPT_PARAMS.r && decoded.params.p === SCRYPT_PARAMS.p;
}

// At most two hashes at once: each holds 128 MiB while it runs. At about five hashes a second,
// the queue behind them is capped so that a flood of logins is refused rather than kept
// waiting for minutes; a login whose client has gone leaves the queue unhashed.
const HASH_SLOTS = 2;
export const HASH_QUEUE_CAP = 32;
export const BUSY_MESSAGE = '当前登录人数过多，请稍后再试';
let busy = 0;
const waiting: { start: () => void; drop: () => void }[] = [];

function waitForSlot(signal: AbortSignal | undefined, capped: boolean): Promise<void> {
  if (capped && waiting.length >= HASH_QUEUE_CAP) return Promise.reject(new ApiError(503, BUSY_MESSAGE));
  return new Promise<void>((resolve, reject) => {
    const entry = {
      start: () => {
        signal?.removeEventListener('abort', entry.drop);
        resolve();
      },
      drop: () => {
        const at = waiting.indexOf(entry);
        if (at >= 0) waiting.splice(at, 1);
        reject(new ClientGone());
      },
    };
    waiting.push(entry);
    signal?.addEventListener('abort', entry.drop, { once: true });
  });
}

// Only password checks meet the cap: new passwords are hashed after a valid SMS code or a
// good login, which no flood gets past, and refusing them would waste the code.
async function inSlot<T>(work: () => Promise<T>, signal: AbortSignal | undefined, capped: boolean): Promise<T> {
  if (signal?.aborted) throw new ClientGone();
  if (busy >= HASH_SLOTS) await waitForSlot(signal, capped);
  else busy += 1;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next.start();
    else busy -= 1;
  }
}

export function hashQueueLength(): number {
  return waiting.length;
}

const derive = (password: string, salt: Buffer, params: ScryptParams, signal?: AbortSignal, capped = false) =>
  inSlot(() => scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...params, maxmem: maxmemFor(params) }), signal, capped);

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export async function hashPassword(password: string): Promise<{ hash: string; salt: string }> {
  const salt = crypto.randomBytes(16);
  const key = await derive(password, salt, SCRYPT_PARAMS);
  return { hash: encodeHash(SCRYPT_PARAMS, key), salt: salt.toString('hex') };
}

// For the seed, which runs before the server listens.
export function hashPasswordSync(password: string): { hash: string; salt: string } {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { ...SCRYPT_PARAMS, maxmem: maxmemFor(SCRYPT_PARAMS) });
  return { hash: encodeHash(SCRYPT_PARAMS, key), salt: salt.toString('hex') };
}

// Without a usable stored hash (unknown number, or an account without password) a dummy hash
// is still computed, so the answer time does not tell which numbers have accounts. An old
// hash is checked with its own cheaper parameters and then a hash with the current ones is
// computed as well (the login stores it on success), so such accounts take no less time.
export async function verifyPassword(
  password: string,
  stored: { hash: string | null; salt: string | null } | undefined,
  signal?: AbortSignal,
): Promise<boolean> {
  const decoded = stored?.hash ? decodeHash(stored.hash) : null;
  const salt = stored?.salt && decoded ? Buffer.from(stored.salt, 'hex') : crypto.randomBytes(16);
  const key = await derive(password, salt, decoded?.params ?? SCRYPT_PARAMS, signal, true);
  if (!decoded) return false;
  const good = decoded.key.length === key.length && crypto.timingSafeEqual(decoded.key, key);
  if (!good && !isCurrentHash(stored?.hash ?? null)) await derive(password, crypto.randomBytes(16), SCRYPT_PARAMS);
  return good;
}

// A parent keeps this many sessions (phones, browsers); a new login ends the oldest beyond.
export const LOGIN_TOKENS_KEPT = 10;

export function issueLoginToken(ctx: ServerContext, parentId: number): string {
  const token = randomToken();
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM login_token WHERE parent_id = ? AND expires_at <= ?').run(parentId, now);
    ctx.db
      .prepare('INSERT INTO login_token (token_hash, parent_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), parentId, now, now + LOGIN_TOKEN_LIFE_MS);
    ctx.db
      .prepare(
        `DELETE FROM login_token WHERE parent_id = @parentId AND rowid NOT IN
           (SELECT rowid FROM login_token WHERE parent_id = @parentId ORDER BY created_at DESC, rowid DESC LIMIT @kept)`,
      )
      .run({ parentId, kept: LOGIN_TOKENS_KEPT });
  })();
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
