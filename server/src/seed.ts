import { hashPasswordSync } from './auth';
import { readConfig, type ServerConfig } from './config';
import type { Db } from './db';
import { features } from './features';

export type DemoParent = { mobile: string; realName: string; children: { code: string; relationship: string }[] };

// Every demo parent signs in with the DEMO_PASSWORD setting.
export const demoParents: DemoParent[] = [
  { mobile: '13800000000', realName: '张伟', children: [] },
  { mobile: '13800000001', realName: '林芳', children: [{ code: 'S2024001', relationship: 'MOTHER' }] },
  {
    mobile: '13800000003',
    realName: '陈刚',
    children: [
      { code: 'S2024002', relationship: 'FATHER' },
      { code: 'S2024003', relationship: 'FATHER' },
      { code: 'S2024007', relationship: 'FATHER' },
    ],
  },
];

// Codes no demo parent is bound to, for trying the binding.
export const unboundDemoCodes = ['S2024004', 'S2024005', 'S2024006'];

const demoPasswordFallback = 'quillory123';

// The demo school and its parents. Seeding is idempotent: each part goes only into empty tables.
export function seed(db: Db, config?: ServerConfig) {
  const count = (table: 'school' | 'parent') => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  if (count('school') === 0) seedSchool(db);
  if (count('parent') === 0) seedParents(db, config?.demoPassword ?? demoPasswordFallback);
  for (const feature of features) feature.seed?.(db, config ?? readConfig({}));
}

function seedSchool(db: Db) {
  db.transaction(() => {
    db.prepare('INSERT INTO school (id, name) VALUES (?, ?)').run(1, '启明实验小学');
    const addClass = db.prepare('INSERT INTO class (id, school_id, name) VALUES (?, 1, ?)');
    addClass.run(1, '三年级一班');
    addClass.run(2, '四年级二班');
    const addStudent = db.prepare('INSERT INTO student (class_id, code, name) VALUES (?, ?, ?)');
    const students: [number, string, string][] = [
      [1, 'S2024001', '林小雨'],
      [1, 'S2024002', '陈子涵'],
      [2, 'S2024003', '王浩然'],
      [2, 'S2024004', '赵思琪'],
      [1, 'S2024005', '孙一鸣'],
      [2, 'S2024006', '周可欣'],
      [2, 'S2024007', '陈子墨'],
    ];
    for (const s of students) addStudent.run(...s);
  })();
}

function seedParents(db: Db, password: string) {
  const now = Date.now();
  db.transaction(() => {
    const addParent = db.prepare(
      'INSERT INTO parent (mobile, username, real_name, password_hash, password_salt, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const studentId = db.prepare('SELECT id FROM student WHERE code = ?');
    const bind = db.prepare('INSERT INTO parent_student (parent_id, student_id, relationship, avatar, created_at) VALUES (?, ?, ?, ?, ?)');
    for (const p of demoParents) {
      const { hash, salt } = hashPasswordSync(password);
      const parentId = addParent.run(p.mobile, p.mobile, p.realName, hash, salt, now).lastInsertRowid;
      for (const child of p.children) {
        const student = studentId.get(child.code) as { id: number } | undefined;
        if (student) bind.run(parentId, student.id, child.relationship, '', now);
      }
    }
  })();
}
