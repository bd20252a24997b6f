import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// State kept in memory beside a database (each test server has its own), made on first use.
export function perDatabase<T>(make: () => T): (db: Db) => T {
  const states = new WeakMap<Db, T>();
  return (db) => {
    let state = states.get(db);
    if (state === undefined) {
      state = make();
      states.set(db, state);
    }
    return state;
  };
}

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
  `
  -- password_hash and password_salt stay NULL for an account made by an SMS login until a password is set.
  CREATE TABLE parent (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    username TEXT NOT NULL,
    real_name TEXT NOT NULL DEFAULT '',
    password_hash TEXT,
    password_salt TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE parent_student (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER NOT NULL REFERENCES parent(id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES student(id),
    relationship TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    UNIQUE (parent_id, student_id)
  );
  CREATE INDEX parent_student_student ON parent_student(student_id);
  -- Only the SHA-256 of a login token is kept.
  CREATE TABLE login_token (
    token_hash TEXT PRIMARY KEY,
    parent_id INTEGER NOT NULL REFERENCES parent(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX login_token_parent ON login_token(parent_id);
  -- One row per code sent. Resends of one flow share chain_id, so a token from an earlier
  -- send of the chain still pairs with the latest code. Code and token are kept hashed.
  CREATE TABLE sms_code (
    id INTEGER PRIMARY KEY,
    chain_id INTEGER NOT NULL,
    mobile TEXT NOT NULL,
    type TEXT NOT NULL,
    token_hash TEXT NOT NULL UNIQUE,
    code_salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE INDEX sms_code_mobile ON sms_code(mobile, type, id);
  CREATE INDEX sms_code_chain ON sms_code(chain_id, id);
  `,
  `
  -- One row per stored upload: who sent it and how big, for the daily quota and the clean-up.
  CREATE TABLE upload (
    name TEXT PRIMARY KEY,
    parent_id INTEGER REFERENCES parent(id) ON DELETE SET NULL,
    bytes INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX upload_parent ON upload(parent_id, created_at);
  `,
  `
  -- Every code sent clears the codes older than a day.
  CREATE INDEX sms_code_sent ON sms_code(sent_at);
  `,
  `
  -- Codes stored before were hashed without the secret key (hash-secret.key): they go.
  DELETE FROM sms_code;
  -- One row per number and client address that signed in, as an HMAC of both, with the time
  -- of its latest sign-in: such an address keeps its way in when strangers use up the
  -- number's codes or lock its password.
  CREATE TABLE sign_in_address (
    key TEXT PRIMARY KEY,
    signed_in_at INTEGER NOT NULL
  );
  CREATE INDEX sign_in_address_time ON sign_in_address(signed_in_at);
  `,
];

export type NamedMigration = { name: string; sql: string };

// The core tables, then the named migrations the caller hands in (the features' tables):
// this module knows no feature.
export function openDb(dataDir: string, named: NamedMigration[] = []): Db {
  const file = path.join(dataDir, 'quillory.sqlite');
  keepPrivate(dataDir, [file]);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite makes its -wal and -shm files with the database's mode; older ones are set here.
  keepPrivate(dataDir, [`${file}-wal`, `${file}-shm`].filter((name) => fs.existsSync(name)));
  db.pragma('foreign_keys = ON');
  migrate(db);
  applyNamedMigrations(db, named);
  return db;
}

// The data folder and its files are this machine's user's alone (0700, 0600), also when they
// were made before with wider modes: they hold hashed codes, sessions and the hash key. A file
// that is a link is refused, never followed: in a folder that was open to others, it could
// name a file elsewhere (whose mode would be changed) or one whose content another user chose.
export function keepPrivate(dataDir: string, files: string[]) {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  for (const name of files) {
    let fd: number;
    try {
      fd = fs.openSync(name, fs.constants.O_WRONLY | fs.constants.O_APPEND | fs.constants.O_CREAT | fs.constants.O_NOFOLLOW, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ELOOP') throw new Error(`${name} is a link: the data files must be plain files in DATA_DIR`);
      throw error;
    }
    try {
      fs.fchmodSync(fd, 0o600);
    } finally {
      fs.closeSync(fd);
    }
  }
}

// Feature tables, tracked by name so that areas can add theirs independently.
export function applyNamedMigrations(db: Db, list: NamedMigration[]) {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migration (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  // Read once, before the loop, so names must be unique within the list. A changed script under a
  // recorded name is not run again; a change to existing tables needs a new name.
  const applied = new Set((db.prepare('SELECT name FROM schema_migration').all() as { name: string }[]).map((r) => r.name));
  const record = db.prepare('INSERT INTO schema_migration (name, applied_at) VALUES (?, ?)');
  for (const migration of list) {
    if (applied.has(migration.name)) continue;
    // Script and record commit together: a failing script leaves neither behind and is tried again
    // at the next start.
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.name, Date.now());
    })();
  }
}

export function migrate(db: Db, all: string[] = migrations) {
  // A new database reports 0. With three entries it runs indexes 0, 1 and 2 and ends at 3; a
  // database at 2 runs only index 2. Position is the identity here, so new entries go at the end
  // and applied ones keep their place.
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let i = applied; i < all.length; i++) {
    db.transaction(() => {
      db.exec(all[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

export const schemaMigrations = migrations;
