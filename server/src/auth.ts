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
// waiting for minutes; a login whose client has gone leaves the queue unhashed. Waiting
// logins are queued per client address and served fairly: next is the address with the
// fewest recent failures (its weight), then the one served longest ago, so a parent is
// hashed next whatever a flood from other addresses has queued; and a full queue makes room
// for an address with fewer waiting by refusing the newest login of the address with the most.
const HASH_SLOTS = 2;
export const HASH_QUEUE_CAP = 32;
export const BUSY_MESSAGE = '当前登录人数过多，请稍后再试';
// New passwords (after a valid SMS code) wait in a queue of their own that is never cut.
const NEW_PASSWORDS = '\0new-passwords';
const SERVED_KEPT = 1024;
type Waiter = { start: () => void; refuse: () => void; seq: number; weight: () => number };
export type HashTurn = { address: string; weight: () => number };
let busy = 0;
let waitingCount = 0;
let sequence = 0;
const queues = new Map<string, Waiter[]>();
const lastServed = new Map<string, number>();

export class HashQueueFull extends ApiError {
  constructor() {
    super(503, BUSY_MESSAGE);
  }
}

function servedAt(address: string): number {
  return lastServed.get(address) ?? -1;
}

// The address whose newest waiter goes when a full queue makes room: the most waiting, and of
// those the one that would be served last.
function mostWaiting(): [string, Waiter[]] | undefined {
  let found: [string, Waiter[]] | undefined;
  for (const [address, queue] of queues) {
    if (address === NEW_PASSWORDS) continue;
    if (!found || queue.length > found[1].length || (queue.length === found[1].length && later([address, queue], found))) found = [address, queue];
  }
  return found;
}

// Whether a's turn comes after b's: more recent failures, then served more lately, then queued later.
function later(a: [string, Waiter[]], b: [string, Waiter[]]): boolean {
  const [weightA, weightB] = [a[1][0].weight(), b[1][0].weight()];
  if (weightA !== weightB) return weightA > weightB;
  if (servedAt(a[0]) !== servedAt(b[0])) return servedAt(a[0]) > servedAt(b[0]);
  return a[1][0].seq > b[1][0].seq;
}

function remove(address: string, waiter: Waiter) {
  const queue = queues.get(address);
  const at = queue ? queue.indexOf(waiter) : -1;
  if (!queue || at < 0) return false;
  queue.splice(at, 1);
  if (queue.length === 0) queues.delete(address);
  waitingCount -= 1;
  return true;
}

function waitForSlot(turn: HashTurn, signal: AbortSignal | undefined, capped: boolean): Promise<void> {
  const { address } = turn;
  if (capped && waitingCount >= HASH_QUEUE_CAP) {
    const victim = mostWaiting();
    const own = queues.get(address)?.length ?? 0;
    if (!victim || victim[1].length <= own) return Promise.reject(new HashQueueFull());
    const newest = victim[1][victim[1].length - 1];
    remove(victim[0], newest);
    newest.refuse();
  }
  return new Promise<void>((resolve, reject) => {
    const waiter: Waiter = {
      seq: (sequence += 1),
      weight: turn.weight,
      start: () => {
        signal?.removeEventListener('abort', drop);
        resolve();
      },
      refuse: () => {
        signal?.removeEventListener('abort', drop);
        reject(new HashQueueFull());
      },
    };
    const drop = () => {
      if (remove(address, waiter)) reject(new ClientGone());
    };
    const queue = queues.get(address) ?? [];
    queue.push(waiter);
    queues.set(address, queue);
    waitingCount += 1;
    signal?.addEventListener('abort', drop, { once: true });
  });
}

function startNext(): boolean {
  let next: [string, Waiter[]] | undefined;
  for (const entry of queues) if (!next || later(next, entry)) next = entry;
  if (!next) return false;
  const [address, queue] = next;
  const waiter = queue[0];
  remove(address, waiter);
  lastServed.delete(address);
  lastServed.set(address, (sequence += 1));
  if (lastServed.size > SERVED_KEPT) lastServed.delete(lastServed.keys().next().value as string);
  waiter.start();
  return true;
}

// Only password checks meet the cap: new passwords are hashed after a valid SMS code or a
// good login, which no flood gets past, and refusing them would waste the code.
async function inSlot<T>(work: () => Promise<T>, signal: AbortSignal | undefined, turn: HashTurn | null): Promise<T> {
  if (signal?.aborted) throw new ClientGone();
  if (busy >= HASH_SLOTS) await waitForSlot(turn ?? { address: NEW_PASSWORDS, weight: () => 0 }, signal, turn !== null);
  else busy += 1;
  try {
    return await work();
  } finally {
    if (!startNext()) busy -= 1;
  }
}

export function hashQueueLength(): number {
  return waitingCount;
}

const scryptWith = (password: string, salt: Buffer, params: ScryptParams) =>
  scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...params, maxmem: maxmemFor(params) });

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export async function hashPassword(password: string): Promise<{ hash: string; salt: string }> {
  const salt = crypto.randomBytes(16);
  const key = await inSlot(() => scryptWith(password, salt, SCRYPT_PARAMS), undefined, null);
  return { hash: encodeHash(SCRYPT_PARAMS, key), salt: salt.toString('hex') };
}

// For the seed, which runs before the server listens.
export function hashPasswordSync(password: string): { hash: string; salt: string } {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { ...SCRYPT_PARAMS, maxmem: maxmemFor(SCRYPT_PARAMS) });
  return { hash: encodeHash(SCRYPT_PARAMS, key), salt: salt.toString('hex') };
}

// Every check spends the same hashes, so the answer time tells nothing of the account: one
// with the old parameters and one with the current ones, in one turn of the queue. An old
// hash is checked with the first; the second, with a fresh salt, is what the login stores in
// its place. A current hash is checked with the second; without a usable stored hash
// (unknown number, or an account without password) both are computed on stand-in salts.
export async function verifyPassword(
  password: string,
  stored: { hash: string | null; salt: string | null } | undefined,
  signal: AbortSignal | undefined,
  turn: HashTurn,
): Promise<{ good: boolean; upgraded: { hash: string; salt: string } | null }> {
  const decoded = stored?.hash ? decodeHash(stored.hash) : null;
  const current = decoded !== null && isCurrentHash(stored?.hash ?? null);
  const storedSalt = stored?.salt && decoded ? Buffer.from(stored.salt, 'hex') : crypto.randomBytes(16);
  const older = decoded && !current ? { params: decoded.params, salt: storedSalt } : { params: LEGACY_PARAMS, salt: crypto.randomBytes(16) };
  const freshSalt = current ? storedSalt : crypto.randomBytes(16);
  const [olderKey, currentKey] = await inSlot(
    async () => [await scryptWith(password, older.salt, older.params), await scryptWith(password, freshSalt, SCRYPT_PARAMS)],
    signal,
    turn,
  );
  if (!decoded) return { good: false, upgraded: null };
  const key = current ? currentKey : olderKey;
  const good = decoded.key.length === key.length && crypto.timingSafeEqual(decoded.key, key);
  const upgraded = good && !current ? { hash: encodeHash(SCRYPT_PARAMS, currentKey), salt: freshSalt.toString('hex') } : null;
  return { good, upgraded };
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
