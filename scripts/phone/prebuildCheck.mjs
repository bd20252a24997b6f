// The prebuild check: generates the Android and iOS projects (expo prebuild --no-install) in a
// temporary copy of the app, with and without WeChat and updates set, and checks what the
// native builds would get: WeChat's activity and schemes, the permissions, the usage texts, no
// cleartext in release, the update settings and the start name. Needs only the npm registry (for
// the template). Also: the release signing, the runtime version policy, the encryption answer and
// the orientations, and that a production prebuild without the API and share bases refuses.
// Ends with "N passed, N failed".
//   node scripts/phone/prebuildCheck.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const APP_KEY = 'Tamberlin_Parent';
const PACKAGE = 'com.quillory.parent';
/**
 * The script must be started in the project root: the app's files and its node_modules are read
 * relative to the working directory.
 */
const root = process.cwd();

// What a release may ask for, after the libraries' manifests are merged into the app's.
const expectedAndroidPermissions = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WAKE_LOCK',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * Kept in alphabetical order, because the keys found are sorted and then compared position by
 * position.
 */
const expectedUsageKeys = ['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'];

// Permissions that come from Maven libraries' own manifests (not readable here), by the Gradle
// dependency that brings them.
const mavenPermissions = {
  'androidx.biometric:biometric': ['android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT'],
};

const bases = { EXPO_PUBLIC_ROOT_URL: 'https://api.example.com/api/', EXPO_PUBLIC_SHARE_BASE_URL: 'https://share.example.com/' };
const wechat = { appId: 'wx0123456789abcdef', universalLink: 'https://app.example.com/wx/' };
const updatesUrl = 'https://updates.example.com/api/manifest';

/**
 * Each row's env goes to the prebuild, while its wechat and updates flags choose what
 * checkScenario expects. The two must agree: a flag set without its variables makes the checks
 * look for settings that were never given.
 */
const scenarios = [
  {
    name: 'with WeChat and updates',
    env: { ...bases, EXPO_PUBLIC_WECHAT_APP_ID: wechat.appId, EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: wechat.universalLink, EXPO_PUBLIC_UPDATES_URL: updatesUrl },
    wechat: true,
    updates: true,
  },
  { name: 'without WeChat or updates', env: bases, wechat: false, updates: false },
];

/**
 * Copies only what is listed, so a new file or folder that the app config reads must be added
 * here. An entry missing from the project throws. No .env file is in the list, so none can supply
 * values to the copy.
 */
function copyApp(dest) {
  for (const entry of ['app.config.ts', 'package.json', 'index.ts', 'tsconfig.json', 'assets', 'modules', 'src', 'build/phone']) {
    fs.cpSync(path.join(root, entry), path.join(dest, entry), { recursive: true });
  }
  // Linked, not copied: both the config plugins and the expo command resolve from the project's
  // own installation. Deleting the work folder later removes the link and leaves its target alone.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

/**
 * Throws when the command exits with an error, which the callers rely on. With the default stdio
 * only the error stream is shown; a caller that wants to read the output must pass pipes.
 */
function prebuild(dir, env, template, stdio = ['ignore', 'ignore', 'inherit']) {
  // Drops the caller's own EXPO_PUBLIC_* values, so a variable set in the shell cannot turn on
  // WeChat in the scenario without it, or fill in the bases that the refusal test leaves out.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')));
  return execFileSync('npx', ['expo', 'prebuild', '--no-install', '--template', template], {
    cwd: dir,
    stdio,
    encoding: 'utf8',
    env: { ...clean, ...env, NODE_ENV: 'production', CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
}

/**
 * In the parsed XML, attributes sit under $ and child elements are arrays, with the key absent
 * when there are none. A tools:node="remove" entry is not a request: it tells the manifest merger
 * to drop that permission, so it is flagged here and subtracted later.
 */
const permissionsOf = (manifest) =>
  (manifest['uses-permission'] ?? []).map((p) => ({ name: p.$['android:name'], removed: p.$['tools:node'] === 'remove' }));

// The libraries whose Android manifests merge into the app's (autolinked packages and our modules).
async function libraryPermissions() {
  const names = new Set();
  const dirs = [];
  for (const base of [path.join(root, 'node_modules'), path.join(root, 'modules')]) {
    for (const entry of fs.readdirSync(base)) {
      if (entry.startsWith('@')) for (const sub of fs.readdirSync(path.join(base, entry))) dirs.push(path.join(base, entry, sub));
      else dirs.push(path.join(base, entry));
    }
  }
  for (const dir of dirs) {
    const file = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const xml = await XML.readXMLAsync({ path: file });
    for (const p of permissionsOf(xml.manifest)) names.add(p.name);
  }
  // The second pass reads build.gradle text for dependencies listed in mavenPermissions.
  for (const dir of dirs) {
    const gradle = path.join(dir, 'android', 'build.gradle');
    if (!fs.existsSync(gradle)) continue;
    const text = fs.readFileSync(gradle, 'utf8');
    for (const [dependency, permissions] of Object.entries(mavenPermissions)) {
      // The opening quote and the colon before the version make this match the exact artifact:
      // 'androidx.biometric:biometric:1.1.0' counts, 'androidx.biometric:biometric-ktx:1.1.0' does
      // not.
      if (text.includes(`"${dependency}:`) || text.includes(`'${dependency}:`)) for (const p of permissions) names.add(p);
    }
  }
  return names;
}

async function checkScenario(dir, scenario, fromLibraries, check) {
  const android = path.join(dir, 'android', 'app', 'src', 'main');
  const manifest = (await XML.readXMLAsync({ path: path.join(android, 'AndroidManifest.xml') })).manifest;
  const app = manifest.application[0];
  const activities = app.activity ?? [];
  const metaData = Object.fromEntries((app['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]));
  // The iOS folder is named after the app, so it is found by its Info.plist; the entitlements file
  // carries the same name.
  const iosDir = fs.readdirSync(path.join(dir, 'ios')).find((d) => fs.existsSync(path.join(dir, 'ios', d, 'Info.plist')));
  const info = plist.parse(fs.readFileSync(path.join(dir, 'ios', iosDir, 'Info.plist'), 'utf8'));
  const expoPlist = plist.parse(fs.readFileSync(path.join(dir, 'ios', iosDir, 'Supporting', 'Expo.plist'), 'utf8'));
  const entitlementsFile = path.join(dir, 'ios', iosDir, `${iosDir}.entitlements`);
  // A project without an entitlements file reads as one with no associated domains.
  const entitlements = fs.existsSync(entitlementsFile) ? plist.parse(fs.readFileSync(entitlementsFile, 'utf8')) : {};
  const s = scenario.name;

  // Android
  const own = permissionsOf(manifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  // Imitates the manifest merger: the app's requests joined with the libraries', minus those the
  // app marks as removed, wherever they came from. If a library brings USE_BIOMETRIC, it stays in
  // the result and fails the check unless the app's manifest removes it. The sort means
  // expectedAndroidPermissions must stay alphabetical.
  const merged = [...new Set([...own.filter((p) => !p.removed).map((p) => p.name), ...fromLibraries])].filter((n) => !removed.has(n)).sort();
  check(`${s}: Android permissions are exactly those used`, merged, expectedAndroidPermissions);
  const appGradle = fs.readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  // Takes the text of the release block up to its first brace, so signingConfig has to stand
  // before any nested block. Without a match the empty string yields no config name, and the check
  // fails.
  const releaseBuildType = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([^{}]*)/.exec(appGradle)?.[1] ?? '';
  check(
    `${s}: Android release is signed by the release settings, never the debug keystore`,
    [/signingConfig\s+signingConfigs\.(\w+)/.exec(releaseBuildType)?.[1], appGradle.includes("System.getenv('QUILLORY_RELEASE_STORE_FILE')")],
    ['release', true],
  );
  // The attribute must not be there at all; even an explicit "false" would fail.
  check(`${s}: Android release allows no cleartext traffic`, app.$['android:usesCleartextTraffic'] ?? 'absent', 'absent');
  const mainActivity = fs.readFileSync(path.join(android, 'java', ...PACKAGE.split('.'), 'MainActivity.kt'), 'utf8');
  check(`${s}: Android starts ${APP_KEY}`, /getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]*)"/.exec(mainActivity)?.[1], APP_KEY);
  const entry = activities.find((a) => a.$['android:name'] === '.wxapi.WXEntryActivity');
  const entrySource = path.join(android, 'java', ...PACKAGE.split('.'), 'wxapi', 'WXEntryActivity.kt');
  const queriesWeChat = (manifest.queries ?? []).some((q) => (q.package ?? []).some((p) => p.$['android:name'] === 'com.tencent.mm'));
  if (scenario.wechat) {
    // If the activity is missing, the actual value is undefined, which fails the check instead of
    // throwing on its attributes.
    check(`${s}: WeChat's callback activity is exported with the app's task affinity`, entry && [entry.$['android:exported'], entry.$['android:taskAffinity']], ['true', PACKAGE]);
    check(`${s}: WeChat's callback activity class exists`, fs.existsSync(entrySource) && /class WXEntryActivity : com\.quillory\.wechat\.WeChatEntryActivity\(\)/.test(fs.readFileSync(entrySource, 'utf8')), true);
    check(`${s}: Android may see the WeChat app`, queriesWeChat, true);
  } else {
    check(`${s}: nothing of WeChat on Android`, [Boolean(entry), fs.existsSync(entrySource), queriesWeChat], [false, false, false]);
  }
  // An undefined inside an array is compared as null, so the expected undefined matches an update
  // URL that is absent from the manifest.
  check(
    `${s}: Android update settings`,
    [metaData['expo.modules.updates.ENABLED'], metaData['expo.modules.updates.EXPO_UPDATE_URL'], metaData['expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH']],
    scenario.updates ? ['true', updatesUrl, 'NEVER'] : ['false', undefined, 'NEVER'],
  );

  const strings = (await XML.readXMLAsync({ path: path.join(android, 'res', 'values', 'strings.xml') })).resources.string ?? [];
  const stringValue = (value) => (value?.startsWith('@string/') ? strings.find((x) => x.$.name === value.slice(8))?._ : value);
  check(`${s}: Android runtime version by the fingerprint policy`, stringValue(metaData['expo.modules.updates.EXPO_RUNTIME_VERSION']), 'file:fingerprint');

  // iOS
  check(`${s}: iOS runtime version by the fingerprint policy`, expoPlist.EXUpdatesRuntimeVersion, 'file:fingerprint');
  check(`${s}: iOS answers the export encryption question (none)`, info.ITSAppUsesNonExemptEncryption, false);
  // Gathers every key with this prefix, device-specific variants such as ~ipad included, so one
  // extra orientation in any of them fails.
  const orientations = Object.keys(info).filter((k) => k.startsWith('UISupportedInterfaceOrientations')).flatMap((k) => info[k]);
  check(`${s}: iOS portrait only, never upside down`, [...new Set(orientations)], ['UIInterfaceOrientationPortrait']);
  const usageKeys = Object.keys(info).filter((k) => /UsageDescription$/.test(k)).sort();
  check(`${s}: iOS asks only for the camera and the photo library`, usageKeys, expectedUsageKeys);
  // Lists the keys whose text has no Chinese character, so a failure names the texts to look at.
  check(`${s}: iOS usage texts are Chinese`, usageKeys.filter((k) => !/[\u4e00-\u9fff]/.test(info[k])), []);
  check(`${s}: iOS allows no arbitrary loads`, info.NSAppTransportSecurity?.NSAllowsArbitraryLoads ?? false, false);
  const delegate = fs.readFileSync(path.join(dir, 'ios', iosDir, 'AppDelegate.swift'), 'utf8');
  check(`${s}: iOS starts ${APP_KEY}`, /withModuleName:\s*"([^"]*)"/.exec(delegate)?.[1], APP_KEY);
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  if (scenario.wechat) {
    check(`${s}: iOS opens by the wx scheme`, schemes.includes(wechat.appId), true);
    check(`${s}: iOS may ask about WeChat`, info.LSApplicationQueriesSchemes, ['weixin', 'weixinULAPI', 'weixinURLParamsAPI']);
    check(`${s}: iOS universal link domain`, domains, ['applinks:app.example.com']);
  } else {
    check(`${s}: nothing of WeChat on iOS`, [schemes.some((x) => x.startsWith('wx')), info.LSApplicationQueriesSchemes ?? [], domains], [false, [], []]);
  }
  check(
    `${s}: iOS update settings`,
    [expoPlist.EXUpdatesEnabled, expoPlist.EXUpdatesURL, expoPlist.EXUpdatesCheckOnLaunch],
    scenario.updates ? [true, updatesUrl, 'NEVER'] : [false, undefined, 'NEVER'],
  );
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-prebuild-'));
  let passed = 0;
  let failed = 0;
  // Compares by JSON text, so the order of array items counts. A mismatch is counted and printed
  // without stopping the run.
  const check = (name, actual, expected) => {
    const ok = JSON.stringify(actual) === JSON.stringify(expected);
    if (ok) passed += 1;
    else failed += 1;
    console.log(ok ? `ok ${name}` : `FAIL ${name}\n  expected ${JSON.stringify(expected)}\n  got      ${JSON.stringify(actual)}`);
  };
  try {
    // Fetched once from the npm registry for both projects.
    const packed = execFileSync('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', work], { encoding: 'utf8' }).trim().split('\n').pop();
    // npm pack prints the archive's file name on its last line; prebuild gets the full path, as it
    // runs in another folder.
    const template = path.join(work, packed);
    const fromLibraries = await libraryPermissions();
    const bare = path.join(work, 'bare');
    fs.mkdirSync(bare);
    copyApp(bare);
    // Stays 'built' if the prebuild wrongly succeeds; that contains neither message, so the check
    // fails.
    let refusal = 'built';
    try {
      // Both streams are piped because the thrown error then carries the output, where the refusal
      // messages are searched.
      prebuild(bare, {}, template, ['ignore', 'pipe', 'pipe']);
    } catch (error) {
      refusal = `${error.stdout ?? ''}${error.stderr ?? ''}`;
    }
    check(
      'a production prebuild without the API and share bases refuses',
      ['EXPO_PUBLIC_ROOT_URL must be set', 'EXPO_PUBLIC_SHARE_BASE_URL must be set'].map((m) => refusal.includes(m)),
      [true, true],
    );
    for (const scenario of scenarios) {
      const dir = path.join(work, scenario.wechat ? 'with' : 'without');
      fs.mkdirSync(dir);
      copyApp(dir);
      try {
        prebuild(dir, scenario.env, template);
        await checkScenario(dir, scenario, fromLibraries, check);
      } catch (error) {
        // Reached only by an exception, whose text never equals 'no error': it counts as one
        // failed check and the next scenario still runs.
        check(`${scenario.name}: prebuild and read the projects`, String(error?.message ?? error), 'no error');
      }
    }
  } finally {
    // Runs after an exception too. The exit call stands after this block because process.exit
    // inside the try would end the process before the cleanup.
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

await main();
