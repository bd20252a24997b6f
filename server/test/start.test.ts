/*
 * Runs scripts/start.mjs as a real child process and talks to the server it brings up over HTTP.
 * Each test gives the process its own temporary data directory and learns the address from what is
 * printed, because the port is not known beforehand. The output goes on being collected after
 * that, so later checks can read the banner from the same array. Each test stops the process
 * before it deletes the directory.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

/**
 * Two levels up from this directory; used as the working directory, against which the relative
 * script path resolves.
 */
const root = path.resolve(__dirname, '..', '..');

// Resolves with the address once the server has printed it, and collects the whole output.
function started(child: ChildProcess, output: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      // Output may arrive in pieces that split a line, so the pattern is tried on everything
      // received so far.
      output.push(chunk);
      const match = /is running at (http:\/\/\S+)/.exec(output.join(''));
      if (match) resolve(match[1]);
    });
    // An early exit fails the test with the output attached. After the address has resolved the
    // promise, this rejection has no effect.
    child.once('exit', () => reject(new Error(`exited before it listened:\n${output.join('')}`)));
  });
}

/**
 * Looks at exitCode first, because an exit event that has already fired would not reach a listener
 * added later.
 */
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
      // Port 0 lets the system pick a free port, so runs do not collide.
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
        // Goes to the direct child alone. In the shell case that is sh, and the script below it
        // gets no signal from here.
        child.kill(signal);
        await exited(child);
        // The server goes too, also when only the shell above the script was stopped.
        let down = false;
        // Up to 100 tries with pauses of 100 ms, so about ten seconds for the server to go.
        for (let i = 0; i < 100 && !down; i++) {
          // A failed connection counts as down; an answer of whatever status counts as still up.
          down = await fetch(`${address}/healthz`).then(
            () => false,
            () => true,
          );
          if (!down) await new Promise((r) => setTimeout(r, 100));
        }
        assert.ok(down, 'the server no longer answers');
      } finally {
        // Ends a child that a failed check left running; for one that has already exited it does
        // nothing.
        child.kill('SIGKILL');
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }

  it('turns the SMS outbox on behind a key that only this user can read, which the banner does not print', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-start-'));
    const env: NodeJS.ProcessEnv = { ...process.env, SKIP_EXPORT: '1', PORT: '0', DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'web'), LOG_REQUESTS: '0' };
    // A value inherited from the environment of the test run would otherwise decide the outcome in
    // place of the script.
    delete env.SMS_OUTBOX;
    const child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
    const output: string[] = [];
    try {
      const address = await started(child, output);
      const keyFile = path.join(dataDir, 'sms-outbox.key');
      // The mask drops the file type bits: 0o100600 & 0o777 leaves 0o600, which is read and write
      // for the owner alone.
      assert.equal(fs.statSync(keyFile).mode & 0o777, 0o600);
      const key = fs.readFileSync(keyFile, 'utf8').trim();
      // At least 40 characters, all of which can stand in a query string without encoding, as the
      // request below relies on.
      assert.match(key, /^[A-Za-z0-9_-]{40,}$/);
      // Puts a code into the outbox first, so that the 404 without the key cannot come from an
      // outbox that has nothing for this number.
      const sent = await fetch(`${address}/api/sms/sms`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: '13900000777', type: 'LOGIN', businessType: 'PARENT' }),
      });
      assert.equal(sent.status, 200);
      const outbox = (query: string) => fetch(`${address}/dev/sms-outbox?mobile=13900000777${query}`);
      assert.equal((await outbox('')).status, 404);
      const res = await outbox(`&key=${key}`);
      assert.equal(res.status, 200);
      assert.match(((await res.json()) as { data: { code: string } }).data.code, /^\d{6}$/);
      // The outbox line may be printed after the address, so wait up to five seconds (50 × 100 ms)
      // before judging the banner.
      for (let i = 0; i < 50 && !output.join('').includes('SMS outbox:'); i++) await new Promise((r) => setTimeout(r, 100));
      const banner = output.join('');
      assert.ok(banner.includes(keyFile), banner);
      assert.equal(banner.includes(key), false, 'the key stays out of the log');
    } finally {
      child.kill('SIGTERM');
      // Waits for the exit so that the directory is not deleted under a running process.
      await exited(child);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
