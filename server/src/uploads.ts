import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { type ServerConfig, serverOrigin } from './config';
import type { ServerContext } from './context';
import { perDatabase } from './db';
import { ApiError } from './envelope';
import { DAY_MS, HOUR_MS, LIMIT_MESSAGES, waitText } from './limits';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export type ImageKind = { ext: 'png' | 'jpg' | 'gif' | 'webp'; contentType: string };

const CONTENT_TYPES: Record<ImageKind['ext'], string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

// Stored names are ours alone: 32 hex digits and the extension of the detected type.
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
// A file being written has this before its name until it is whole.
export const TEMPORARY_PREFIX = '.part-';
const TEMPORARY_AGE_MS = HOUR_MS;

export function uploadsDir(config: ServerConfig): string {
  return path.join(config.dataDir, 'uploads');
}

// The type by the file's first bytes; the declared type and the file name are not trusted.
export function detectImage(bytes: Buffer): ImageKind | null {
  const starts = (sig: number[], at = 0) => bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
  const ascii = (text: string, at = 0) => starts([...Buffer.from(text, 'ascii')], at);
  let ext: ImageKind['ext'] | null = null;
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) ext = 'png';
  else if (starts([0xff, 0xd8, 0xff])) ext = 'jpg';
  else if (ascii('GIF87a') || ascii('GIF89a')) ext = 'gif';
  else if (ascii('RIFF') && ascii('WEBP', 8)) ext = 'webp';
  return ext && { ext, contentType: CONTENT_TYPES[ext] };
}

// Absolute address of a path on this server: PUBLIC_URL when set, else the server's own address.
export function publicAddress(config: ServerConfig, pathname: string): string {
  return `${serverOrigin(config)}${pathname}`;
}

// An address the app got from an upload, reduced to the stored path ("/uploads/<name>");
// null for anything that is not a file this server stored.
export function storedUploadPath(config: ServerConfig, address: string): string | null {
  let pathname: string;
  try {
    pathname = new URL(address, 'http://local.invalid').pathname;
  } catch {
    return null;
  }
  const match = /^\/uploads\/([^/]+)$/.exec(pathname);
  if (!match || !STORED_NAME.test(match[1])) return null;
  return fs.existsSync(path.join(uploadsDir(config), match[1])) ? `/uploads/${match[1]}` : null;
}

// Stored paths go out as absolute addresses; anything else (empty, or an outside address) as it is.
export function uploadAddress(config: ServerConfig, stored: string): string {
  return stored.startsWith('/uploads/') ? publicAddress(config, stored) : stored;
}

// How long a file may wait for the record that refers to it (the app sends its address in
// the call after the upload) before the clean-up takes it.
export const ORPHAN_AGE_MS = DAY_MS;

export const UPLOAD_BUSY_MESSAGE = '正在上传的图片过多，请稍后再试';

// Uploads of each parent being read now, and the bytes of the day's quota held for them.
type InFlight = { count: number; bytes: number };
const inFlightOf = perDatabase(() => new Map<number, InFlight>());

// What a reserved upload may take: its part is read up to `limit` bytes. `quotaCut` tells
// whether the day's quota set that limit (lower than MAX_UPLOAD_BYTES).
export type UploadReservation = { limit: number; quotaCut: boolean; release: () => void };

// Before anything of the file is read: a place among the parent's uploads in flight, one of
// the day's uploads, and room in the day's bytes for the largest the part can be (its
// declared length, at most MAX_UPLOAD_BYTES, at most what the quota has left), so that
// uploads sent all at once meet the quota before they are read. Refused with 429.
export function reserveUpload(ctx: ServerContext, parentId: number, declaredBytes: number | undefined): UploadReservation {
  const { limits } = ctx.config;
  const map = inFlightOf(ctx.db);
  const held = map.get(parentId) ?? { count: 0, bytes: 0 };
  if (held.count >= limits.uploadsInFlightPerParent) throw new ApiError(429, UPLOAD_BUSY_MESSAGE);
  const used = ctx.db
    .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS total FROM upload WHERE parent_id = ? AND created_at > ?')
    .get(parentId, ctx.now() - DAY_MS) as { n: number; total: number };
  if (used.n + held.count >= limits.uploadsPerParentPerDay) throw new ApiError(429, LIMIT_MESSAGES.uploadCount(uploadQuotaWait(ctx, parentId)));
  const room = limits.uploadBytesPerParentPerDay - used.total - held.bytes;
  if (room <= 0) throw new ApiError(429, LIMIT_MESSAGES.uploadBytes(uploadQuotaWait(ctx, parentId)));
  const limit = Math.min(MAX_UPLOAD_BYTES, room);
  const bytes = Math.min(limit, declaredBytes ?? limit);
  map.set(parentId, { count: held.count + 1, bytes: held.bytes + bytes });
  let released = false;
  return {
    limit,
    quotaCut: limit < MAX_UPLOAD_BYTES,
    release: () => {
      if (released) return;
      released = true;
      const now = map.get(parentId);
      if (!now) return;
      if (now.count <= 1) map.delete(parentId);
      else map.set(parentId, { count: now.count - 1, bytes: now.bytes - bytes });
    },
  };
}

// How long until the parent's oldest upload of the last 24 hours leaves the quota.
export function uploadQuotaWait(ctx: ServerContext, parentId: number): string {
  const row = ctx.db.prepare('SELECT MIN(created_at) AS first FROM upload WHERE parent_id = ? AND created_at > ?').get(parentId, ctx.now() - DAY_MS) as {
    first: number | null;
  };
  return waitText((row.first ?? ctx.now()) + DAY_MS - ctx.now());
}

export function recordUpload(ctx: ServerContext, name: string, parentId: number, bytes: number) {
  ctx.db.prepare('INSERT INTO upload (name, parent_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(name, parentId, bytes, ctx.now());
}

// Tables that hold bookkeeping, never an address a record shows.
const NOT_REFERRING = new Set(['upload', 'schema_migration', 'login_token', 'sms_code']);

// Every text column of every table, as one lookup per table: a file is in use while any
// value mentions its name (a plain address, or inside a JSON list of pictures).
function referenceLookups(ctx: ServerContext) {
  const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;
  const tables = ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  return tables
    .filter((t) => !NOT_REFERRING.has(t.name))
    .flatMap((t) => {
      const columns = (ctx.db.prepare(`PRAGMA table_info(${quote(t.name)})`).all() as { name: string; type: string }[]).filter(
        (c) => c.type === '' || /TEXT|CHAR|CLOB/i.test(c.type),
      );
      if (columns.length === 0) return [];
      const where = columns.map((c) => `instr(${quote(c.name)}, @name) > 0`).join(' OR ');
      return [ctx.db.prepare(`SELECT 1 FROM ${quote(t.name)} WHERE ${where} LIMIT 1`)];
    });
}

// Removes stored files that no record refers to once they are ORPHAN_AGE_MS old, files left
// half-written, and upload records whose file is gone (they would count against the quota
// for nothing); answers the names removed.
export async function sweepOrphanUploads(ctx: ServerContext): Promise<string[]> {
  const dir = uploadsDir(ctx.config);
  const all = await fs.promises.readdir(dir).catch(() => [] as string[]);
  for (const name of all.filter((n) => n.startsWith(TEMPORARY_PREFIX))) {
    const stat = await fs.promises.stat(path.join(dir, name)).catch(() => null);
    if (stat && ctx.now() - stat.mtimeMs >= TEMPORARY_AGE_MS) await fs.promises.rm(path.join(dir, name), { force: true });
  }
  const names = all.filter((n) => STORED_NAME.test(n));
  const present = new Set(names);
  const records = ctx.db.prepare('SELECT name FROM upload').all() as { name: string }[];
  const forget = ctx.db.prepare('DELETE FROM upload WHERE name = ?');
  // Looked at again one by one: an upload may have finished since the folder was read.
  for (const { name } of records) if (!present.has(name) && !fs.existsSync(path.join(dir, name))) forget.run(name);
  if (names.length === 0) return [];
  const lookups = referenceLookups(ctx);
  const createdAt = ctx.db.prepare('SELECT created_at FROM upload WHERE name = ?');
  const removed: string[] = [];
  for (const name of names) {
    const row = createdAt.get(name) as { created_at: number } | undefined;
    // Files stored before uploads were recorded count from their modification time.
    const born = row?.created_at ?? (await fs.promises.stat(path.join(dir, name)).catch(() => null))?.mtimeMs;
    if (born === undefined || ctx.now() - born < ORPHAN_AGE_MS) continue;
    if (lookups.some((lookup) => lookup.get({ name }) !== undefined)) continue;
    await fs.promises.rm(path.join(dir, name), { force: true });
    ctx.db.prepare('DELETE FROM upload WHERE name = ?').run(name);
    removed.push(name);
  }
  return removed;
}

// GET /uploads/<name>: only files this server stored, never a listing.
export function registerUploads(app: FastifyInstance, ctx: ServerContext) {
  const dir = uploadsDir(ctx.config);
  const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  for (const folder of ['/uploads', '/uploads/']) app.get(folder, async (_request, reply) => notFound(reply));
  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!STORED_NAME.test(name)) return notFound(reply);
    const file = path.join(dir, name);
    const stat = await fs.promises.stat(file).catch(() => null);
    if (!stat?.isFile()) return notFound(reply);
    const ext = path.extname(name).slice(1) as ImageKind['ext'];
    return reply
      .header('Content-Type', CONTENT_TYPES[ext])
      .header('Content-Length', stat.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(fs.createReadStream(file));
  });
}
