/*
 * Lists PDF evaluation reports page by page, for classes and for students, and fills an empty
 * table with demo rows. Both routes work out the classes the caller may see, pass a condition and
 * its arguments to one shared paging helper, and map the rows to answers. Seeding builds its
 * reports from the class and student rows, so those must exist before it runs.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { audienceClasses, requireParent } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ok } from '../envelope';
import { publicAddress } from '../uploads';
import { schoolTime } from '../schoolTime';
import type { Feature } from './types';

// Evaluation reports kept as PDF documents: one per class and one per student. The app's
// report screens show such a record; these lists are where a record can be had.
const migrations = [
  {
    name: 'reports-1',
    sql: `
    CREATE TABLE evaluation_report (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('CLASS', 'STUDENT')),
      class_id INTEGER NOT NULL REFERENCES class(id),
      student_id INTEGER REFERENCES student(id),
      title TEXT NOT NULL,
      path TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX evaluation_report_class ON evaluation_report (kind, class_id, created_at);
    `,
  },
];

// The demo reports came out last week.
export const demoReportTime = (now: number) => schoolTime(now, -6, 10);

function seed(db: Db, _config: unknown, now: number) {
  const time = demoReportTime(now);
  // One existing report of either kind is enough to skip seeding, so a repeated start adds no
  // duplicates.
  if ((db.prepare('SELECT COUNT(*) AS n FROM evaluation_report').get() as { n: number }).n > 0) return;
  const add = db.prepare(
    'INSERT INTO evaluation_report (kind, class_id, student_id, title, path, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // All inserts commit together. A half-filled table would pass the count check above on the next
  // start and stay incomplete.
  db.transaction(() => {
    for (const c of db.prepare('SELECT id, name FROM class ORDER BY id').all() as { id: number; name: string }[]) {
      add.run('CLASS', c.id, null, `${c.name} 期末综合测评`, '/media/evaluation/class-report.pdf', time);
    }
    // The class is copied into the report, and the student list filters on that copy, so a report
    // stays with this class if the student's row later changes.
    for (const s of db.prepare('SELECT id, class_id FROM student ORDER BY id').all() as { id: number; class_id: number }[]) {
      add.run('STUDENT', s.class_id, s.id, '期末综合测评', '/media/evaluation/student-report.pdf', time);
    }
  })();
}

/**
 * Query values arrive as text and are converted first, so "2" becomes 2. Values out of range, such
 * as a page size of 51, are rejected, not clamped.
 */
const pageQuery = z.object({
  pageNum: z.coerce.number().int().min(1).max(100000).default(1),
  pageSize: z.coerce.number().int().min(1).max(50).default(10),
});

/**
 * `real_name` comes from a LEFT JOIN and is null for class reports, which have no student.
 */
type ReportRow = { id: number; title: string; path: string; created_at: number; real_name: string | null };

function routes(api: import('fastify').FastifyInstance, ctx: ServerContext) {
  // `where` goes into the SQL text as it stands, so it must be a fixed fragment; values belong in
  // `args`, in the order of its placeholders.
  const page = (request: FastifyRequest, where: string, args: unknown[]) => {
    const { pageNum, pageSize } = pageQuery.parse(request.query ?? {});
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM evaluation_report r WHERE ${where}`).get(...args) as { n: number }).n;
    // Seeded reports share one time, so the id decides their order and keeps pages from
    // overlapping. Page 3 of size 10 skips 20 rows.
    const rows = ctx.db
      .prepare(
        `SELECT r.id, r.title, r.path, r.created_at, s.name AS real_name
         FROM evaluation_report r LEFT JOIN student s ON s.id = r.student_id
         WHERE ${where} ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, pageSize, (pageNum - 1) * pageSize) as ReportRow[];
    // No matches give 0 pages; 21 rows at size 10 give 3.
    return { rows, pages: Math.ceil(total / pageSize) };
  };

  api.get('/teacher/classEvaluations', async (request, reply) => {
    const parent = requireParent(request);
    // A JSON array lets one placeholder carry a list of any length; an empty list matches nothing.
    const classes = JSON.stringify(audienceClasses(request, ctx, parent));
    const { rows, pages } = page(request, "r.kind = 'CLASS' AND r.class_id IN (SELECT value FROM json_each(?))", [classes]);
    return ok(reply, {
      evaluations: rows.map((r) => ({
        id: String(r.id),
        title: r.title,
        createrTime: r.created_at,
        url: publicAddress(ctx.config, r.path),
      })),
      pages,
    });
  });

  // Reports of the parent's own children only.
  api.get('/teacher/studentEvaluations', async (request, reply) => {
    const parent = requireParent(request);
    const classes = JSON.stringify(audienceClasses(request, ctx, parent));
    // Both conditions must hold: a linked child's report is left out when its class is not among
    // the caller's.
    const { rows, pages } = page(
      request,
      `r.kind = 'STUDENT' AND r.class_id IN (SELECT value FROM json_each(?))
       AND r.student_id IN (SELECT student_id FROM parent_student WHERE parent_id = ?)`,
      [classes, parent.id],
    );
    return ok(reply, {
      evaluations: rows.map((r) => ({
        id: String(r.id),
        title: r.title,
        realName: r.real_name ?? '',
        createrTime: r.created_at,
        url: publicAddress(ctx.config, r.path),
      })),
      pages,
    });
  });
}

export const reportsFeature: Feature = { name: 'reports', migrations, seed, routes };
