import { buildApp } from './app';
import { readConfig } from './config';
import { openDb } from './db';
import { demoAccountLines, demoReportLines } from './demo';
import { seed } from './seed';

async function main() {
  const config = readConfig();
  const db = openDb(config.dataDir);
  seed(db, config);
  const app = buildApp({ db, config, now: Date.now });
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Quillory家长端 is running at http://${config.host}:${port}`);
  for (const line of demoAccountLines(db, config)) console.log(line);
  for (const line of demoReportLines(`http://${config.host}:${port}`)) console.log(line);

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: shutting down`);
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
