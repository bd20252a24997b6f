import type { ServerConfig } from './config';
import type { Db } from './db';

// The demo school. Seeding is idempotent: it runs only into an empty database.
export function seed(db: Db, _config?: ServerConfig) {
  const hasSchool = db.prepare('SELECT COUNT(*) AS n FROM school').get() as { n: number };
  if (hasSchool.n > 0) return;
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
    ];
    for (const s of students) addStudent.run(...s);
  })();
}
