import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import fastifyMultipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireParent } from '../auth';
import type { ServerContext } from '../context';
import { ApiError, ok } from '../envelope';
import { LIMIT_MESSAGES } from '../limits';
import {
  detectImage,
  type ImageKind,
  MAX_UPLOAD_BYTES,
  publicAddress,
  recordUpload,
  reserveUpload,
  TEMPORARY_PREFIX,
  type UploadReservation,
  uploadQuotaWait,
  uploadsDir,
} from '../uploads';

export const UPLOAD_MESSAGES = {
  missing: '请选择要上传的图片',
  tooLarge: '图片不能超过5MB',
  notImage: '只能上传PNG、JPEG、GIF或WebP格式的图片',
  broken: '图片上传不完整，请重试',
};

function isTooLarge(error: unknown): boolean {
  const e = error as { code?: unknown; statusCode?: unknown };
  return e.code === 'FST_REQ_FILE_TOO_LARGE' || e.code === 'FST_FILES_LIMIT' || e.code === 'FST_PARTS_LIMIT' || e.statusCode === 413;
}

// Enough of a file's first bytes to tell its type.
const HEAD_BYTES = 12;

// POST /api/file/file: one image in the part "file", stored under a random name. The part
// goes straight to its file, counted on the way: it is cut at its reservation's limit, and
// one that does not begin like an image is cut after its first bytes.
export function fileRoutes(api: FastifyInstance, ctx: ServerContext) {
  api.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, parts: 6, fieldSize: 1024, headerPairs: 50 },
    });
    scope.post('/file/file', async (request, reply) => {
      const declared = Number(request.headers['content-length']);
      let reservation: UploadReservation | undefined;
      try {
        const parent = requireParent(request);
        reservation = reserveUpload(ctx, parent.id, Number.isSafeInteger(declared) && declared >= 0 ? declared : undefined);
        if (!request.isMultipart()) throw new ApiError(400, UPLOAD_MESSAGES.missing);
        const stored = await receive(request, reservation, parent.id);
        // Recorded and released in one step: the quota never counts it twice or not at all.
        recordUpload(ctx, stored.name, parent.id, stored.bytes);
        return ok(reply, { url: publicAddress(ctx.config, `/uploads/${stored.name}`) });
      } catch (error) {
        // What is left of a refused body is not read: the connection goes with the answer.
        reply.header('Connection', 'close');
        throw error;
      } finally {
        reservation?.release();
      }
    });
  });

  async function receive(request: FastifyRequest, reservation: UploadReservation, parentId: number): Promise<{ name: string; bytes: number }> {
    let part: MultipartFile | undefined;
    try {
      part = await request.file();
    } catch (error) {
      throw asUploadError(error);
    }
    if (!part || part.fieldname !== 'file') throw new ApiError(400, UPLOAD_MESSAGES.missing);
    let bytes = 0;
    let head = Buffer.alloc(0);
    let kind: ImageKind | null = null;
    const notImage = () => new ApiError(400, UPLOAD_MESSAGES.notImage);
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        bytes += chunk.length;
        if (bytes > reservation.limit) {
          done(reservation.quotaCut ? new ApiError(429, LIMIT_MESSAGES.uploadBytes(uploadQuotaWait(ctx, parentId))) : new ApiError(413, UPLOAD_MESSAGES.tooLarge));
          return;
        }
        if (head.length < HEAD_BYTES) {
          head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
          if (head.length === HEAD_BYTES && !(kind = detectImage(head))) {
            done(notImage());
            return;
          }
        }
        done(null, chunk);
      },
      flush(done) {
        if (bytes === 0) done(new ApiError(400, UPLOAD_MESSAGES.missing));
        else done((kind ??= detectImage(head)) ? null : notImage());
      },
    });
    // Past MAX_UPLOAD_BYTES the parser only skips the part's rest: the answer need not wait for it.
    part.file.once('limit', () => counter.destroy(new ApiError(413, UPLOAD_MESSAGES.tooLarge)));
    const dir = uploadsDir(ctx.config);
    const id = crypto.randomBytes(16).toString('hex');
    // The whole file first, under a temporary name and then its own, and only then its
    // record: a server stopped on the way leaves no record of a missing or cut file, only
    // a stray file, which the clean-up takes.
    await fs.promises.mkdir(dir, { recursive: true });
    const temporary = path.join(dir, `${TEMPORARY_PREFIX}${id}`);
    // flush: on disk before it is renamed.
    const out = fs.createWriteStream(temporary, { flags: 'wx', mode: 0o644, flush: true });
    try {
      await pipeline(part.file, counter, out);
      if (part.file.truncated) throw new ApiError(413, UPLOAD_MESSAGES.tooLarge);
      if (!kind) throw notImage();
      const stored = `${id}.${(kind as ImageKind).ext}`;
      await fs.promises.rename(temporary, path.join(dir, stored));
      return { name: stored, bytes };
    } catch (error) {
      // A stream stopped while it opens its file still makes it: removed once it is closed.
      if (!out.closed) await new Promise<void>((resolve) => out.once('close', () => resolve()));
      await fs.promises.rm(temporary, { force: true });
      throw asUploadError(error);
    }
  }
}

function asUploadError(error: unknown): Error {
  if (error instanceof ApiError) return error;
  if (isTooLarge(error)) return new ApiError(413, UPLOAD_MESSAGES.tooLarge);
  // A failure of our own (the disk: ENOSPC, EACCES, …) stays a server error; a broken body is the client's.
  const { code } = error as { code?: unknown };
  if (typeof code === 'string' && /^E[A-Z]+$/.test(code)) return error as Error;
  return new ApiError(400, UPLOAD_MESSAGES.broken);
}
