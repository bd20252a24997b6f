import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { sha256 } from '../src/auth';
import { openDb } from '../src/db';
import { featureMigrations } from '../src/features';
import { HASH_SECRET_FILE, prepareHashSecret } from '../src/hashSecret';
import { sendCode, startTestServer } from './helpers';

const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe('data files', () => {
  it('are for this machine\'s user alone, also when the folder and database were made before with wider modes', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-modes-'));
    try {
      const dataDir = path.join(dir, 'data');
      const db1 = openDb(dataDir, featureMigrations);
      db1.close();
      fs.chmodSync(dataDir, 0o755);
      for (const name of fs.readdirSync(dataDir)) fs.chmodSync(path.join(dataDir, name), 0o644);
      fs.writeFileSync(path.join(dataDir, HASH_SECRET_FILE), `${'k'.repeat(43)}\n`, { mode: 0o644 });
      fs.chmodSync(path.join(dataDir, HASH_SECRET_FILE), 0o644);

      const db = openDb(dataDir, featureMigrations);
      try {
        assert.equal(prepareHashSecret(dataDir), 'k'.repeat(43), 'a key made before is kept');
        db.prepare('INSERT INTO school (name) VALUES (?)').run('x');
        const files = ['quillory.sqlite', 'quillory.sqlite-wal', 'quillory.sqlite-shm', HASH_SECRET_FILE];
        assert.deepEqual(files.filter((name) => !fs.existsSync(path.join(dataDir, name))), []);
        assert.equal(modeOf(dataDir), 0o700);
        for (const name of files) assert.equal(modeOf(path.join(dataDir, name)), 0o600, name);
      } finally {
        db.close();
      }

      // A fresh folder gets the same, and its key is made once and kept.
      const fresh = path.join(dir, 'fresh', 'data');
      const db2 = openDb(fresh, featureMigrations);
      db2.close();
      const key = prepareHashSecret(fresh);
      assert.match(key, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(prepareHashSecret(fresh), key);
      assert.equal(modeOf(fresh), 0o700);
      assert.equal(modeOf(path.join(fresh, HASH_SECRET_FILE)), 0o600);
      assert.equal(modeOf(path.join(fresh, 'quillory.sqlite')), 0o600);

      fs.writeFileSync(path.join(fresh, HASH_SECRET_FILE), 'short\n');
      assert.throws(() => prepareHashSecret(fresh), /holds no usable key/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('are never links out of the folder: one planted there is refused at start, and the file it names keeps its mode', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-links-'));
    try {
      const outside = path.join(dir, 'outside.txt');
      fs.writeFileSync(outside, 'not ours\n', { mode: 0o644 });
      fs.chmodSync(outside, 0o644);
      for (const name of [HASH_SECRET_FILE, 'quillory.sqlite']) {
        const dataDir = path.join(dir, `data-${name}`);
        fs.mkdirSync(dataDir, { mode: 0o777 });
        fs.symlinkSync(outside, path.join(dataDir, name));
        const start = () => (name === HASH_SECRET_FILE ? prepareHashSecret(dataDir) : openDb(dataDir, featureMigrations).close());
        assert.throws(start, /is a link/, name);
        assert.equal(modeOf(outside), 0o644, name);
        assert.equal(fs.readFileSync(outside, 'utf8'), 'not ours\n', name);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keep no SMS code that the database alone gives back', async () => {
    const server = await startTestServer();
    try {
      const { code } = await sendCode(server, '13800000001', 'LOGIN');
      const row = server.db.prepare('SELECT code_salt, code_hash FROM sms_code WHERE mobile = ?').get('13800000001') as { code_salt: string; code_hash: string };
      // Every six-digit code tried against what the database holds, as a local user could.
      const found = [];
      for (let i = 0; i < 1_000_000; i++) {
        const guess = String(i).padStart(6, '0');
        if (sha256(`${row.code_salt}:${guess}`) === row.code_hash) found.push(guess);
      }
      assert.deepEqual(found, []);
      const keyed = crypto.createHmac('sha256', server.config.hashSecret).update(`${row.code_salt}:${code}`).digest('hex');
      assert.equal(row.code_hash, keyed);
      assert.equal(fs.readFileSync(path.join(server.config.dataDir, HASH_SECRET_FILE), 'utf8').trim(), server.config.hashSecret);
    } finally {
      await server.close();
    }
  });
});
