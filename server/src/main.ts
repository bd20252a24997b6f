/*
 * Brings the server up and takes it down again. One config object is filled in along the way (hash
 * secret, outbox key, the port really bound) and shared with the app through the context, so later
 * changes to it are seen there too. Once listening, it prints the addresses and sweeps orphan
 * uploads hourly until a signal stops it.
 */
import path from 'node:path';

import { buildApp } from './app';
import { readConfig, serverOrigin } from './config';
import { openDb } from './db';
import { demoAccountLines, demoReportLines } from './demo';
import { featureMigrations } from './features';
import { prepareHashSecret } from './hashSecret';
import { seed } from './seed';
import { prepareSmsOutboxKey, SMS_OUTBOX_KEY_FILE } from './sms';
import { sweepOrphanUploads } from './uploads';

async function main() {
  const config = readConfig();
  const db = openDb(config.dataDir, featureMigrations);
  // keyedHash throws while this is empty, so it is set before seeding and before the first
  // request.
  config.hashSecret = prepareHashSecret(config.dataDir);
  seed(db, config);
  config.smsOutboxKey = prepareSmsOutboxKey(config.dataDir, config.smsOutbox) ?? '';
  const ctx = { db, config, now: Date.now };
  const app = buildApp(ctx);
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  // PORT=0 picks a free port: the addresses handed out name the one it got.
  if (typeof address === 'object' && address) config.port = address.port;
  const origin = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${config.port}`;
  console.log(`Quillory家长端 is running at ${origin}`);
  for (const line of demoAccountLines(db, config)) console.log(line);
  for (const line of demoReportLines(db, serverOrigin(config))) console.log(line);
  if (config.smsOutbox) {
    // The key itself stays out of the log: only this machine's user can read its file.
    const keyFile = path.join(config.dataDir, SMS_OUTBOX_KEY_FILE);
    console.log(`SMS outbox: ${origin}/dev/sms-outbox?mobile=<number>&key=<the key in ${keyFile}>`);
  }

  // The catch keeps a failed sweep from becoming an unhandled rejection, which would end the
  // process.
  const sweep = () => void sweepOrphanUploads(ctx).catch((error: Error) => console.error('upload clean-up failed', error.message));
  sweep();
  const sweeper = setInterval(sweep, 60 * 60 * 1000);
  sweeper.unref();

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    clearInterval(sweeper);
    console.log(`${signal}: shutting down`);
    // The app closes before the database its handlers use; a failed close is swallowed so db.close
    // still runs.
    await app.close().catch(() => undefined);
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
