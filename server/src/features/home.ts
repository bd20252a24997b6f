/*
 * Supplies the home tab: banners and entries, a paged feed of materials without an owner, and a
 * daily check-in. The feature object bundles the tables, the starting rows and the routes. The
 * check-in runs in two steps: the GET route finds or creates today's punch and hands out its id,
 * and the POST route records an answer against that id within its time window. addBanner is also
 * called from other features' seeding, so home_banner has to exist before any of them seed.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireParent } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ApiError, ok } from '../envelope';
import { publicAddress } from '../uploads';
import { MATERIAL_COLUMNS, MATERIAL_ORDER, materialRecordFor, type MaterialRow } from './study/records';
import type { Feature } from './types';

// The demo school's day runs on China Standard Time.
const SCHOOL_UTC_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

// The home feed is open to everybody; a signed-in parent also gets their course progress.
function optionalParentId(request: FastifyRequest): number {
  // Whatever makes requireParent throw, the caller counts as signed out and the feed goes on with
  // parent id 0 instead of failing.
  try {
    return requireParent(request).id;
  } catch {
    return 0;
  }
}

function feedPage(request: FastifyRequest, ctx: ServerContext, pageNum: number, pageSize: number) {
  const parentId = optionalParentId(request);
  // The count and the page share the parent_id IS NULL condition; if one changes without the
  // other, the page total no longer fits the rows.
  const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM material m WHERE m.parent_id IS NULL').get() as { n: number }).n;
  const rows = ctx.db
    .prepare(`SELECT ${MATERIAL_COLUMNS} FROM material m WHERE m.parent_id IS NULL ORDER BY ${MATERIAL_ORDER} LIMIT ? OFFSET ?`)
    .all(pageSize, (pageNum - 1) * pageSize) as MaterialRow[];
  return { items: rows.map((row) => materialRecordFor(row, ctx, parentId)), total };
}

/**
 * Two constraints carry rules the routes lean on: the unique day allows a single punch per date,
 * and the primary key of punch_record allows one answer per parent and punch.
 */
const migrations = [
  {
    name: 'home-1',
    sql: `
    CREATE TABLE home_banner (
      id INTEGER PRIMARY KEY,
      sort INTEGER NOT NULL,
      title TEXT NOT NULL,
      image TEXT NOT NULL,
      type TEXT NOT NULL,
      version INTEGER NOT NULL DEFAULT 1,
      ref_id INTEGER
    );
    CREATE TABLE home_entry (sort INTEGER PRIMARY KEY, type TEXT NOT NULL);
    CREATE TABLE punch_question (id INTEGER PRIMARY KEY, content TEXT NOT NULL, punch_option INTEGER NOT NULL);
    -- One check-in a day, made from the question of that day when first asked for.
    CREATE TABLE punch (
      id INTEGER PRIMARY KEY,
      day TEXT NOT NULL UNIQUE,
      question_id INTEGER NOT NULL REFERENCES punch_question(id),
      begin_time INTEGER NOT NULL,
      end_time INTEGER NOT NULL
    );
    CREATE TABLE punch_record (
      punch_id INTEGER NOT NULL REFERENCES punch(id),
      parent_id INTEGER NOT NULL REFERENCES parent(id) ON DELETE CASCADE,
      value TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (punch_id, parent_id)
    );
    `,
  },
];

function seedStudyBanners(db: Db) {
  // Checked apart from the home_entry test in seed, so a database that already has entries but no
  // study banner can still get one once materials exist.
  const has = (db.prepare("SELECT COUNT(*) AS n FROM home_banner WHERE type IN ('COURSE', 'RESOURCE')").get() as { n: number }).n;
  if (has > 0) return;
  // The condition is pasted into the SQL text, so pass fixed fragments here, not input.
  const pick = (where: string) =>
    db.prepare(`SELECT id, title, image FROM material m WHERE m.parent_id IS NULL AND ${where} ORDER BY ${MATERIAL_ORDER} LIMIT 1`).get() as
      | { id: number; title: string; image: string }
      | undefined;
  const course = pick("m.structure_type = 'COURSE'");
  if (course) addBanner(db, { title: course.title, image: course.image, type: 'COURSE', refId: course.id });
  const article = pick("m.structure_type <> 'COURSE' AND m.content_type = 'IMAGETEXT' AND m.version <> 20");
  if (article) addBanner(db, { title: article.title, image: article.image, type: 'RESOURCE', refId: article.id });
}

function seed(db: Db) {
  seedStudyBanners(db);
  // home_entry stands as the marker for both tables filled below; the transaction keeps it from
  // being set while the questions are missing.
  const count = (db.prepare('SELECT COUNT(*) AS n FROM home_entry').get() as { n: number }).n;
  if (count > 0) return;
  db.transaction(() => {
    for (const [sort, type] of ['EVALUATION', 'PUNCH', 'LEARN'].entries()) {
      db.prepare('INSERT INTO home_entry (sort, type) VALUES (?, ?)').run(sort, type);
    }
    // The number is the count of lettered choices, with 0 meaning yes or no. It has to match the
    // choices written in the text, because answersFor derives the accepted answers from it.
    const questions: [string, number][] = [
      ['今天您和孩子一起阅读了吗？', 0],
      ['今天孩子完成作业用了多长时间？A. 半小时以内 B. 半小时到一小时 C. 一小时以上', 3],
      ['今天您陪孩子运动了吗？', 0],
      ['今天孩子的心情怎么样？A. 很开心 B. 一般 C. 不太好', 3],
    ];
    for (const [content, option] of questions) {
      db.prepare('INSERT INTO punch_question (content, punch_option) VALUES (?, ?)').run(content, option);
    }
  })();
}

// Banners point at other areas' records; the study and messages areas add theirs when seeding.
export function addBanner(db: Db, banner: { title: string; image: string; type: string; version?: number; refId?: number }) {
  // Puts the new banner last; in an empty table MAX is null, so the first one gets 1.
  const next = (db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 AS n FROM home_banner').get() as { n: number }).n;
  db.prepare('INSERT INTO home_banner (sort, title, image, type, version, ref_id) VALUES (?, ?, ?, ?, ?, ?)').run(
    next,
    banner.title,
    banner.image,
    banner.type,
    banner.version ?? 1,
    banner.refId ?? null,
  );
}

function todaysPunch(ctx: ServerContext) {
  const now = ctx.now();
  // Shifts to local time, cuts to whole days and shifts back. At 17:00 UTC it is already 01:00 the
  // next day in China, and the result is that day's midnight, 16:00 UTC.
  const dayStart = Math.floor((now + SCHOOL_UTC_OFFSET_MS) / DAY_MS) * DAY_MS - SCHOOL_UTC_OFFSET_MS;
  // The offset is added again because toISOString prints UTC; without it the label would be the
  // previous date.
  const day = new Date(dayStart + SCHOOL_UTC_OFFSET_MS).toISOString().slice(0, 10);
  const existing = ctx.db
    .prepare(
      `SELECT p.id, p.begin_time, p.end_time, q.content, q.punch_option
       FROM punch p JOIN punch_question q ON q.id = p.question_id WHERE p.day = ?`,
    )
    .get(day) as { id: number; begin_time: number; end_time: number; content: string; punch_option: number } | undefined;
  if (existing) return existing;
  const questions = ctx.db.prepare('SELECT id FROM punch_question ORDER BY id').all() as { id: number }[];
  if (questions.length === 0) return undefined;
  // Moves to the next question each day: with 4 questions, day number 10 picks index 2 and day 11
  // index 3. A stored punch keeps its question_id, so adding questions does not alter it.
  const question = questions[Math.floor(dayStart / DAY_MS) % questions.length];
  // The window is the school day.
  ctx.db
    .prepare('INSERT INTO punch (day, question_id, begin_time, end_time) VALUES (?, ?, ?, ?)')
    .run(day, question.id, dayStart, dayStart + DAY_MS - 1);
  // Reads the new row back in the joined shape of the first query; the row just inserted ends the
  // recursion.
  return todaysPunch(ctx);
}

const pageQuery = z.object({
  pageNum: z.coerce.number().int().min(1).max(100000),
  pageSize: z.coerce.number().int().min(1).max(50),
});
/**
 * Text that is no number becomes NaN, which SQLite binds as NULL, so the lookup finds no punch and
 * the route answers 400.
 */
const punchBody = z.object({
  punchId: z.union([z.string(), z.number()]).transform((v) => Number(v)),
  punchOptionValue: z.string().max(1),
});

/**
 * 0 gives Y and N, 3 gives A to C, and anything above 5 stops at E.
 */
const answersFor = (option: number) => (option === 0 ? ['Y', 'N'] : ['A', 'B', 'C', 'D', 'E'].slice(0, Math.min(5, option)));

export const homeFeature: Feature = {
  name: 'home',
  migrations,
  seed,
  routes: (api, ctx) => {
    // The home tab loads these signed in or not.
    api.get('/resource/parent/banners', async (_request, reply) => {
      const banners = ctx.db
        .prepare('SELECT id, title, image, type, version, ref_id FROM home_banner ORDER BY sort')
        .all() as { id: number; title: string; image: string; type: string; version: number; ref_id: number | null }[];
      const entries = ctx.db.prepare('SELECT type FROM home_entry ORDER BY sort').all() as { type: string }[];
      // A banner goes out under the id of the record it points at, or its own id when ref_id is
      // null. Image paths starting with a slash are turned into public addresses; others are sent
      // unchanged.
      return ok(reply, {
        banners: banners.map((b) => ({
          id: String(b.ref_id ?? b.id),
          title: b.title,
          image: b.image.startsWith('/') ? publicAddress(ctx.config, b.image) : b.image,
          type: b.type,
          version: b.version,
        })),
        entries,
      });
    });

    api.get('/resource/parent/booths', async (request, reply) => {
      const { pageNum, pageSize } = pageQuery.parse(request.query);
      const { items, total } = feedPage(request, ctx, pageNum, pageSize);
      return ok(reply, { booths: items, pages: Math.ceil(total / pageSize), total });
    });

    api.get('/resource/parent/punch', async (request, reply) => {
      requireParent(request);
      const punch = todaysPunch(ctx);
      // Reached when punch_question is empty, as there is nothing to build a punch from.
      if (!punch) throw new ApiError(404, '今日暂无打卡');
      return ok(reply, {
        id: String(punch.id),
        content: punch.content,
        punchOption: punch.punch_option,
        beginTime: punch.begin_time,
        endTime: punch.end_time,
      });
    });

    api.post('/resource/parent/punchRecord', async (request, reply) => {
      const parent = requireParent(request);
      const { punchId, punchOptionValue } = punchBody.parse(request.body ?? {});
      // Looks up the punch the client names, not today's, so an answer to yesterday's question
      // gets the expired message instead of being stored under today.
      const punch = ctx.db
        .prepare('SELECT p.id, p.begin_time, p.end_time, q.punch_option FROM punch p JOIN punch_question q ON q.id = p.question_id WHERE p.id = ?')
        .get(punchId) as { id: number; begin_time: number; end_time: number; punch_option: number } | undefined;
      if (!punch) throw new ApiError(400, '打卡不存在');
      const now = ctx.now();
      if (now < punch.begin_time) throw new ApiError(400, '未到打卡时间');
      // Both ends are inclusive: end_time is one millisecond before the next midnight.
      if (now > punch.end_time) throw new ApiError(400, '已过打卡时间');
      if (!answersFor(punch.punch_option).includes(punchOptionValue)) throw new ApiError(400, '请选择有效的答案');
      const result = ctx.db
        .prepare('INSERT OR IGNORE INTO punch_record (punch_id, parent_id, value, created_at) VALUES (?, ?, ?, ?)')
        .run(punch.id, parent.id, punchOptionValue, now);
      // The primary key decides, so a repeated answer is refused and the first value stays.
      if (result.changes === 0) throw new ApiError(400, '今天已经打过卡了');
      return ok(reply, {});
    });
  },
};
