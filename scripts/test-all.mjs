// npm test: type-check, lint, Jest, server tests, the phone bundles with their start test and
// walk, the generated phone projects, journeys — in that order, all of them even when one fails — then one
// closing line "N passed, N failed" (also written to .test-summary).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-tests-'));
const results = [];

function run(name, cmd, args, count, env = {}) {
  console.log(`\n=== ${name} ===`);
  const res = spawnSync(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  let counts;
  try {
    counts = count(res.status);
  } catch {
    counts = null;
  }
  // A suite that failed without reporting its tests still counts as one failure.
  if (!counts) counts = res.status === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  if (res.status !== 0 && counts.failed === 0) counts.failed = 1;
  results.push({ name, ...counts });
  console.log(`--- ${name}: ${counts.passed} passed, ${counts.failed} failed`);
}

const single = (status) => (status === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

run('type-check (app)', 'npx', ['tsc', '--noEmit', '-p', '.'], single);
run('type-check (server)', 'npx', ['tsc', '--noEmit', '-p', 'server'], single);
run('lint', 'npx', ['eslint', '--max-warnings', '0', '.'], single);

const jestOut = path.join(tmp, 'jest.json');
run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`], () => {
  const r = JSON.parse(fs.readFileSync(jestOut, 'utf8'));
  return { passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites };
});

const serverOut = path.join(tmp, 'server.tap');
run(
  'server tests',
  'sh',
  ['-c', `cd server && node --import tsx --test --test-reporter=spec --test-reporter-destination=stdout --test-reporter=tap --test-reporter-destination=${serverOut} test/*.test.ts`],
  () => {
    const tap = fs.readFileSync(serverOut, 'utf8');
    const pick = (key) => Number((tap.match(new RegExp(`^# ${key} (\\d+)`, 'm')) ?? [])[1]);
    return { passed: pick('pass'), failed: pick('fail') + pick('cancelled') };
  },
);

// Bundling for Android and iOS catches an import that only the phone builds cannot resolve. Its
// own temporary folder keeps Metro's cache apart from the web exports running beside it. Plain
// JavaScript (no bytecode), with a WeChat app id, so the start test below runs the registration.
// The export is a production build, which names its server: here the local one, on purpose.
const nativeTmp = path.join(tmp, 'native-tmp');
const nativeOut = path.join(tmp, 'native');
fs.mkdirSync(nativeTmp, { recursive: true });
run(
  'phone bundles',
  'npx',
  ['-y', 'expo', 'export', '--platform', 'android', '--platform', 'ios', '--no-bytecode', '--clear', '--output-dir', nativeOut],
  single,
  {
    TMPDIR: nativeTmp,
    EXPO_PUBLIC_ROOT_URL: 'http://127.0.0.1:8080/api/',
    EXPO_PUBLIC_SHARE_BASE_URL: 'http://127.0.0.1:8080/share/',
    EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
    EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://app.example.com/wx/',
  },
);

// The closing "N passed, N failed" line of a check script.
const closingLine = (file) => () => {
  const m = fs.readFileSync(file, 'utf8').match(/^(\d+) passed, (\d+) failed$/m);
  return { passed: Number(m[1]), failed: Number(m[2]) };
};
const quote = (arg) => `'${arg.replaceAll("'", `'\\''`)}'`;
const teeTo = (file, script, args) => ['-c', `node ${script} ${args.map(quote).join(' ')} 2>&1 | tee ${quote(file)}; exit \${PIPESTATUS[0]}`];

// Each phone bundle started in a stand-in of the bridgeless runtime (one test per platform).
const phoneStartOut = path.join(tmp, 'phone-start.txt');
run('phone start', 'bash', teeTo(phoneStartOut, 'scripts/phone/startCheck.mjs', [nativeOut]), closingLine(phoneStartOut));

// Each phone bundle walked against the reference server: every screen signed in and out, the
// native actions pressed, the launch's update check (one test per launch and per action).
const phoneWalkOut = path.join(tmp, 'phone-walk.txt');
run('phone walk', 'bash', teeTo(phoneWalkOut, 'scripts/phone/walk.mjs', [nativeOut]), closingLine(phoneWalkOut));

// The generated Android and iOS projects, with and without WeChat and updates.
const prebuildOut = path.join(tmp, 'prebuild.txt');
run('phone projects', 'bash', teeTo(prebuildOut, 'scripts/phone/prebuildCheck.mjs', []), closingLine(prebuildOut), { TMPDIR: nativeTmp });

const e2eReport = path.join(process.cwd(), 'e2e', 'artifacts', 'report.json');
fs.rmSync(e2eReport, { force: true });
run('journeys', 'npx', ['playwright', 'test'], () => {
  const r = JSON.parse(fs.readFileSync(e2eReport, 'utf8'));
  return { passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected };
});

const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
const summary = `${passed} passed, ${failed} failed`;
fs.writeFileSync('.test-summary', summary + '\n');
console.log('\n' + results.map((r) => `${r.name}: ${r.passed} passed, ${r.failed} failed`).join('\n'));
console.log(summary);
process.exit(failed === 0 ? 0 : 1);
