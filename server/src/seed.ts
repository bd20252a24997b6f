import { hashPasswordSync } from './auth';
import { readConfig, type ServerConfig } from './config';
import type { Db } from './db';
import { features } from './features';

export type DemoParent = { mobile: string; realName: string; children: { code: string; relationship: string }[] };

// Every demo parent signs in with the DEMO_PASSWORD setting.
export const demoParents: DemoParent[] = [
  { mobile: '13800000000', realName: '张伟', children: [] },
  { mobile: '13800000001', realName: '林芳', children: [{ code: '3VK48V3E', relationship: 'MOTHER' }] },
  {
    mobile: '13800000003',
    realName: '陈刚',
    children: [
      { code: 'KVPH4SDD', relationship: 'FATHER' },
      { code: '6WT3AT6E', relationship: 'FATHER' },
      { code: '5FKW7Q4K', relationship: 'FATHER' },
    ],
  },
];

// Binding codes are issued by the school and must not be guessable: eight characters drawn at
// random from an alphabet without look-alikes (no 0/O, 1/I/L). The demo's were drawn once.
export const BINDING_CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

// Codes no demo parent is bound to, for trying the binding.
export const unboundDemoCodes = ['39Y4J4C7', 'SGZ9TS8B', 'JMTEPQCU'];

const demoPasswordFallback = 'quillory123';

// The demo school and its parents. Seeding is idempotent: each part goes only into empty tables.
export function seed(db: Db, config?: ServerConfig, now = Date.now()) {
  const count = (table: 'school' | 'parent') => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  if (count('school') === 0) seedSchool(db);
  else replaceSequentialCodes(db);
  if (count('parent') === 0) seedParents(db, config?.demoPassword ?? demoPasswordFallback);
  for (const feature of features) feature.seed?.(db, config ?? readConfig({}), now);
}

function seedSchool(db: Db) {
  db.transaction(() => {
    db.prepare('INSERT INTO school (id, name) VALUES (?, ?)').run(1, '启明实验小学');
    const addClass = db.prepare('INSERT INTO class (id, school_id, name) VALUES (?, 1, ?)');
    addClass.run(1, '三年级一班');
    addClass.run(2, '四年级二班');
    const addStudent = db.prepare('INSERT INTO student (class_id, code, name) VALUES (?, ?, ?)');
    const students: [number, string, string][] = [
      [1, '3VK48V3E', '林小雨'],
      [1, 'KVPH4SDD', '陈子涵'],
      [2, '6WT3AT6E', '王浩然'],
      [2, '39Y4J4C7', '赵思琪'],
      [1, 'SGZ9TS8B', '孙一鸣'],
      [2, 'JMTEPQCU', '周可欣'],
      [2, '5FKW7Q4K', '陈子墨'],
    ];
    for (const s of students) addStudent.run(...s);
  })();
}

// Databases seeded before the codes were random had S2024001…S2024007.
const SEQUENTIAL_CODES: [string, string][] = [
  ['S2024001', '3VK48V3E'],
  ['S2024002', 'KVPH4SDD'],
  ['S2024003', '6WT3AT6E'],
  ['S2024004', '39Y4J4C7'],
  ['S2024005', 'SGZ9TS8B'],
  ['S2024006', 'JMTEPQCU'],
  ['S2024007', '5FKW7Q4K'],
];

function replaceSequentialCodes(db: Db) {
  const update = db.prepare('UPDATE student SET code = ? WHERE code = ? AND NOT EXISTS (SELECT 1 FROM student WHERE code = ?)');
  db.transaction(() => {
    for (const [old, fresh] of SEQUENTIAL_CODES) update.run(fresh, old, fresh);
  })();
}

// The demo password is public: one hash serves every demo account, and is computed once per
// process (a hash takes half a second).
const demoHashes = new Map<string, { hash: string; salt: string }>();

function demoPasswordHash(password: string) {
  let hashed = demoHashes.get(password);
  if (!hashed) {
    hashed = hashPasswordSync(password);
    demoHashes.set(password, hashed);
  }
  return hashed;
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
      const { hash, salt } = demoPasswordHash(password);
      const parentId = addParent.run(p.mobile, p.mobile, p.realName, hash, salt, now).lastInsertRowid;
      for (const child of p.children) {
        const student = studentId.get(child.code) as { id: number } | undefined;
        if (student) bind.run(parentId, student.id, child.relationship, '', now);
      }
    }
  })();
}
