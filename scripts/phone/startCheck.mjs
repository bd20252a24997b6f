// The phone start test: evaluates the exported Android and iOS bundles (expo export --no-bytecode)
// in a stand-in of the bridgeless runtime, starts "Tamberlin_Parent" and fails on a throw at load
// or first render, on a fatal error, when no native view was created, or on a look-up of a native
// module under a name nothing registers.
//   node scripts/phone/startCheck.mjs <export dir> [android|ios ...]
// Ends with "N passed, N failed": the table of names, then one per platform.
import fs from 'node:fs';
import path from 'node:path';

import { staleNames } from './nativeNames.mjs';
import { startBundle } from './runtime.mjs';

export const APP_KEY = 'Tamberlin_Parent';
// The tab bar's labels: the first screen has been drawn, not only started.
const FIRST_SCREEN_TEXTS = ['首页', '消息', '学习', '我的'];
// Native modules the start may look for that a release build never has: Expo's probes for Expo
// Go, the development launcher and the old module proxy. Any other name asked for and not
// registered is a module looked up under a name its native code does not use; a library may
// cope with that at start (storage that is never kept, a screen that fails later), so it fails here.
export const ABSENT_IN_RELEASE = new Set(['ExpoGo', 'EXDevLauncher', 'NativeUnimoduleProxy', 'NativeModulesProxy']);

export function bundleFile(exportDir, platform) {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
  if (files.length !== 1) throw new Error(`expected one JavaScript bundle in ${dir} (exported with --no-bytecode?), found ${files.length}`);
  return path.join(dir, files[0]);
}

export const bundleOf = (exportDir, platform) => fs.readFileSync(bundleFile(exportDir, platform), 'utf8');

function firstLine(text) {
  return String(text).split('\n').slice(0, 6).join('\n    ');
}

export async function checkPlatform(exportDir, platform) {
  const code = bundleOf(exportDir, platform);
  const run = await startBundle({ code, platform, appKey: APP_KEY, projectRoot: process.cwd() });
  const problems = [];
  if (run.thrown) problems.push(`threw at load or start: ${firstLine(run.thrown?.stack ?? run.thrown)}`);
  for (const fatal of run.fatal) problems.push(`fatal error reported: ${firstLine(fatal)}`);
  if (run.viewsCreated.length === 0) problems.push('no native view was created');
  if (run.commits === 0) problems.push('no tree was committed to the screen');
  const unregistered = [...run.asked].filter(([name, { found }]) => !found && !ABSENT_IN_RELEASE.has(name)).map(([name, { via }]) => `${name} (${via})`);
  if (unregistered.length > 0) problems.push(`looked up native modules that are not registered: ${unregistered.join(', ')}`);
  const missing = FIRST_SCREEN_TEXTS.filter((t) => !run.texts.includes(t));
  if (run.commits > 0 && missing.length > 0) problems.push(`the first screen lacks ${missing.join(', ')}`);
  return { platform, problems, run };
}

async function main() {
  const [exportDir, ...platforms] = process.argv.slice(2);
  if (!exportDir) {
    console.error('usage: node scripts/phone/startCheck.mjs <export dir> [android|ios ...]');
    process.exit(2);
  }
  let passed = 0;
  let failed = 0;
  // The table of registered names must still match the installed libraries' sources.
  const stale = staleNames(process.cwd());
  if (stale.length === 0) {
    passed += 1;
    console.log('ok the registered names match the libraries');
  } else {
    failed += 1;
    console.log(`FAIL the registered names no longer match the libraries:\n  ${stale.join('\n  ')}`);
  }
  for (const platform of platforms.length ? platforms : ['android', 'ios']) {
    let result;
    try {
      result = await checkPlatform(exportDir, platform);
    } catch (error) {
      result = { platform, problems: [String(error?.message ?? error)], run: null };
    }
    if (result.problems.length === 0) {
      passed += 1;
      const views = new Set(result.run.viewsCreated);
      console.log(`ok ${platform}: started ${APP_KEY}, ${result.run.viewsCreated.length} native views of ${views.size} kinds`);
    } else {
      failed += 1;
      console.log(`FAIL ${platform}:\n  ${result.problems.join('\n  ')}`);
    }
    if (process.env.PHONE_START_VERBOSE && result.run) {
      for (const [name, { via, found }] of result.run.asked) console.log(`  ${found ? '+' : '-'} ${name} (${via})`);
      for (const e of result.run.errors) console.log(`  console.error: ${firstLine(e)}`);
    }
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
