import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

const root = path.resolve(__dirname, '..', '..');

// Resolves with the address once the server has printed it, and collects the whole output.
function started(child: ChildProcess, output: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      output.push(chunk);
      const match = /is running at (http:\/\/\S+)/.exec(output.join(''));
      if (match) resolve(match[1]);
    });
    child.once('exit', () => reject(new Error(`exited before it listened:\n${output.join('')}`)));
  });
}

const exited = (child: ChildProcess) => new Promise<void>((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', () => resolve())));

describe('npm start', () => {
  // How the start script is run, and who gets the signal.
  const cases: [string, 'SIGTERM' | 'SIGINT', boolean][] = [
    ['SIGTERM to the script', 'SIGTERM', false],
    ['SIGINT (Ctrl-C) to the script', 'SIGINT', false],
    ['SIGTERM to a shell in between, as npm has', 'SIGTERM', true],
  ];
  for (const [name, signal, viaShell] of cases) {
    it(`stops the server on ${name}`, async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-start-'));
      const env = { ...process.env, SKIP_EXPORT: '1', PORT: '0', DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'web'), LOG_REQUESTS: '0' };
      // "; exit" keeps the shell from replacing itself with node.
      const child = viaShell
        ? spawn('sh', ['-c', `"${process.execPath}" scripts/start.mjs; exit $?`], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] })
        : spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
      const output: string[] = [];
      try {
        const address = await started(child, output);
        assert.equal((await fetch(`${address}/healthz`)).status, 200);
        assert.match(output.join(''), /Demo parents \(password: quillory123\)/);
        child.kill(signal);
        await exited(child);
        // The server goes too, also when only the shell above the script was stopped.
        let down = false;
        for (let i = 0; i < 100 && !down; i++) {
          down = await fetch(`${address}/healthz`).then(
            () => false,
            () => true,
          );
          if (!down) await new Promise((r) => setTimeout(r, 100));
        }
        assert.ok(down, 'the server no longer answers');
      } finally {
        child.kill('SIGKILL');
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});
