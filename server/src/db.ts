import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each entry runs once, in order; the applied count is kept in user_version.
const migrations: string[] = [
  `
  CREATE TABLE school (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE class (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES school(id),
    name TEXT NOT NULL
  );
  CREATE TABLE student (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL REFERENCES class(id),
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT ''
  );
  `,
];

export function openDb(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'quillory.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

export function migrate(db: Db, all: string[] = migrations) {
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let i = applied; i < all.length; i++) {
    db.transaction(() => {
      db.exec(all[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

export const schemaMigrations = migrations;
