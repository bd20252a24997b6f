import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import { requireParent } from '../auth';
import type { ServerContext } from '../context';
import { ApiError, ok } from '../envelope';
import { checkUploadQuota, detectImage, MAX_UPLOAD_BYTES, publicAddress, recordUpload, TEMPORARY_PREFIX, uploadsDir } from '../uploads';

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

// POST /api/file/file: one image in the part "file", stored under a random name.
export function fileRoutes(api: FastifyInstance, ctx: ServerContext) {
  api.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, parts: 6, fieldSize: 1024, headerPairs: 50 },
    });
    scope.post('/file/file', async (request, reply) => {
      const parent = requireParent(request);
      checkUploadQuota(ctx, parent.id, 0);
      if (!request.isMultipart()) throw new ApiError(400, UPLOAD_MESSAGES.missing);
      let bytes: Buffer;
      try {
        const part = await request.file();
        if (!part || part.fieldname !== 'file') throw new ApiError(400, UPLOAD_MESSAGES.missing);
        bytes = await part.toBuffer();
      } catch (error) {
        if (error instanceof ApiError) throw error;
        if (isTooLarge(error)) throw new ApiError(413, UPLOAD_MESSAGES.tooLarge);
        throw new ApiError(400, UPLOAD_MESSAGES.broken);
      }
      if (bytes.length === 0) throw new ApiError(400, UPLOAD_MESSAGES.missing);
      const kind = detectImage(bytes);
      if (!kind) throw new ApiError(400, UPLOAD_MESSAGES.notImage);
      const dir = uploadsDir(ctx.config);
      const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
      // The whole file first, under a temporary name and then its own, and only then its
      // record: a server stopped on the way leaves no record of a missing or cut file, only
      // a stray file, which the clean-up takes.
      await fs.promises.mkdir(dir, { recursive: true });
      const temporary = path.join(dir, `${TEMPORARY_PREFIX}${name}`);
      try {
        const file = await fs.promises.open(temporary, 'wx', 0o644);
        try {
          await file.writeFile(bytes);
          await file.sync();
        } finally {
          await file.close();
        }
        await fs.promises.rename(temporary, path.join(dir, name));
      } catch (error) {
        await fs.promises.rm(temporary, { force: true });
        throw error;
      }
      // Checked and recorded in one step, so that uploads sent all at once meet the quota too.
      try {
        checkUploadQuota(ctx, parent.id, bytes.length);
        recordUpload(ctx, name, parent.id, bytes.length);
      } catch (error) {
        await fs.promises.rm(path.join(dir, name), { force: true });
        throw error;
      }
      return ok(reply, { url: publicAddress(ctx.config, `/uploads/${name}`) });
    });
  });
}
