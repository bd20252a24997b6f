import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ServerContext } from './context';
import { keepPrivate } from './db';

export const HASH_SECRET_FILE = 'hash-secret.key';

// The key of the HMACs the database keeps instead of SMS codes and sign-in addresses: made at
// the first start, kept across starts, readable by this machine's user alone. Without it,
// six-digit codes in the database are read back in a second by trying them all.
export function prepareHashSecret(dataDir: string): string {
  const file = path.join(dataDir, HASH_SECRET_FILE);
  keepPrivate(dataDir, []);
  try {
    fs.writeFileSync(file, `${crypto.randomBytes(32).toString('base64url')}\n`, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  keepPrivate(dataDir, [file]);
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (!/^[A-Za-z0-9_-]{43,}$/.test(secret)) {
    throw new Error(`${file} holds no usable key: remove it and a new one is made at start (codes sent before then no longer work)`);
  }
  return secret;
}

export function keyedHash(ctx: ServerContext, text: string): string {
  const secret = ctx.config.hashSecret;
  if (secret === '') throw new Error('the hash secret was not read at start');
  return crypto.createHmac('sha256', secret).update(text, 'utf8').digest('hex');
}
