/*
 * Accepts a parent's feedback over one POST route and stores it in two tables: the text and
 * contact number in one row, the pictures in rows that point to it. A request passes the sign-in
 * and class checks, then the schema, then a check of its picture addresses, and only after these
 * does a transaction write. The same message table serves the schema and the picture check.
 */
import { z } from 'zod';

import { requireClass, requireParent } from '../auth';
import { ApiError, ok } from '../envelope';
import { storedUploadPath } from '../uploads';
import type { Feature } from './types';

/**
 * The texts for length and picture count spell out 200 and 3, so they have to change together with
 * OPINION_MAX and MEDIAS_MAX.
 */
export const FEEDBACK_MESSAGES = {
  opinionEmpty: '请输入您的问题或意见',
  opinionTooLong: '问题或意见不能超过200个字',
  mobileEmpty: '请输入您的联系电话',
  mobileInvalid: '请输入正确的联系电话',
  tooManyMedias: '最多上传3张图片',
  mediaInvalid: '图片地址无效，请重新上传',
};

/**
 * Compared with the text as typed, so blanks at either end count towards it.
 */
export const OPINION_MAX = 200;
export const MOBILE_MAX = 20;
export const MEDIAS_MAX = 3;

const migrations = [
  {
    name: 'mine-1',
    sql: `
    CREATE TABLE feedback (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL REFERENCES parent(id) ON DELETE CASCADE,
      opinion TEXT NOT NULL,
      mobile TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    -- Pictures as stored upload paths (/uploads/<name>), in the order the parent picked them.
    CREATE TABLE feedback_media (
      feedback_id INTEGER NOT NULL REFERENCES feedback(id) ON DELETE CASCADE,
      sort INTEGER NOT NULL,
      type TEXT NOT NULL,
      path TEXT NOT NULL,
      PRIMARY KEY (feedback_id, sort)
    );
    `,
  },
];

// A contact number as typed on a number pad: digits, optionally "+", blanks or "-" between.
const CONTACT_NUMBER = /^\+?\d[\d -]*\d$/;

/**
 * The opinion is trimmed only for the emptiness test and keeps its blanks, while the number is
 * trimmed before its checks and stored that way. A one-digit number fails, because the pattern
 * wants a digit at both ends. Leaving `medias` out gives an empty list, but null is rejected.
 */
const feedbackBody = z.object({
  opinion: z
    .string({ required_error: FEEDBACK_MESSAGES.opinionEmpty, invalid_type_error: FEEDBACK_MESSAGES.opinionEmpty })
    .refine((text) => text.trim() !== '', FEEDBACK_MESSAGES.opinionEmpty)
    .refine((text) => text.length <= OPINION_MAX, FEEDBACK_MESSAGES.opinionTooLong),
  mobile: z
    .string({ required_error: FEEDBACK_MESSAGES.mobileEmpty, invalid_type_error: FEEDBACK_MESSAGES.mobileEmpty })
    .transform((text) => text.trim())
    .refine((text) => text !== '', FEEDBACK_MESSAGES.mobileEmpty)
    .refine((text) => text.length <= MOBILE_MAX && CONTACT_NUMBER.test(text), FEEDBACK_MESSAGES.mobileInvalid),
  medias: z
    .array(
      z.object(
        {
          type: z.literal('IMAGE', { errorMap: () => ({ message: FEEDBACK_MESSAGES.mediaInvalid }) }),
          url: z.string({ invalid_type_error: FEEDBACK_MESSAGES.mediaInvalid, required_error: FEEDBACK_MESSAGES.mediaInvalid }).max(2048, FEEDBACK_MESSAGES.mediaInvalid),
        },
        { invalid_type_error: FEEDBACK_MESSAGES.mediaInvalid },
      ),
      { invalid_type_error: FEEDBACK_MESSAGES.mediaInvalid },
    )
    .max(MEDIAS_MAX, FEEDBACK_MESSAGES.tooManyMedias)
    .default([]),
});

export const mineFeature: Feature = {
  name: 'mine',
  migrations,
  routes(api, ctx) {
    // POST /api/resource/parent/feedback: an opinion, a contact number and up to three
    // pictures this server stored through its upload endpoint.
    api.post('/resource/parent/feedback', async (request, reply) => {
      const parent = requireParent(request);
      // Called for its check alone; the result is not used.
      requireClass(request, parent);
      const body = feedbackBody.parse(request.body ?? {});
      // Resolved before the transaction starts, so one unusable address refuses the whole feedback
      // with nothing written.
      const paths = body.medias.map((media) => {
        const stored = storedUploadPath(ctx.config, media.url.trim());
        if (!stored) throw new ApiError(400, FEEDBACK_MESSAGES.mediaInvalid);
        return stored;
      });
      const id = ctx.db.transaction(() => {
        const result = ctx.db
          .prepare('INSERT INTO feedback (parent_id, opinion, mobile, created_at) VALUES (?, ?, ?, ?)')
          .run(parent.id, body.opinion, body.mobile, ctx.now());
        // The driver may type the row id as number or bigint; the media rows and the answer use a
        // plain number.
        const feedbackId = Number(result.lastInsertRowid);
        const insertMedia = ctx.db.prepare('INSERT INTO feedback_media (feedback_id, sort, type, path) VALUES (?, ?, ?, ?)');
        // The array index becomes `sort`, from 0 upwards, which keeps the order and makes the key
        // unique even when a picture appears twice.
        paths.forEach((stored, sort) => insertMedia.run(feedbackId, sort, 'IMAGE', stored));
        return feedbackId;
      })();
      return ok(reply, { id: String(id) });
    });
  },
};
