// npm start: build the browser app, then run the reference server that serves it.
import { spawn, spawnSync } from 'node:child_process';

if (process.env.SKIP_EXPORT !== '1') {
  const built = spawnSync(process.execPath, ['scripts/export-web.mjs'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const server = spawn('npm', ['start', '--workspace', 'server'], {
  stdio: 'inherit',
  env: { SMS_OUTBOX: '1', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
