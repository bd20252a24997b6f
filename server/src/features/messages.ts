/*
 * Keeps the messages sent to school classes and serves them to parents as a searchable paged list,
 * a detail view and a publishing route. A message's audience is its message_class rows, and both
 * reading routes test those rows against classes worked out for the signed-in parent, so no
 * message shows without a match. Opening a message writes the message_read row that the list later
 * reports as its read flag. The seed and the publishing route both store through insertMessage,
 * each inside its own transaction.
 */
import { z } from 'zod';

import { audienceClasses, childClasses, FOREIGN_CLASS_MESSAGE, requireClass, requireParent } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ApiError, ok } from '../envelope';
import { waitText } from '../limits';
import { schoolWeekday } from '../schoolTime';
import { maskMobile } from '../sms';
import { publicAddress, storedUploadPath, uploadAddress } from '../uploads';
import { addBanner } from './home';
import { demoMessages } from './messages/demoMessages';
import type { Feature } from './types';

/**
 * The CHECK on message.type in messages-1 repeats these two values, so a new type also needs a
 * migration that changes the table.
 */
export const MESSAGE_TYPES = ['ANNOUNCEMENT', 'NOTICE'] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];

export const MESSAGE_TEXTS = {
  notFound: '消息不存在或已删除',
  badType: '消息类型有误',
  emptyTitle: '标题不能为空',
  emptyContent: '内容不能为空',
  noClass: '请选择要发布的班级',
  badImage: '图片地址无效，请重新上传',
  tooMany: (wait: string) => `今日发布公告次数已达上限，请${wait}后再试`,
};

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
// The demo school's day runs on China Standard Time.
const SCHOOL_UTC_OFFSET_MS = 8 * HOUR_MS;

/**
 * Applied entries are recorded by name and skipped afterwards, so editing the SQL of one leaves
 * existing databases as they are; a schema change needs a new entry with a new name.
 */
const migrations = [
  {
    name: 'messages-1',
    sql: `
    CREATE TABLE message (
      id INTEGER PRIMARY KEY,
      type TEXT NOT NULL CHECK (type IN ('ANNOUNCEMENT', 'NOTICE')),
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      creator TEXT NOT NULL,
      -- The parent account that published it from the app; NULL for the school's own.
      created_by INTEGER REFERENCES parent(id) ON DELETE SET NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX message_newest ON message(created_at DESC, id DESC);
    CREATE TABLE message_image (
      message_id INTEGER NOT NULL REFERENCES message(id) ON DELETE CASCADE,
      sort INTEGER NOT NULL,
      path TEXT NOT NULL,
      PRIMARY KEY (message_id, sort)
    );
    -- The classes a message goes to; a school-wide message has a row for every class.
    CREATE TABLE message_class (
      message_id INTEGER NOT NULL REFERENCES message(id) ON DELETE CASCADE,
      class_id INTEGER NOT NULL REFERENCES class(id),
      PRIMARY KEY (message_id, class_id)
    );
    CREATE INDEX message_class_class ON message_class(class_id, message_id);
    CREATE TABLE message_read (
      message_id INTEGER NOT NULL REFERENCES message(id) ON DELETE CASCADE,
      parent_id INTEGER NOT NULL REFERENCES parent(id) ON DELETE CASCADE,
      read_at INTEGER NOT NULL,
      PRIMARY KEY (message_id, parent_id)
    );
    `,
  },
  {
    // For the daily count of a parent's announcements.
    name: 'messages-2',
    sql: 'CREATE INDEX message_author ON message(created_by, created_at);',
  },
];

/**
 * The images are paths as stored, not the addresses clients see, and their order is the display
 * order. A null createdBy keeps a message out of every parent's daily count.
 */
type NewMessage = {
  type: MessageType;
  title: string;
  content: string;
  creator: string;
  createdBy: number | null;
  createdAt: number;
  classIds: number[];
  images: string[];
};

/**
 * Writes to three tables without opening a transaction, so the caller must hold one or a failure
 * halfway leaves a message without its classes or pictures. The message row goes first because the
 * other rows refer to its id.
 */
function insertMessage(db: Db, m: NewMessage): number {
  const id = Number(
    db
      .prepare('INSERT INTO message (type, title, content, creator, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(m.type, m.title, m.content, m.creator, m.createdBy, m.createdAt).lastInsertRowid,
  );
  // A class id given twice is stored once, thanks to OR IGNORE and the (message_id, class_id) key.
  const addClass = db.prepare('INSERT OR IGNORE INTO message_class (message_id, class_id) VALUES (?, ?)');
  for (const classId of m.classIds) addClass.run(id, classId);
  const addImage = db.prepare('INSERT INTO message_image (message_id, sort, path) VALUES (?, ?, ?)');
  m.images.forEach((path, sort) => addImage.run(id, sort, path));
  return id;
}

/**
 * Does nothing once any message exists, so a restart adds no duplicates. Without classes in school
 * 1 it also returns, leaving the table empty so that a later run can still fill it.
 */
function seed(db: Db, _config: unknown, now: number) {
  const count = (db.prepare('SELECT COUNT(*) AS n FROM message').get() as { n: number }).n;
  if (count > 0) return;
  const classes = db.prepare('SELECT id, name FROM class WHERE school_id = 1 ORDER BY id').all() as { id: number; name: string }[];
  if (classes.length === 0) return;
  const classId = new Map(classes.map((c) => [c.name, c.id]));

  // Dated back from today; if today's messages would lie in the future, everything moves a day back.
  const today = Math.floor((now + SCHOOL_UTC_OFFSET_MS) / DAY_MS) * DAY_MS - SCHOOL_UTC_OFFSET_MS;
  // Here today is the school's midnight as a UTC timestamp. At 20:00 UTC the school's clock reads
  // 04:00 of the next day, so today is 16:00 UTC; a message with daysAgo 0 and hour 9 then falls
  // at 01:00 UTC, five hours ahead, and causes the shift below.
  const at = (m: (typeof demoMessages)[number]) => today - m.daysAgo * DAY_MS + m.hour * HOUR_MS;
  // One shift for all messages keeps their order and spacing.
  const shift = demoMessages.some((m) => at(m) > now) ? DAY_MS : 0;

  db.transaction(() => {
    for (const m of demoMessages) {
      // A message without a class list goes to every class of the school. Listed names that match
      // no class are dropped, and a message left with no class is skipped.
      const targets = m.classes ? m.classes.flatMap((name) => classId.get(name) ?? []) : classes.map((c) => c.id);
      if (targets.length === 0) continue;
      const createdAt = at(m) - shift;
      const id = insertMessage(db, {
        type: m.type,
        title: m.title,
        content: m.content.replaceAll('{tomorrow}', schoolWeekday(createdAt, 1)),
        creator: m.creator,
        createdBy: null,
        createdAt,
        classIds: targets,
        images: m.images ?? [],
      });
      // The art festival is also on the home banners; it goes to the whole school.
      if (m.images?.[0] === '/media/messages/art-festival.png' && !m.classes) {
        // Part of the same transaction, so the banner and the message its refId names are stored
        // together or not at all.
        addBanner(db, { title: m.title, image: m.images[0], type: m.type, refId: id });
      }
    }
  })();
}

// LIKE treats % and _ (and our escape character) as wildcards; a search means them literally.
export function likePattern(keyword: string): string {
  // A search for 50%_a becomes %50\%\_a%. The backslashes only work in a query that says ESCAPE
  // '\', as the list query does.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const mediaAddress = (ctx: ServerContext, path: string) =>
  path.startsWith('/media/') ? publicAddress(ctx.config, path) : uploadAddress(ctx.config, path);

/**
 * Takes "42" and 42 alike and gives the number 42; signs, fractions and blanks are refused.
 * Fifteen digits stay below 2^53, so the conversion to a number is exact.
 */
const idText = z.union([z.string(), z.number()]).transform((v, issue) => {
  const text = String(v).trim();
  if (!/^\d{1,15}$/.test(text)) {
    issue.addIssue({ code: z.ZodIssueCode.custom, message: '请求参数有误：id' });
    return z.NEVER;
  }
  return Number(text);
});

const listQuery = z.object({
  pageNum: z.coerce.number().int().min(1).max(100000),
  pageSize: z.coerce.number().int().min(1).max(50),
  keyword: z
    .string()
    .max(50, '搜索内容不能超过50个字')
    .optional()
    .transform((v) => (v ?? '').trim()),
});

const detailQuery = z.object({
  id: idText,
  type: z.string().refine((v): v is MessageType => (MESSAGE_TYPES as readonly string[]).includes(v), MESSAGE_TEXTS.badType),
});

/**
 * Lengths are checked on the untrimmed text. A blank title, blank content or empty class list
 * passes here and is refused in the handler with its own message.
 */
const announcementBody = z.object({
  title: z.string().max(100, '标题不能超过100个字'),
  content: z.string().max(5000, '内容不能超过5000个字'),
  images: z.array(z.string().max(1000)).max(9, '图片不能超过9张').default([]),
  classIds: z.array(idText).max(50),
});

type ListRow = { id: number; type: string; title: string; content: string; created_at: number; read: number };
// An account made by SMS sign-in has its mobile number as user name: every parent of the
// class sees the author, so a number is shown masked, also where one was stored unmasked.
function shownCreator(name: string): string {
  return /^1\d{10}$/.test(name) ? maskMobile(name) : name;
}

type DetailRow = { id: number; type: string; title: string; content: string; creator: string; created_at: number };

export const messagesFeature: Feature = {
  name: 'messages',
  migrations,
  seed,
  routes: (api, ctx) => {
    api.get('/resource/parent/newsList', async (request, reply) => {
      const parent = requireParent(request);
      const { pageNum, pageSize, keyword } = listQuery.parse(request.query ?? {});
      // Bound as one JSON parameter and unpacked by json_each, so the SQL stays the same for any
      // number of classes; an empty list matches no message.
      const classes = JSON.stringify(audienceClasses(request, ctx, parent));
      const pattern = likePattern(keyword);
      // Shared by the count and the page query, so total and rows follow the same filter. An empty
      // keyword switches the text search off.
      const where = `
        EXISTS (SELECT 1 FROM message_class mc WHERE mc.message_id = m.id AND mc.class_id IN (SELECT value FROM json_each(?)))
        AND (? = '' OR m.title LIKE ? ESCAPE '\\' OR m.content LIKE ? ESCAPE '\\')`;
      // The order follows the four placeholders in where. In the page query parent.id comes before
      // them, because its placeholder stands in the SELECT list.
      const filter = [classes, keyword, pattern, pattern];
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM message m WHERE ${where}`).get(...filter) as { n: number }).n;
      // The id breaks ties between equal times, so messages keep a fixed order across pages. Page
      // 3 of size 20 skips 40 rows.
      const rows = ctx.db
        .prepare(
          `SELECT m.id, m.type, m.title, m.content, m.created_at,
             EXISTS (SELECT 1 FROM message_read r WHERE r.message_id = m.id AND r.parent_id = ?) AS read
           FROM message m WHERE ${where}
           ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
        )
        .all(parent.id, ...filter, pageSize, (pageNum - 1) * pageSize) as ListRow[];
      return ok(reply, {
        news: rows.map((r) => ({
          id: String(r.id),
          type: r.type,
          title: r.title,
          content: r.content,
          createTime: r.created_at,
          read: r.read === 1,
        })),
        pages: Math.ceil(total / pageSize),
        total,
      });
    });

    api.get('/resource/parent/news', async (request, reply) => {
      const parent = requireParent(request);
      requireClass(request, parent);
      const { id, type } = detailQuery.parse(request.query ?? {});
      // Any message that went to one of the parent's children's classes (a home banner may
      // point at one outside the current class).
      const row = ctx.db
        .prepare(
          `SELECT m.id, m.type, m.title, m.content, m.creator, m.created_at FROM message m
           WHERE m.id = ? AND m.type = ? AND EXISTS (
             SELECT 1 FROM message_class mc WHERE mc.message_id = m.id AND mc.class_id IN (SELECT value FROM json_each(?)))`,
        )
        .get(id, type, JSON.stringify(childClasses(ctx, parent))) as DetailRow | undefined;
      // A message sent only to other classes, or asked for with the wrong type, gets the same 404
      // as one that does not exist.
      if (!row) throw new ApiError(404, MESSAGE_TEXTS.notFound);
      // Runs only after the audience check. Opening the message again keeps the first read_at.
      ctx.db.prepare('INSERT OR IGNORE INTO message_read (message_id, parent_id, read_at) VALUES (?, ?, ?)').run(row.id, parent.id, ctx.now());
      const images = ctx.db.prepare('SELECT path FROM message_image WHERE message_id = ? ORDER BY sort').all(row.id) as { path: string }[];
      return ok(reply, {
        id: String(row.id),
        type: row.type,
        title: row.title,
        content: row.content,
        creator: shownCreator(row.creator),
        createTime: row.created_at,
        images: images.map((i) => mediaAddress(ctx, i.path)),
      });
    });

    // Publishing from the app: only to classes of the publisher's own children, with pictures
    // this server stored.
    api.post('/teacher/announcement', async (request, reply) => {
      const parent = requireParent(request);
      const body = announcementBody.parse(request.body ?? {});
      const title = body.title.trim();
      const content = body.content.trim();
      if (title === '') throw new ApiError(400, MESSAGE_TEXTS.emptyTitle);
      if (content === '') throw new ApiError(400, MESSAGE_TEXTS.emptyContent);
      // The ids are already numbers here, so "3" and 3 count as one class.
      const classIds = [...new Set(body.classIds)];
      if (classIds.length === 0) throw new ApiError(400, MESSAGE_TEXTS.noClass);
      const allowed = new Set(childClasses(ctx, parent));
      // One class outside the parent's own refuses the whole announcement; nothing is published to
      // the rest.
      if (classIds.some((c) => !allowed.has(c))) throw new ApiError(403, FOREIGN_CLASS_MESSAGE);
      // The app sends one empty entry when no picture was picked.
      const images: string[] = [];
      for (const address of body.images) {
        if (address.trim() === '') continue;
        // The stored path is kept instead of the address sent, and the detail route builds the
        // address anew from the current configuration.
        const stored = storedUploadPath(ctx.config, address.trim());
        if (!stored) throw new ApiError(400, MESSAGE_TEXTS.badImage);
        images.push(stored);
      }
      const now = ctx.now();
      // The count and the insert share one transaction, and the refusal thrown inside it rolls
      // back with nothing written.
      const id = ctx.db.transaction(() => {
        // Every parent of the class pages through them: so many a day per parent.
        const oldest = ctx.db
          .prepare('SELECT created_at FROM message WHERE created_by = ? AND created_at > ? ORDER BY created_at DESC LIMIT 1 OFFSET ?')
          .get(parent.id, now - DAY_MS, ctx.config.limits.announcementsPerParentPerDay - 1) as { created_at: number } | undefined;
        // With a limit of 20 the query skips the 19 newest of the last 24 hours, so a row means 20
        // were already published. The window rolls rather than ending at midnight: if that row is
        // 20 hours old, the wait is 4 hours, until it leaves the window.
        if (oldest) throw new ApiError(429, MESSAGE_TEXTS.tooMany(waitText(oldest.created_at + DAY_MS - now)));
        return insertMessage(ctx.db, {
          type: 'ANNOUNCEMENT',
          title,
          content,
          creator: parent.realName || shownCreator(parent.username),
          createdBy: parent.id,
          createdAt: now,
          classIds,
          images,
        });
      })();
      return ok(reply, { id: String(id), type: 'ANNOUNCEMENT' });
    });
  },
};
