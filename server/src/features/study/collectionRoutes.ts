import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireClass, requireParent } from '../../auth';
import type { ServerContext } from '../../context';
import { ok } from '../../envelope';
import { MATERIAL_COLUMNS, materialRecordFor, pageCount, type MaterialRecordAnswer, type MaterialRow } from './records';

const pageNum = z.coerce.number().int().min(1).max(100000).default(1);
const pageSize = z.coerce.number().int().min(1).max(50).default(10);
// A category code; empty means every category.
const listQuery = z.object({ pageNum, pageSize, type: z.string().max(64).default('') });

// Study days are the school's days (UTC+8), whatever the server's own time zone.
const DAY_MS = 24 * 60 * 60 * 1000;
const SCHOOL_UTC_OFFSET_MS = 8 * 60 * 60 * 1000;
/**
 * Shifts a UTC time by eight hours and divides by a day, dropping the rest, which gives a day
 * number. 16:00 UTC on 1 January 1970 is 57600000; plus 28800000 it makes 86400000, so day 1: the
 * school's midnight.
 */
const DAY_OF = (column: string) => `((${column} + ${SCHOOL_UTC_OFFSET_MS}) / ${DAY_MS})`;

// Lessons have no category of their own: they count under their course's.
const CATEGORY_OF = 'COALESCE(m.category_code, course.category_code)';
/**
 * Expects the outer table under the alias `x` with a `material_id`. The LEFT JOIN keeps materials
 * that belong to no course.
 */
const WITH_COURSE = 'JOIN material m ON m.id = x.material_id LEFT JOIN material course ON course.id = m.parent_id';
const IN_CATEGORY = `(@type = '' OR ${CATEGORY_OF} = @type)`;

/**
 * The category is selected under its own name because the row's `category_code` is the material's
 * own and may be null for a lesson.
 */
type CollectedRow = MaterialRow & { effective_category: string | null; collected_at: number };

export type CollectionAnswer = MaterialRecordAnswer & { collectTime: number };

export type StudyRecordEntry = {
  id: string;
  materialId: string;
  title: string;
  action: string;
  createTime: number;
  structureType: string;
  contentType: string;
};

export type StudyRecordGroup = { date: string; records: StudyRecordEntry[] };

function parentOf(request: FastifyRequest) {
  const parent = requireParent(request);
  requireClass(request, parent);
  return parent;
}

// The parent's collected materials of one category, the latest collected first.
export function collectionPage(ctx: ServerContext, parentId: number, type: string, page: number, size: number) {
  const bound = { parent: parentId, type };
  // One text serves the count and the page, so the total cannot follow a different filter from the
  // rows.
  const from = `FROM material_collection x ${WITH_COURSE} WHERE x.parent_id = @parent AND ${IN_CATEGORY}`;
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${from}`).get(bound) as { n: number }).n;
  const rows = ctx.db
    .prepare(
      `SELECT ${MATERIAL_COLUMNS}, ${CATEGORY_OF} AS effective_category, x.created_at AS collected_at ${from} ` +
        'ORDER BY x.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset',
    )
    .all({ ...bound, limit: size, offset: (page - 1) * size }) as CollectedRow[];
  // `categoryCode` must stay after the spread: it replaces the material's own code with the
  // course's where a lesson has none.
  const materials: CollectionAnswer[] = rows.map((row) => ({
    ...materialRecordFor(row, ctx, parentId),
    categoryCode: row.effective_category ?? '',
    collectTime: row.collected_at,
  }));
  return { materials, pages: pageCount(total, size) };
}

type RecordRow = {
  id: number;
  material_id: number;
  action: string;
  created_at: number;
  day: number;
  title: string;
  structure_type: string;
  content_type: string;
};

// What one page of study records holds at most, however many days it spans.
export const STUDY_RECORDS_PER_PAGE_MAX = 200;

// Pages of whole school days, the latest first: at most `size` days and
// STUDY_RECORDS_PER_PAGE_MAX records a page, so every record lies on some page; a day that alone
// holds more is a page of its own, cut to its latest records.
function packDays(counts: { day: number; n: number }[], size: number): { day: number }[][] {
  const pages: { day: number }[][] = [];
  let current: { day: number }[] = [];
  let held = 0;
  for (const { day, n } of counts) {
    if (current.length > 0 && (current.length >= size || held + n > STUDY_RECORDS_PER_PAGE_MAX)) {
      pages.push(current);
      current = [];
      held = 0;
    }
    current.push({ day });
    held += n;
  }
  if (current.length > 0) pages.push(current);
  return pages;
}

// The parent's study records by school day, the latest day first, a page of whole days at a time.
export function studyRecordPage(ctx: ServerContext, parentId: number, type: string, page: number, size: number) {
  const bound = { parent: parentId, type };
  const from = `FROM study_record x ${WITH_COURSE} WHERE x.parent_id = @parent AND ${IN_CATEGORY}`;
  const day = DAY_OF('x.created_at');
  const counts = ctx.db.prepare(`SELECT ${day} AS day, COUNT(*) AS n ${from} GROUP BY day ORDER BY day DESC`).all(bound) as { day: number; n: number }[];
  const pages = packDays(counts, size);
  const days = pages[page - 1] ?? [];
  if (days.length === 0) return { records: [] as StudyRecordGroup[], pages: pages.length };

  const rows = ctx.db
    .prepare(
      `SELECT x.id, x.material_id, x.action, x.created_at, ${day} AS day, m.title, m.structure_type, m.content_type ${from} ` +
        `AND ${day} BETWEEN @first AND @last ORDER BY x.created_at DESC, x.id DESC LIMIT @max`,
    )
    .all({ ...bound, first: days[days.length - 1].day, last: days[0].day, max: STUDY_RECORDS_PER_PAGE_MAX }) as RecordRow[];
  const groups = new Map<number, StudyRecordGroup>(
    days.map((d) => [d.day, { date: new Date(d.day * DAY_MS).toISOString().slice(0, 10), records: [] }]),
  );
  for (const row of rows) {
    groups.get(row.day)?.records.push({
      id: String(row.id),
      materialId: String(row.material_id),
      title: row.title,
      action: row.action,
      createTime: row.created_at,
      structureType: row.structure_type,
      contentType: row.content_type,
    });
  }
  return { records: [...groups.values()], pages: pages.length };
}

export function collectionRoutes(api: FastifyInstance, ctx: ServerContext) {
  api.get('/resource/parent/collections', async (request, reply) => {
    const parent = parentOf(request);
    const q = listQuery.parse(request.query ?? {});
    return ok(reply, collectionPage(ctx, parent.id, q.type, q.pageNum, q.pageSize));
  });

  api.get('/resource/parent/learnRecords', async (request, reply) => {
    const parent = parentOf(request);
    const q = listQuery.parse(request.query ?? {});
    return ok(reply, studyRecordPage(ctx, parent.id, q.type, q.pageNum, q.pageSize));
  });
}
