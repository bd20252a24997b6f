import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerConfig } from './config';
import type { ServerContext } from './context';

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

// Absolute address of a path on this server: PUBLIC_URL when set, else the request's own host.
// A Host header that is not a plain host[:port] is not echoed back.
export function publicAddress(request: FastifyRequest, config: ServerConfig, pathname: string): string {
  if (config.publicUrl) return `${config.publicUrl}${pathname}`;
  const host = request.host;
  const plain = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/.test(host) || /^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/.test(host);
  return `${request.protocol}://${plain ? host : `127.0.0.1:${config.port}`}${pathname}`;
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
export function uploadAddress(request: FastifyRequest, config: ServerConfig, stored: string): string {
  return stored.startsWith('/uploads/') ? publicAddress(request, config, stored) : stored;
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
