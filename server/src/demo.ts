/*
 * Builds the lines of text that point a newcomer to the demo accounts and pages. Both functions
 * read the database as it is now instead of trusting the seed list, so accounts that are gone are
 * not advertised, and they return lines without printing them.
 */
import type { ServerConfig } from './config';
import type { Db } from './db';
import { demoParents } from './seed';

// What npm start prints so a newcomer can sign in.
export function demoAccountLines(db: Db, config: ServerConfig): string[] {
  // Counting ps.id over a LEFT JOIN gives 0 for a parent without children, while GROUP BY gives no
  // row at all for an unknown mobile. The loop below relies on that difference.
  const children = db.prepare('SELECT COUNT(ps.id) AS n FROM parent p LEFT JOIN parent_student ps ON ps.parent_id = p.id WHERE p.mobile = ? GROUP BY p.id');
  const lines: string[] = [];
  for (const p of demoParents) {
    const row = children.get(p.mobile) as { n: number } | undefined;
    if (!row) continue;
    lines.push(`  ${p.mobile}  ${row.n === 0 ? 'no child' : row.n === 1 ? '1 child' : `${row.n} children`}`);
  }
  // With no demo parent left, the password and binding codes are not listed either.
  if (lines.length === 0) return [];
  const unbound = (
    db.prepare('SELECT code FROM student WHERE id NOT IN (SELECT student_id FROM parent_student) ORDER BY code').all() as { code: string }[]
  ).map((r) => r.code);
  return [
    `Demo parents (password: ${config.demoPassword}):`,
    ...lines,
    ...(unbound.length > 0 ? [`Binding codes of children nobody has bound yet: ${unbound.join(', ')}`] : []),
    config.smsOutbox ? 'SMS codes are printed here as "SMS to …" lines.' : 'SMS codes are not shown (set SMS_OUTBOX=1 to print them).',
  ];
}

// Screens no other screen opens have addresses of their own; these show the demo documents.
export function demoReportLines(db: Db, origin: string): string[] {
  // URLSearchParams encodes the Chinese titles and the nested file address, so their own reserved
  // characters cannot break the outer query.
  const address = (kind: string, fields: Record<string, string>) => `${origin}/reports/${kind}?${new URLSearchParams(fields).toString()}`;
  // The time the seeded reports carry.
  const seeded = db.prepare('SELECT MIN(created_at) AS t FROM evaluation_report').get() as { t: number | null } | undefined;
  // MIN over an empty table still yields a row, holding null; the current time then stands in.
  const time = String(seeded?.t ?? Date.now());
  return [
    'Evaluation reports:',
    `  ${address('class', { title: '三年级一班 期末综合测评', createrTime: time, url: `${origin}/media/evaluation/class-report.pdf` })}`,
    `  ${address('student', { realName: '林小雨', createrTime: time, url: `${origin}/media/evaluation/student-report.pdf` })}`,
    `Publishing an announcement (signed in): ${origin}/announcements/new`,
  ];
}
