// The phone walk: each exported bundle (Android, iOS) started in the stand-in runtime against the
// reference server, once signed out with an update address set (the launch's update check runs)
// and once signed in (a stored session). Every screen of the running stack is opened, then the
// screens' native actions are pressed. Fails on a throw, a fatal or console error, a look-up of an
// unregistered native module, a read of a member a native module does not declare, a native view
// nothing registers, and an action that never reaches its native call.
//   node scripts/phone/walk.mjs <export dir> [android|ios ...]
// Ends with "N passed, N failed".
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { staleMethodSources } from './nativeMethods.mjs';
import { staleNames } from './nativeNames.mjs';
import { startBundle } from './runtime.mjs';
import { ABSENT_IN_RELEASE, APP_KEY, bundleOf } from './startCheck.mjs';
import { walkActions } from './walkActions.mjs';
import { createNativeWorld } from './walkNative.mjs';

/**
 * Compared with whole drawn strings by ===, so it has to equal the text the app draws on a failed
 * load, character for character; the screen loop finds nothing if the two drift apart.
 */
const LOAD_FAILURE = '数据加载失败，点击重试';
// Texts a signed-in screen must draw from the demo's records: the HTML renderer's (loaded when
// first drawn) heading of the course introduction.
const DRAWN = { StudyCourseList: '课程介绍' };
// Screens opened a second time, with other records, for a branch of theirs the first visit does
// not reach: the course whose introduction is a block list, with the text it must draw.
const againParams = (f) => [{ route: 'StudyCourseList', as: 'block-list introduction', params: { item: f.blockCourse }, drawn: '好习惯不是一天养成的。这门课把一天里最关键的几个时刻拆成五节小课：起床、整理书包、写作业、睡前阅读和每周复盘。' }];
const DEMO = { mobile: '13800000001', password: process.env.DEMO_PASSWORD ?? 'quillory123' };

// ---- the reference server ----
async function startServer() {
  // A new directory for each run, so what the walk writes to the server does not carry over to the
  // next run; stop() deletes it.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-walk-'));
  // The command and the script are relative paths, so the walk has to start from the project root.
  // Port 0 lets the system pick a free port, which is why the address is read from the server's
  // output.
  const child = spawn(path.join('node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_REQUESTS: '0', SMS_OUTBOX: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  // Settled by whichever comes first: the address in the output, the 30-second timer or the
  // child's exit. The exit that stop() causes later calls reject on a settled promise, which does
  // nothing.
  const origin = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the reference server did not start:\n${log}`)), 30000);
    const read = (chunk) => {
      // The log so far is searched, not the single chunk, because a pipe may cut the phrase in
      // two: "is run" and then "ning at …" still match once joined. The same log is the text of
      // both errors.
      log += chunk;
      const m = /is running at (http:\/\/\S+)/.exec(log);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    // The readers stay attached after the address is found. They keep draining the pipes; a full
    // pipe could block the server in the middle of the walk.
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`the reference server exited (${code}):\n${log}`)));
  });
  const stop = async () => {
    child.kill('SIGTERM');
    // A child that has already exited emits no second exit event, so its exit code is looked at
    // first. The wait comes before the delete because a running server may still be writing to the
    // directory.
    await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)));
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { origin, stop };
}

async function api(origin, route, { token, method = 'GET', body } = {}) {
  const headers = { 'content-type': 'application/json' };
  if (token) Object.assign(headers, { 'x-vantrel-user-id': token.userId, 'x-vantrel-login-token': token.loginToken });
  const res = await fetch(`${origin}/api/${route}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // The body is parsed before the status is checked so that the error can quote the server's
  // answer. Callers get the content of its data field, not the whole envelope.
  const json = await res.json();
  if (!res.ok) throw new Error(`${route}: ${res.status} ${JSON.stringify(json)}`);
  return json.data;
}

// A fresh sign-in of the demo parent, as the secure store would hold it, and the records the
// screens are opened with.
async function demoFixtures(origin) {
  const login = await api(origin, 'school/parent/login', { method: 'POST', body: DEMO });
  const child = login.parentStudents[0];
  const session = {
    userId: login.parent.id,
    loginToken: login.loginToken,
    userName: login.parent.username,
    avatar: child.avatar,
    realName: child.student.name,
    classId: child.student.classId,
    childId: child.student.id,
    schoolName: child.student.schoolName,
  };
  const token = { userId: session.userId, loginToken: session.loginToken };
  // Two categories: the demo's course with an HTML introduction (the one screen a phone draws HTML
  // on) is filed under the second.
  const materials = [];
  for (const type of ['LEARNHABIT', 'LEARNSTATUS']) materials.push(...(await api(origin, `resource/parent/materials?pageNum=1&pageSize=50&type=${type}`, { token })).materials);
  const find = (test, what) => materials.find(test) ?? { id: '1', missing: what };
  const news = (await api(origin, 'resource/parent/newsList?pageNum=1&pageSize=20', { token })).news;
  let picturedNews = null;
  for (const item of news) {
    // Details are fetched one at a time and the search stops at the first with pictures. A detail
    // that cannot be fetched counts as one without; if none has pictures, the first news item is
    // used.
    const detail = await api(origin, `resource/parent/news?id=${item.id}&type=${item.type}`, { token }).catch(() => null);
    if (detail && Array.isArray(detail.images) && detail.images.length > 0) {
      picturedNews = item;
      break;
    }
  }
  // An empty list gives undefined. The screen's parameters are then { item: undefined }, which
  // toApp turns into {}, so the screen opens without a record.
  const first = async (route) => (await api(origin, route, { token })).evaluations[0];
  // Version 20 is tested before the content type matters: a VOICE material of version 20 is taken
  // as rich, not as voice, and a COURSE splits the same way into course and blockCourse.
  return {
    session,
    child,
    course: find((m) => m.structureType === 'COURSE' && m.version === 20, 'course with an HTML introduction'),
    blockCourse: find((m) => m.structureType === 'COURSE' && m.version !== 20, 'course with a block-list introduction'),
    voice: find((m) => m.structureType !== 'COURSE' && m.version !== 20 && m.contentType === 'VOICE', 'voice'),
    normal: find((m) => m.structureType !== 'COURSE' && m.version !== 20 && m.contentType === 'IMAGETEXT', 'picture and text'),
    text: find((m) => m.structureType !== 'COURSE' && m.version !== 20 && m.contentType === 'TEXT', 'text'),
    rich: find((m) => m.structureType !== 'COURSE' && m.version === 20, 'rich'),
    news: news[0],
    picturedNews: picturedNews ?? news[0],
    parentQuestionnaire: await first('survey/parent/questionnaires?pageNum=1&pageSize=5&type=ING'),
    studentQuestionnaire: await first(`survey/student/questionnaires?pageNum=1&pageSize=5&type=ING&studentId=${child.student.id}`),
    classReport: await first('teacher/classEvaluations?pageNum=1&pageSize=5'),
    studentReport: await first(`teacher/studentEvaluations?pageNum=1&pageSize=5&studentId=${child.student.id}`),
  };
}

// Plausible parameters for each screen of the stack; a screen not named here opens without any.
function screenParams(f) {
  // Each step of the sign-in, registration and reset screens is opened directly, with none of the
  // earlier steps done, so the values those would have passed on are made up here.
  const step = { mobile: DEMO.mobile, smsToken: 'walk-sms-token', loginKey: 'walk' };
  // A key holding undefined differs from a missing key. Both open without parameters, but the walk
  // tests with "in" and lists the missing ones as unknown, so a new screen that needs none still
  // belongs here.
  return {
    Login: undefined,
    ResetPasswordStep1: undefined,
    RegisterStep1: undefined,
    PublishAnnouncement: undefined,
    MineStudyMaterial: undefined,
    StudyMaterialList: undefined,
    MineCollections: undefined,
    MineStudyRecord: undefined,
    MineEvaluation: undefined,
    MineChildEvaluation: undefined,
    Feedback: undefined,
    CloseAccount: undefined,
    ContactUs: undefined,
    SmsLogin: { loginKey: 'walk' },
    LoginChooseChild: { children: [f.child], loginKey: 'walk' },
    SmsCodeValidate: step,
    ResetPasswordStep2: step,
    ResetPasswordStep3: { ...step, smsCode: '123456' },
    RegisterStep2: step,
    RegisterStep3: { ...step, smsCode: '123456' },
    MineChildren: undefined,
    MineEvaluationFillOut: { item: f.parentQuestionnaire },
    MineChildEvaluationFillOut: { item: f.studentQuestionnaire },
    ClassEvaluationDetail: { item: f.classReport },
    StudentEvaluationDetail: { item: f.studentReport },
    StudyCourseList: { item: f.course },
    NormalMaterialDetail: { item: f.normal },
    VoiceMaterialDetail: { item: f.voice },
    TextMaterialDetail: { item: f.text },
    RichMaterialDetail: { item: f.rich },
    Setting: { login: true },
    AboutUs: { title: '关于我们' },
    MessageDetail: { item: f.news },
    CommonWebPage: { title: '用户协议', uri: 'https://example.com/agreement' },
  };
}

// ---- the running app, seen through its fibers ----
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export function appOf(world, state) {
  const root = () => {
    // Climbs from the newest handle to the top fiber, whose stateNode.current is the tree React
    // has committed; the climb itself may end on the other of its two copies. Before anything is
    // drawn this gives undefined, and the lists built on it are empty.
    let fiber = world.handles.at(-1);
    while (fiber?.return) fiber = fiber.return;
    return fiber?.stateNode?.current ?? fiber;
  };
  // The fiber and everything after it in the tree's order: its children and its siblings'.
  const fibersFrom = (start) => {
    // The sibling is pushed before the child, so the child is popped first. For A with children B
    // and C, and D inside B, the order is A, B, D, C. An explicit stack also keeps long sibling
    // chains from deepening the call stack.
    const out = [];
    const stack = [start];
    while (stack.length) {
      const f = stack.pop();
      if (!f) continue;
      out.push(f);
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return out;
  };
  const fibers = () => fibersFrom(root());
  // Starts at the child because fibersFrom also follows the siblings of its start; starting at the
  // fiber itself would credit a control with the texts of its neighbours.
  const textsUnder = (fiber) =>
    fibersFrom(fiber.child).flatMap((f) => [
      ...(typeof f.memoizedProps === 'string' ? [f.memoizedProps] : []),
      ...(f.memoizedProps?.accessibilityLabel ? [f.memoizedProps.accessibilityLabel] : []),
    ]);
  const texts = () => fibers().filter((f) => typeof f.memoizedProps === 'string').map((f) => f.memoizedProps);
  const navigation = () => {
    for (const f of fibers()) {
      // Several navigators can hand down a navigation prop. The state's type picks out a stack,
      // since the walk relies on its popToTop and routeNames; the first in tree order wins.
      const nav = f.memoizedProps?.navigation;
      if (nav && typeof nav.getState === 'function' && nav.getState()?.type === 'stack') return nav;
    }
    return null;
  };
  // The innermost control labelled `label` (its text or accessibility label), the last drawn.
  const control = (label, prop = 'onPress') => {
    // A component and the views it wraps can all carry the handler, and every container around a
    // label contains its text too. Hence the second pass, which drops each match that has another
    // match below it.
    const matches = fibers().filter((f) => {
      const props = f.memoizedProps;
      if (!props || typeof props !== 'object' || typeof props[prop] !== 'function' || props.disabled === true) return false;
      return props.accessibilityLabel === label || textsUnder(f).includes(label);
    });
    const inner = matches.filter((m) => !matches.some((o) => o !== m && isAncestor(m, o)));
    return inner.at(-1) ?? null;
  };
  const isAncestor = (a, b) => {
    // React keeps up to two fibers for one component, and a return pointer may lead to either, so
    // the alternate is compared as well. The loop starts at the parent: a fiber is not its own
    // ancestor.
    for (let f = b.return; f; f = f.return) if (f === a || f === a.alternate) return true;
    return false;
  };
  const propHolder = (test) => fibers().find((f) => f.memoizedProps && typeof f.memoizedProps === 'object' && test(f.memoizedProps)) ?? null;
  // Network answered and nothing drawn for a while.
  const settle = async (maxMs = 3000) => {
    // Quiet means no new commit, request or animation for 80 ms, polled every 25 ms: with the last
    // change seen at 100 ms it returns at about 200 ms. Running out of maxMs returns just the
    // same, so callers must check what they waited for.
    const end = Date.now() + maxMs;
    let commits = state.commits;
    let quietSince = Date.now();
    while (Date.now() < end) {
      await sleep(25);
      if (state.commits !== commits || world.pendingRequests > 0 || world.pendingAnimations > 0) {
        commits = state.commits;
        quietSince = Date.now();
      } else if (Date.now() - quietSince >= 80) return;
    }
  };
  return { fibers, texts, navigation, control, propHolder, settle };
}

// ---- one launch ----
async function launch({ code, platform, origin, signedIn, updatesOn, fixtures, onlyScreens, actions }) {
  // The session is JSON inside JSON: the entry holds it as a string next to an expiry 30 days
  // ahead, and the index names the entry. The sign-out action looks for this same entry key.
  const storedSession = signedIn
    ? { 'quillory.entry_003auser': JSON.stringify({ json: JSON.stringify(fixtures.session), expires: Date.now() + 30 * 24 * 3600 * 1000 }), 'quillory.index': JSON.stringify(['user']) }
    : {};
  const native = createNativeWorld({ code, platform, projectRoot: process.cwd(), serverOrigin: origin, secureItems: storedSession, updatesOn });
  const { world } = native;
  const results = [];
  // How far collect has read. The runtime's lists of errors and look-ups keep growing, so a count
  // or a set of names marks what was reported; problems and rejections are emptied instead.
  let seen = { errors: 0, fatal: 0, asked: new Set() };
  const rejections = [];
  const onRejection = (reason) => rejections.push({ step: world.step, text: String(reason?.stack ?? reason) });
  // Without a listener Node ends the process on an unhandled rejection. Here it is noted with the
  // step that was current when it surfaced, and the walk goes on.
  process.on('unhandledRejection', onRejection);

  // Everything that went wrong since the last look, credited to the current step.
  const collect = (state) => {
    // Reading consumes: a second call returns just what came in between. So it has to run before
    // world.step moves on, or a problem is credited to the wrong screen.
    const found = world.problems.splice(0);
    for (const e of state.errors.slice(seen.errors)) found.push({ step: world.step, kind: 'console', text: `console error: ${e}` });
    for (const e of state.fatal.slice(seen.fatal)) found.push({ step: world.step, kind: 'fatal', text: `fatal error reported: ${e}` });
    // A module is reported once per launch, under the step that first asked for it. Names in
    // ABSENT_IN_RELEASE may be missing and are passed over.
    for (const [name, { via, found: ok }] of state.asked) {
      if (!ok && !ABSENT_IN_RELEASE.has(name) && !seen.asked.has(name)) found.push({ step: world.step, kind: 'module', text: `looked up the native module ${name} (${via}), which nothing registers` });
    }
    for (const r of rejections.splice(0)) found.push({ step: r.step, kind: 'rejection', text: `unhandled rejection: ${r.text}` });
    seen = { errors: state.errors.length, fatal: state.fatal.length, asked: new Set(state.asked.keys()) };
    // The same message twice (console.error and its exception report) counts once.
    const keyOf = (p) => p.text.replace(/^(console error: )?(console\.error: )?/, '').split('\n')[0];
    // Keeps the first of each key. "console error: console.error: Boom" and "console.error: Boom"
    // both reduce to "Boom"; the stack lines below the first line are ignored, as they can differ
    // for one error.
    return found.filter((p, i) => found.findIndex((q) => keyOf(q) === keyOf(p)) === i);
  };

  const run = await startBundle({
    code,
    platform,
    appKey: APP_KEY,
    projectRoot: process.cwd(),
    settleMs: 50,
    hooks: {
      module: native.module,
      sandbox: native.sandbox,
      // The rest of the walk happens in here, while the bundle is running. Results go to the outer
      // array as they come, so those gathered before a failure are kept.
      async drive({ state, context }) {
        const app = appOf(world, state);
        // Records handed to the app are made in its own realm: its record checks compare prototypes.
        const inRealm = vm.runInContext('(text) => text === undefined ? undefined : JSON.parse(text)', context);
        // Values cross as JSON text, so functions and undefined fields are lost on the way. A bare
        // undefined is passed through separately, since JSON.parse would throw on it.
        const toApp = (value) => inRealm(value === undefined ? undefined : JSON.stringify(value));
        await app.settle(4000);
        const startProblems = collect(state);
        if (state.commits === 0) startProblems.push({ step: 'start', kind: 'walk', text: 'nothing was drawn' });
        results.push({ name: 'start', problems: startProblems });
        if (updatesOn) results.push(await updateCheck(app, world, state, collect));
        const nav = app.navigation();
        if (!nav) {
          results.push({ name: 'screens', problems: [{ step: 'screens', kind: 'walk', text: 'the running bundle has no stack navigation' }] });
          return;
        }
        const params = screenParams(fixtures);
        // The filter compares exact route names, and a name the stack does not have selects
        // nothing. It narrows the screens alone: the actions of a signed-in launch still run.
        const routes = nav.getState().routeNames.filter((r) => r !== 'Main' && (!onlyScreens || onlyScreens.includes(r)));
        const screenProblems = [];
        const landed = [];
        const visits = [
          ...routes.map((route) => ({ route, step: route, params: params[route], drawn: DRAWN[route] })),
          ...againParams(fixtures)
            .filter((v) => routes.includes(v.route))
            .map((v) => ({ ...v, step: `${v.route} (${v.as})` })),
        ];
        for (const { route, step, params: routeParams, drawn } of visits) {
          world.step = step;
          try {
            nav.navigate(route, toApp(routeParams));
          } catch (error) {
            screenProblems.push({ step, kind: 'throw', text: `opening threw: ${error?.stack ?? error}` });
          }
          // Counted before the new screen has had time to settle, because screens below it may
          // already show the failure text. One before and one after is no problem; one before and
          // two after is.
          const failuresBefore = app.texts().filter((t) => t === LOAD_FAILURE).length;
          await app.settle();
          // Against the reference server every screen loads; its failure view means a request broke.
          if (signedIn && app.texts().filter((t) => t === LOAD_FAILURE).length > failuresBefore) screenProblems.push({ step, kind: 'walk', text: `shows "${LOAD_FAILURE}"` });
          if (signedIn && drawn && !app.texts().includes(drawn)) screenProblems.push({ step, kind: 'walk', text: `does not draw "${drawn}"` });
          const top = nav.getState().routes.at(-1)?.name;
          // Landing elsewhere is noted, not failed: signed out, a screen may send the parent to
          // Login. main turns these notes into the summary line.
          if (top !== route) landed.push(`${route}→${top}`);
          screenProblems.push(...collect(state));
          // Each visit starts from the bottom of the stack. Closing a screen can fail too, so
          // collect runs again afterwards, still under this screen's step.
          nav.popToTop();
          await app.settle(1000);
          screenProblems.push(...collect(state));
        }
        const unknown = routes.filter((r) => !(r in params));
        results.push({ name: 'screens', problems: screenProblems, detail: { opened: routes.length, landed, unknown } });
        for (const action of actions ?? []) {
          world.step = action.name;
          const problems = [];
          // Calls are matched from this position on, so an action cannot pass on a native call
          // made by an earlier one. The slice is taken after settling, to include calls made late.
          const mark = world.calls.length;
          try {
            await action.run({ app, nav, world, fixtures, toApp, problem: (text) => problems.push({ step: action.name, kind: 'action', text }) });
          } catch (error) {
            problems.push({ step: action.name, kind: 'throw', text: `threw: ${error?.stack ?? error}` });
          }
          await app.settle(1000);
          const calls = world.calls.slice(mark);
          for (const want of action.expects ?? []) {
            // One matching call is enough; neither the order nor the number of calls is checked. A
            // want with an args test also has to accept the arguments of that call.
            if (!calls.some((c) => c.name === want.name && (!want.args || want.args(c.args)))) problems.push({ step: action.name, kind: 'action', text: `never reached ${want.label ?? want.name}` });
          }
          problems.push(...collect(state));
          try {
            nav.popToTop();
          } catch {
            // a screen that threw may have left no stack
          }
          await app.settle(800);
          problems.push(...collect(state));
          results.push({ name: action.name, problems });
        }
      },
    },
  });
  // Each launch adds its own listener; left in place, it would go on noting the rejections of
  // later launches.
  process.off('unhandledRejection', onRejection);
  if (run.thrown) results.push({ name: 'run', problems: [{ step: world.step, kind: 'throw', text: `threw: ${run.thrown?.stack ?? run.thrown}` }] });
  return results;
}

async function updateCheck(app, world, state, collect) {
  world.step = 'update check';
  const problems = [];
  // Calls made during the start step count as well, because the app may check for an update before
  // this function renames the step. It is a function so that the list is read afresh after the
  // press.
  const calls = () => world.calls.filter((c) => c.step === 'update check' || c.step === 'start').map((c) => c.name);
  await app.settle(2000);
  if (!calls().includes('ExpoUpdates.checkForUpdateAsync')) problems.push({ step: world.step, kind: 'action', text: 'the launch never checked for an update (ExpoUpdates.checkForUpdateAsync)' });
  const install = app.control('更新');
  if (!install) problems.push({ step: world.step, kind: 'action', text: 'no update prompt with "更新" after an update was found' });
  else {
    try {
      install.memoizedProps.onPress({ nativeEvent: {} });
    } catch (error) {
      problems.push({ step: world.step, kind: 'throw', text: `pressing "更新" threw: ${error?.stack ?? error}` });
    }
    // Fetching and reloading follow the press asynchronously, so both are looked for only after
    // this wait.
    await app.settle(1500);
    for (const want of ['ExpoUpdates.fetchUpdateAsync', 'ExpoUpdates.reload']) if (!calls().includes(want)) problems.push({ step: world.step, kind: 'action', text: `installing never reached ${want}` });
  }
  problems.push(...collect(state));
  return { name: 'update check', problems };
}

function firstLines(text, n = 4) {
  return String(text).split('\n').slice(0, n).join('\n      ');
}

async function main() {
  const [exportDir, ...platforms] = process.argv.slice(2);
  if (!exportDir) {
    console.error('usage: node scripts/phone/walk.mjs <export dir> [android|ios ...]');
    process.exit(2);
  }
  // Exact route names joined by commas without spaces, such as "Setting,Feedback"; unset, it is
  // undefined and all screens are opened.
  const only = process.env.PHONE_WALK_SCREENS?.split(',');
  let passed = 0;
  let failed = 0;
  // One call counts as one pass or failure, however many problems it lists. At most 12 are
  // printed: with 15, the last line says "… and 3 more".
  const report = (ok, line, problems = []) => {
    if (ok) passed += 1;
    else failed += 1;
    console.log(`${ok ? 'ok' : 'FAIL'} ${line}`);
    for (const p of problems.slice(0, 12)) console.log(`    [${p.step}] ${firstLines(p.text)}`);
    if (problems.length > 12) console.log(`    … and ${problems.length - 12} more`);
  };
  const stale = [...staleNames(process.cwd()), ...staleMethodSources(process.cwd())];
  report(stale.length === 0, 'the native names and method sources match the libraries', stale.map((text) => ({ step: 'tables', text })));

  // One server serves all launches, so what an earlier launch wrote, such as a feedback, is still
  // there for the later ones.
  const server = await startServer();
  try {
    for (const platform of platforms.length ? platforms : ['android', 'ios']) {
      let code;
      try {
        code = bundleOf(exportDir, platform);
      } catch (error) {
        // A bundle that cannot be found or read fails its platform with one line, and the next
        // platform is still walked.
        report(false, `${platform}: ${error.message}`);
        continue;
      }
      const started = Date.now();
      for (const signedIn of [false, true]) {
        // Signed in anew for every launch, because the signed-in one ends by signing out and its
        // token should not be handed to the next.
        const fixtures = await demoFixtures(server.origin);
        const who = signedIn ? 'signed in' : 'signed out';
        const results = await launch({ code, platform, origin: server.origin, signedIn, updatesOn: !signedIn, fixtures, onlyScreens: only, actions: signedIn ? walkActions : [] });
        const extra = results.filter((r) => !['start', 'screens', 'update check'].includes(r.name));
        const main = results.filter((r) => ['start', 'screens', 'run'].includes(r.name));
        const screens = results.find((r) => r.name === 'screens')?.detail;
        const problems = main.flatMap((r) => r.problems);
        // An entry such as "MineEvaluation→Login" is counted as asking to sign in first; one with
        // any other ending is listed by name.
        const signInFirst = screens?.landed.filter((l) => l.endsWith('→Login')).length ?? 0;
        const elsewhere = screens?.landed.filter((l) => !l.endsWith('→Login')) ?? [];
        const notes = screens
          ? `${screens.opened} screens opened${signInFirst ? `, ${signInFirst} of them ask to sign in first` : ''}${elsewhere.length ? `; ended elsewhere: ${elsewhere.join(', ')}` : ''}${screens.unknown.length ? `; opened without parameters (none known): ${screens.unknown.join(', ')}` : ''}`
          : '';
        report(problems.length === 0, `${platform} ${who}: start and ${notes}`, problems);
        const update = results.find((r) => r.name === 'update check');
        if (update) report(update.problems.length === 0, `${platform} ${who}: the launch's update check, found and installed`, update.problems);
        for (const r of extra) report(r.problems.length === 0, `${platform} ${who}: ${r.name}`, r.problems);
      }
      console.log(`  (${platform}: ${((Date.now() - started) / 1000).toFixed(1)} s)`);
    }
  } finally {
    // Runs on a throw as well; otherwise the server process and its directory would outlive the
    // walk.
    await server.stop();
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

// Starts the walk when run as a script; importing appOf from here starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) await main();
