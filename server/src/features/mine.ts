/*
 * Takes a parent's feedback and stores it with its pictures in two tables. A request passes the
 * parent and class checks, then the body schema, then a check that each picture was uploaded by
 * the same parent. Only after that does one transaction test the daily limit and write the rows,
 * so a refusal at any step leaves nothing stored.
 */
import { z } from 'zod';

import { requireClass, requireParent } from '../auth';
import { ApiError, ok } from '../envelope';
import { DAY_MS, waitText } from '../limits';
import { storedUploadPath } from '../uploads';
import type { Feature } from './types';

/**
 * Shared by the body schema and the route. The limits 200 and 3 are spelled out in the texts, so
 * they must change together with OPINION_MAX and MEDIAS_MAX.
 */
export const FEEDBACK_MESSAGES = {
  opinionEmpty: '请输入您的问题或意见',
  opinionTooLong: '问题或意见不能超过200个字',
  mobileEmpty: '请输入您的联系电话',
  mobileInvalid: '请输入正确的联系电话',
  tooManyMedias: '最多上传3张图片',
  mediaInvalid: '图片地址无效，请重新上传',
  mediaForeign: '只能使用您自己上传的图片，请重新上传',
  // `wait` lands in the middle of the sentence, so it must read as a length of time.
  tooMany: (wait: string) => `今日提交反馈次数已达上限，请${wait}后再试`,
};

/**
 * Blanks at either end count too, since the opinion is measured and stored as typed.
 */
export const OPINION_MAX = 200;
/**
 * Measured after trimming, and includes any "+", blanks and "-".
 */
export const MOBILE_MAX = 20;
export const MEDIAS_MAX = 3;

/**
 * The order matters: the index in the second entry needs the table made by the first.
 */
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
  {
    // For the daily count of a parent's feedback.
    name: 'mine-2',
    sql: 'CREATE INDEX feedback_parent ON feedback(parent_id, created_at);',
  },
];

// A contact number as typed on a number pad: digits, optionally "+", blanks or "-" between.
const CONTACT_NUMBER = /^\+?\d[\d -]*\d$/;

/**
 * Only the mobile is changed by parsing: it comes out trimmed. Its pattern needs at least two
 * digits, so "5" fails and "55" passes. Leaving out `medias` gives an empty list, but null is
 * refused, because a default replaces only undefined.
 */
const feedbackBody = z.object({
  opinion: z
    .string({ required_error: FEEDBACK_MESSAGES.opinionEmpty, invalid_type_error: FEEDBACK_MESSAGES.opinionEmpty })
    .refine((text) => text.trim() !== '', FEEDBACK_MESSAGES.opinionEmpty)
    // Characters as a person counts them: an emoji is one, not two UTF-16 units.
    .refine((text) => [...text].length <= OPINION_MAX, FEEDBACK_MESSAGES.opinionTooLong),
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
      requireClass(request, parent);
      // A request without a body is parsed as an empty object, so it fails with the messages for
      // the missing fields.
      const body = feedbackBody.parse(request.body ?? {});
      const uploader = ctx.db.prepare('SELECT parent_id FROM upload WHERE name = ?');
      const paths = body.medias.map((media) => {
        const stored = storedUploadPath(ctx.config, media.url.trim());
        if (!stored) throw new ApiError(400, FEEDBACK_MESSAGES.mediaInvalid);
        // Only pictures this parent uploaded: another's address is not theirs to pass on.
        const owner = uploader.get(stored.slice('/uploads/'.length)) as { parent_id: number | null } | undefined;
        // An unknown upload name, an upload without an owner and another parent's upload all end
        // here with the same answer.
        if (owner?.parent_id !== parent.id) throw new ApiError(403, FEEDBACK_MESSAGES.mediaForeign);
        return stored;
      });
      const now = ctx.now();
      // The limit test and the inserts share a transaction, so a feedback row is never kept
      // without its pictures.
      const id = ctx.db.transaction(() => {
        // Looks for the row that fills the limit within the last DAY_MS. With a limit of 3 the
        // offset is 2, so a row comes back only if three or more exist.
        const oldest = ctx.db
          .prepare('SELECT created_at FROM feedback WHERE parent_id = ? AND created_at > ? ORDER BY created_at DESC LIMIT 1 OFFSET ?')
          .get(parent.id, now - DAY_MS, ctx.config.limits.feedbacksPerParentPerDay - 1) as { created_at: number } | undefined;
        // A place frees up when that row leaves the window: if it is 20 hours old in a 24-hour
        // window, the wait is 4 hours.
        if (oldest) throw new ApiError(429, FEEDBACK_MESSAGES.tooMany(waitText(oldest.created_at + DAY_MS - now)));
        const result = ctx.db
          .prepare('INSERT INTO feedback (parent_id, opinion, mobile, created_at) VALUES (?, ?, ?, ?)')
          .run(parent.id, body.opinion, body.mobile, now);
        const feedbackId = Number(result.lastInsertRowid);
        const insertMedia = ctx.db.prepare('INSERT INTO feedback_media (feedback_id, sort, type, path) VALUES (?, ?, ?, ?)');
        // The index becomes `sort`, from 0, which keeps the parent's order and makes the primary
        // key unique even if one picture is sent twice.
        paths.forEach((stored, sort) => insertMedia.run(feedbackId, sort, 'IMAGE', stored));
        return feedbackId;
      })();
      return ok(reply, { id: String(id) });
    });
  },
};
