// Developer aid: a mixed soak of the reference server. It starts the server itself (a fresh
// temporary DATA_DIR, a free port, the SMS outbox on, request log off), signs in the parents
// (the demo ones by password, the rest as new accounts by SMS code, each bound to a child),
// runs the app's calls at a steady rate over keep-alive connections, samples the server's
// memory and descriptors every 10 s, prints latency and outcomes per window, and at the end
// checks in the database and the uploads folder that every write answered 200 is there.
//
//   node scripts/dev/soak.mjs [--minutes 30] [--parents 50] [--rate 400] [--window-seconds 600]
//                             [--real-limits] [--keep-data]
//
// Limits are relaxed (RELAX_LIMITS=1) unless --real-limits. 429 is counted as a refusal; any 5xx,
// connection error or lost write makes it exit 1. Each parent connects from a loopback address
// of its own (127.0.0.10, .11, …), as parents on their own phones would. Ctrl-C ends the run early
// and still checks what was written.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const { values: opt } = parseArgs({
  options: {
    minutes: { type: 'string', default: '30' },
    parents: { type: 'string', default: '50' },
    rate: { type: 'string', default: '400' },
    'window-seconds': { type: 'string', default: '600' },
    'real-limits': { type: 'boolean', default: false },
    'keep-data': { type: 'boolean', default: false },
  },
});
/**
 * parseArgs hands these over as text; one that is no number becomes NaN here and is turned away by
 * the check below.
 */
const minutes = Number(opt.minutes);
const parentCount = Number(opt.parents);
const rate = Number(opt.rate);
const windowMs = Number(opt['window-seconds']) * 1000;
// Written as !(x > 0) so that NaN fails too. The ceiling of 240 keeps the parents' loopback
// addresses valid: the last parent, n = 239, gets 10 + 239 = 249 as its final octet.
if (!(minutes > 0) || !(rate > 0) || !(windowMs > 0) || !Number.isInteger(parentCount) || parentCount < 1 || parentCount > 240) {
  console.error('usage: node scripts/dev/soak.mjs [--minutes N] [--parents 1-240] [--rate N] [--window-seconds N] [--real-limits] [--keep-data]');
  process.exit(2);
}

// --- the server, as our own child in a process group of its own (Ctrl-C reaches only us) ---
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-soak-'));
/**
 * Port 0 lets the system choose a free port, so the real one has to be read from the server's
 * start-up output.
 */
const env = { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', SMS_OUTBOX: '1', LOG_REQUESTS: '0', RELAX_LIMITS: '1' };
// Deleting the key also drops a RELAX_LIMITS inherited from the shell through process.env.
if (opt['real-limits']) delete env.RELAX_LIMITS;
/**
 * Both output pipes have to be read for the whole run, since a full pipe can block the child in
 * its writes.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
// In a process group of its own the server could outlive this script. Both codes are null while it
// still runs, and kill works synchronously, as an exit handler requires.
process.on('exit', () => server.exitCode === null && server.signalCode === null && server.kill('SIGKILL'));
let origin = '';
let bindingCodes = [];
const serverErrors = [];
/**
 * Resolves on the outbox line, so the address and the unbound codes must be printed before it to
 * be of use. Once it has settled, the rejections from the exit handler and the timer have no
 * effect.
 */
const ready = new Promise((resolve, reject) => {
  let pending = '';
  server.stdout.setEncoding('utf8').on('data', (chunk) => {
    // A chunk can end in the middle of a line; the unfinished tail waits in pending for the next
    // chunk.
    const lines = (pending + chunk).split('\n');
    pending = lines.pop();
    for (const line of lines) {
      origin ||= /is running at (http:\/\/\S+)/.exec(line)?.[1] ?? '';
      const unbound = /nobody has bound yet: (.+)$/.exec(line);
      if (unbound) bindingCodes = unbound[1].split(',').map((c) => c.trim());
      if (line.startsWith('SMS outbox:')) resolve();
    }
  });
  server.on('exit', (code, signal) => reject(new Error(`the server ended (${code ?? signal}) before it was ready`)));
  // unref keeps this timer from holding the process open by itself.
  setTimeout(() => reject(new Error('the server was not ready after 60 s')), 60_000).unref();
});
server.stderr.setEncoding('utf8').on('data', (chunk) => {
  for (const line of chunk.split('\n').filter((l) => l.trim())) {
    // Every non-blank line is kept for the count in the report, while the console gets the first
    // 20.
    serverErrors.push(line);
    if (serverErrors.length <= 20) console.error(`server: ${line}`);
  }
});

// --- figures: one window per --window-seconds ---
let t0 = 0;
/**
 * True from the start of the run until the drain is over. Requests made during sign-in and setup
 * therefore leave started and the windows untouched.
 */
let measuring = false;
/**
 * Paces the run: send adds one per request, and the run loop adds the ones it skips, so it can be
 * higher than the number really sent.
 */
let started = 0;
let inflight = 0;
let skipped = 0;
/**
 * Filled by index when the first answer or sample of a window arrives; a window with neither stays
 * a gap in the array.
 */
const windows = [];
/**
 * Keyed by status, call and message, so repeats of the same fault become one line with a count.
 */
const faults = new Map();
const clientErrors = new Map();
const refusals = new Map();
const tally = (map, key) => map.set(key, (map.get(key) ?? 0) + 1);
/**
 * With 30 minutes and 600 s windows the indexes run from 0 to 2. An answer 1,805 s in is held to
 * just under 1,800 s and so lands in window 2, not in a fourth one.
 */
const runMs = minutes * 60_000;
// Answers that come in after the end still count in the last window.
const windowAt = (t) =>
  (windows[Math.max(0, Math.floor((Math.min(t, t0 + runMs - 1) - t0) / windowMs))] ??= { ms: [], routes: new Map(), n: 0, ok: 0, refused: 0, client: 0, server: 0, errors: 0, rss: [Infinity, 0], fds: [Infinity, 0] });

/**
 * Status 0 means that no complete HTTP answer came. Faults are tallied even outside the measured
 * run; the window figures go by the moment the answer arrives, not by when the request was sent.
 */
function record(method, route, status, ms, message) {
  const what = `${method} ${route}`;
  if (status >= 500 || status === 0) {
    tally(faults, `${status || 'error'} ${what} ${message}`);
    if ([...faults.values()].reduce((a, b) => a + b, 0) <= 10) console.error(`fault: ${status || 'connection error'} ${what} ${message}`);
  }
  if (!measuring) return;
  const w = windowAt(Date.now());
  w.n++;
  w.ms.push(ms);
  if (!w.routes.has(what)) w.routes.set(what, []);
  w.routes.get(what).push(ms);
  if (status >= 200 && status < 300) w.ok++;
  else if (status === 429) {
    w.refused++;
    tally(refusals, what);
  } else if (status >= 500) w.server++;
  else if (status === 0) w.errors++;
  else {
    w.client++;
    tally(clientErrors, `${status} ${what} ${message}`);
  }
}

// --- HTTP over each parent's own keep-alive connections ---
function send(p, method, target, payload) {
  // signIn sets id, token and classId on the parent. Until then, and for the outbox caller, these
  // headers go out empty.
  const headers = { 'X-Vantrel-User-Id': p.id ?? '', 'X-Vantrel-Login-Token': p.token ?? '', 'X-Vantrel-Class-Id': p.classId ?? '' };
  let body;
  if (payload?.file) {
    // The multipart body is put together by hand: the closing boundary needs its leading line
    // break and trailing dashes, or a parser would not see where the file ends.
    const boundary = `soak${crypto.randomBytes(8).toString('hex')}`;
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="soak.png"\r\nContent-Type: image/png\r\n\r\n`;
    body = Buffer.concat([Buffer.from(head), payload.file, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  } else if (payload) {
    headers['Content-Type'] = 'application/json';
    body = Buffer.from(JSON.stringify(payload));
  }
  const url = new URL(target, origin);
  const route = url.pathname;
  // Timing begins before the agent gives out a socket, so waiting for one of the parent's four
  // connections counts as latency.
  const begin = performance.now();
  // Follow-up calls, such as the post after a questionnaire's detail, count here as well, so the
  // run loop starts fewer new calls to hold the rate.
  if (measuring) started++;
  inflight++;
  return new Promise((resolve) => {
    let done = false;
    // Settles once: a broken connection can raise an error on both the response and the request,
    // and a second pass would lower inflight twice. Failures resolve too, with status 0, so
    // callers look at status and need no catch for them.
    const finish = (status, raw, error) => {
      if (done) return;
      done = true;
      inflight--;
      let json = {};
      try {
        json = raw?.length ? JSON.parse(raw.toString('utf8')) : {};
      } catch {
        json = { message: 'not JSON' };
      }
      const message = error ? error.code || error.message : String(json.message ?? '');
      record(method, route, status, performance.now() - begin, message);
      resolve({ status, data: json.data, message });
    };
    const req = http.request(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, method, headers, agent: p.agent, localAddress: p.address, timeout: 30_000 },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => finish(res.statusCode, Buffer.concat(chunks)));
        res.on('error', (e) => finish(0, null, e));
      },
    );
    // The timeout event by itself leaves the request open. Destroying it with an error brings it
    // to finish(0) through the error handler, with TIMEOUT as the message.
    req.on('timeout', () => req.destroy(Object.assign(new Error('no answer in 30 s'), { code: 'TIMEOUT' })));
    req.on('error', (e) => finish(0, null, e));
    req.end(body);
  });
}

const rnd = (n) => Math.floor(Math.random() * n);
/**
 * An empty list gives undefined, which is why the categories call falls back to an empty type.
 */
const pick = (list) => list[rnd(list.length)];

// A real PNG of random size and random pixels: every upload differs, and its bytes are checked on disk.
function randomPng() {
  // Each side is between 16 and 79 pixels.
  const [w, h] = [16 + rnd(64), 16 + rnd(64)];
  // A PNG chunk is the length of the data alone (4 bytes), the type, the data, and a CRC over type
  // and data (4 bytes), hence 8 bytes more than typed.
  const chunk = (type, data) => {
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const frame = Buffer.alloc(8 + typed.length);
    frame.writeUInt32BE(data.length, 0);
    typed.copy(frame, 4);
    frame.writeUInt32BE(zlib.crc32(typed), 4 + typed.length);
    return frame;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel, colour type 2 (RGB), then the standard compression and filter methods
  // and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // A row is one filter byte and three bytes per pixel, so 49 bytes at width 16. The loop then
  // sets the filter byte to 0 (none), because a random value would usually not be a valid filter.
  const rows = crypto.randomBytes((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) rows[y * (w * 3 + 1)] = 0;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}
const sha = (bytes) => crypto.createHash('sha256').update(bytes).digest('hex');

// --- what the soak wrote and was answered 200 for ---
const written = { feedbacks: [], uploads: [], answers: [], punches: [], opens: 0 };

// --- the mix of the app's calls ---
let materials = [];
let categories = [];
let boothPages = 1;
const get = (p, target) => send(p, 'GET', `/api${target}`);
const post = (p, target, body) => send(p, 'POST', `/api${target}`, body);

async function newsList(p) {
  const r = await get(p, `/resource/parent/newsList?pageNum=${1 + rnd(2)}&pageSize=10`);
  // The page read last becomes the pool from which the mix picks single messages to open.
  if (r.status === 200) p.messages = r.data.news.map((m) => ({ id: m.id, type: m.type }));
}

const news = (p, m) => get(p, `/resource/parent/news?id=${m.id}&type=${m.type}`);

async function openMaterial(p) {
  const m = pick(materials);
  const r = await get(p, `/resource/parent/material?id=${m.id}&type=${m.type}`);
  if (r.status !== 200) return;
  // A set of numbers: opening a material twice still asks for at least one study record, while
  // written.opens counts both opens.
  p.opened.add(Number(m.id));
  written.opens++;
}

// Collect or like flips the parent's own flag; one call per flag at a time, so the last answer is its state.
async function flip(p, kind) {
  const m = pick(materials);
  const key = `${kind}:${m.id}`;
  // on is the state last confirmed by a 200, and known says there has been one. unknown is true
  // once a 5xx or a broken connection leaves the state open, or a text when an answer contradicts
  // the request; the final check skips the first and reports the second as lost.
  const mark = p.marks.get(key) ?? { on: false, known: false, unknown: false, busy: false };
  p.marks.set(key, mark);
  // Another flip of this flag is still waiting, so a harmless read goes out instead and the call
  // still counts towards the rate.
  if (mark.busy) return get(p, '/resource/parent/collections?pageNum=1&pageSize=10');
  mark.busy = true;
  const on = !mark.on;
  const r = on ? await post(p, `/resource/parent/${kind}`, { id: m.id }) : await send(p, 'DELETE', `/api/resource/parent/${kind}?id=${m.id}`);
  mark.busy = false;
  // Other refusals, such as 429, leave the mark as it was: the flag is taken not to have changed.
  if (r.status === 200) {
    Object.assign(mark, { on, known: true });
    if (r.data[kind] !== on) mark.unknown = `${kind} of ${m.id} answered ${r.data[kind]} after setting ${on}`;
  } else if (r.status >= 500 || r.status === 0) mark.unknown = true;
}

async function punch(p) {
  const r = await get(p, '/resource/parent/punch');
  // No await lies between this test and setting the flag, so two overlapping calls cannot both
  // check in. A refused check-in is not tried again.
  if (r.status !== 200 || p.punched) return;
  p.punched = true;
  const w = await post(p, '/resource/parent/punchRecord', { punchId: r.data.id, punchOptionValue: r.data.punchOption === 0 ? 'Y' : 'A' });
  if (w.status === 200) written.punches.push({ parentId: Number(p.id), punchId: Number(r.data.id) });
}

// An open questionnaire of the parent's own or of the child's: list, detail, answer every question.
async function questionnaire(p) {
  const child = p.studentId && Math.random() < 0.5 ? p.studentId : null;
  const base = child ? '/survey/student/questionnaire' : '/survey/parent/questionnaire';
  const extra = child ? `&studentId=${child}` : '';
  // Ended ones are only listed: a child's may have been answered by the other parent.
  const type = Math.random() < 0.8 ? 'ING' : 'END';
  const list = await get(p, `${base}s?pageNum=1&pageSize=10&type=${type}${extra}`);
  // The key holds who the answer is for as well: "null:7" is the parent's own questionnaire 7,
  // "12:7" the same one for child 12.
  const open = list.status === 200 && type === 'ING' ? list.data.evaluations.filter((q) => !p.answered.has(`${child}:${q.id}`)) : [];
  // Calls of one parent overlap, so answering is tested after the list has arrived and set before
  // the next await; two calls then cannot answer the same questionnaire.
  if (open.length === 0 || p.answering) return;
  const q = pick(open);
  p.answering = true;
  const detail = await get(p, `${base}?id=${q.id}${extra}`);
  if (detail.status === 200) {
    // Marked before the post, so a questionnaire whose answer is refused is not sent again.
    p.answered.add(`${child}:${q.id}`);
    const questions = detail.data.questions.map((x) => (x.type === 'INPUT' ? { id: x.id, answer: '孩子最近进步很大' } : { id: x.id, optionIds: [pick(x.options).id] }));
    const r = await post(p, base, { id: q.id, questions, ...(child ? { studentId: child } : {}) });
    // studentId stays null for the parent's own answer, and the database check looks for that
    // null.
    if (r.status === 200) written.answers.push({ parentId: Number(p.id), studentId: child && Number(child), id: Number(q.id), items: questions.length });
  }
  p.answering = false;
}

// Feedback, one in eight with a picture uploaded just before (multipart, part "file").
async function feedback(p) {
  const medias = [];
  let stored = null;
  if (Math.random() < 0.125) {
    const file = randomPng();
    const r = await send(p, 'POST', '/api/file/file', { file });
    if (r.status !== 200) return;
    stored = { name: path.basename(new URL(r.data.url).pathname), parentId: Number(p.id), sha: sha(file), size: file.length };
    // Noted before the feedback is posted, so the file is checked even if the feedback itself is
    // refused.
    written.uploads.push(stored);
    medias.push({ type: 'IMAGE', url: r.data.url });
  }
  // The running number makes each text of a parent different, so a row stored under the wrong id
  // shows up in the comparison.
  const opinion = `压力测试 ${p.mobile} 第${++p.feedbackSeq}条`;
  const r = await post(p, '/resource/parent/feedback', { opinion, mobile: p.mobile, medias });
  if (r.status === 200) written.feedbacks.push({ id: Number(r.data.id), parentId: Number(p.id), opinion, media: stored && `/uploads/${stored.name}` });
}

/**
 * Pairs of weight and call. The weights add up to 90, so a weight of 10 is about one call in nine;
 * they need not reach any fixed total.
 */
const mix = [
  [10, (p) => get(p, '/resource/parent/banners')],
  [8, (p) => get(p, `/resource/parent/booths?pageNum=${1 + rnd(boothPages)}&pageSize=10`)],
  [10, newsList],
  [8, (p) => (p.messages.length ? news(p, pick(p.messages)) : newsList(p))],
  [3, (p) => get(p, '/operation/configs?pageNum=1&pageSize=100&type=RESOURCE')],
  [8, (p) => get(p, `/resource/parent/materials?pageNum=1&pageSize=10&type=${encodeURIComponent(pick(categories) ?? '')}`)],
  [10, openMaterial],
  [6, (p) => flip(p, 'collection')],
  [6, (p) => flip(p, 'like')],
  [3, punch],
  [3, questionnaire],
  [5, feedback],
  [5, (p) => get(p, '/resource/parent/learnRecords?pageNum=1&pageSize=5')],
  [5, (p) => get(p, '/resource/parent/collections?pageNum=1&pageSize=10')],
];
const totalWeight = mix.reduce((s, [w]) => s + w, 0);
/**
 * Walks down the weights until the draw is used up: 12 less 10 for the banners leaves 2, less 8
 * for the booths is below zero, so booths is called.
 */
function pickCall() {
  let x = Math.random() * totalWeight;
  for (const [w, call] of mix) if ((x -= w) < 0) return call;
  return mix[0][1];
}

// --- the server's own figures, from /proc ---
function sampleServer() {
  // VmRSS is in kB and becomes MB here. If /proc cannot be read, for instance because the server
  // has ended, the result is NaN and the window's ranges stay as they are.
  try {
    const rss = Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${server.pid}/status`, 'utf8'))[1]) / 1024;
    const fds = fs.readdirSync(`/proc/${server.pid}/fd`).length;
    if (measuring) {
      const w = windowAt(Date.now());
      // The range starts as Infinity and 0, so the first sample sets both ends; a highest value
      // still at 0 later means there was no sample.
      w.rss = [Math.min(w.rss[0], rss), Math.max(w.rss[1], rss)];
      w.fds = [Math.min(w.fds[0], fds), Math.max(w.fds[1], fds)];
    }
    return { rss, fds };
  } catch {
    return { rss: NaN, fds: NaN };
  }
}

/**
 * Expects ascending numbers and takes one of them without interpolating: for 200 values the 0.99
 * quantile is index 198. No values give NaN.
 */
const quantile = (sorted, q) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN);
/**
 * Besides building the text it stores p50 and p99 on the window, which the closing report reads,
 * so a window must pass through here first.
 */
function windowLine(i) {
  const w = windows[i];
  // A typed array sorts by number, where a plain array would compare the values as text.
  const sorted = Float64Array.from(w.ms).sort();
  const from = (i * windowMs) / 1000;
  // The last window can be shorter: in a 25 minute run with 600 s windows the third one covers 300
  // s, and the rate is worked out over those.
  const span = Math.min(windowMs, Math.min(Date.now() - t0, runMs) - i * windowMs) / 1000;
  const clock = (s) => `${Math.floor(s / 60)}:${String(Math.floor(s % 60)).padStart(2, '0')}`;
  w.p50 = quantile(sorted, 0.5);
  w.p99 = quantile(sorted, 0.99);
  return [
    `${clock(from)}–${clock(from + span)}`.padEnd(12),
    String(w.n).padStart(8),
    (w.n / span).toFixed(0).padStart(5),
    w.p50.toFixed(1).padStart(7),
    w.p99.toFixed(1).padStart(7),
    String(w.ok).padStart(8),
    String(w.refused).padStart(6),
    String(w.client).padStart(6),
    String(w.server).padStart(5),
    String(w.errors).padStart(6),
    (w.rss[1] ? `${w.rss[0].toFixed(0)}–${w.rss[1].toFixed(0)}` : 'no sample').padStart(10),
    (w.fds[1] ? `${w.fds[0]}–${w.fds[1]}` : '').padStart(8),
  ].join(' ');
}
const HEADER = 'window       requests   r/s p50(ms) p99(ms)      2xx    429    4xx   5xx errors   RSS(MB)      fds';

// --- the run ---
let stopping = false;
// An exit after measuring has ended is the expected shutdown and is ignored here.
server.on('exit', (code, signal) => {
  if (!measuring) return;
  stopping = true;
  console.error(`the server ended during the run (${code ?? signal})`);
});
// The first Ctrl-C lets the run loop end normally, with drain and checks. One pressed when the run
// is already stopping leaves at once, and the exit handler kills the server.
process.on('SIGINT', () => {
  if (stopping) process.exit(130);
  stopping = true;
  console.log('\nstopping early: draining, then checking what was written');
});

try {
  await ready;
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const realLimits = opt['real-limits'];
console.log(`server pid ${server.pid} at ${origin}, DATA_DIR ${dataDir}, ${realLimits ? 'real limits' : 'RELAX_LIMITS=1'}`);
console.log(`${parentCount} parents, ${rate} requests/s for ${minutes} min, windows of ${windowMs / 1000} s`);

/**
 * Without the environment variable the default is taken from the server's own source, so the
 * pattern has to match how config.ts writes it.
 */
const password = process.env.DEMO_PASSWORD ?? /DEMO_PASSWORD \?\? '([^']+)'/.exec(fs.readFileSync(path.join(root, 'server/src/config.ts'), 'utf8'))[1];
/**
 * These numbers come from the seed source in file order and are given to the first parents; the
 * rest get made-up ones, such as 13900000012 for n = 12.
 */
const demoMobiles = [...fs.readFileSync(path.join(root, 'server/src/seed.ts'), 'utf8').matchAll(/mobile: '(1\d{10})'/g)].map((m) => m[1]);
/**
 * The data folder was new, so this key was written by the server just started; it can be read
 * because ready has resolved.
 */
const outboxKey = fs.readFileSync(path.join(dataDir, 'sms-outbox.key'), 'utf8').trim();
// The outbox answers only 127.0.0.1 itself.
const local = { address: '127.0.0.1', agent: new http.Agent({ keepAlive: true, maxSockets: 2 }) };
const parents = Array.from({ length: parentCount }, (_, n) => ({
  n,
  mobile: demoMobiles[n] ?? `139${String(n).padStart(8, '0')}`,
  demo: n < demoMobiles.length,
  address: `127.0.0.${10 + n}`,
  agent: new http.Agent({ keepAlive: true, maxSockets: 4 }),
  messages: [],
  marks: new Map(),
  opened: new Set(),
  answered: new Set(),
  feedbackSeq: 0,
}));

/**
 * Fills in id, token, class and child, on which the later calls depend. A failed sign-in throws
 * and ends the setup, whereas a failed binding is printed and the parent goes on without a child.
 */
async function signIn(p) {
  let login;
  if (p.demo) {
    login = await post(p, '/school/parent/login', { mobile: p.mobile, password });
  } else {
    const sms = await post(p, '/sms/sms', { mobile: p.mobile, type: 'LOGIN', businessType: 'PARENT' });
    if (sms.status !== 200) throw new Error(`SMS code for ${p.mobile}: ${sms.status} ${sms.message}`);
    const box = await send(local, 'GET', `/dev/sms-outbox?mobile=${p.mobile}&key=${encodeURIComponent(outboxKey)}`);
    if (box.status !== 200) throw new Error(`outbox for ${p.mobile}: ${box.status} ${box.message}`);
    login = await post(p, '/school/parent/smsLogin', { mobile: p.mobile, smsToken: sms.data.smsToken, smsCode: box.data.code });
  }
  if (login.status !== 200) throw new Error(`sign-in of ${p.mobile}: ${login.status} ${login.message}`);
  Object.assign(p, { id: login.data.parent.id, token: login.data.loginToken });
  let child = login.data.parentStudents[0]?.student;
  if (!child && !p.demo && bindingCodes.length > 0) {
    // With more parents than codes the remainder wraps round, so several parents are bound to the
    // same child: with 5 codes, parents 20 and 25 share one.
    const bound = await post(p, '/school/parent/child', { studentCode: bindingCodes[p.n % bindingCodes.length], relationship: 'MOTHER' });
    if (bound.status === 200) child = bound.data.parentStudent.student;
    else console.log(`binding for ${p.mobile}: ${bound.status} ${bound.message} (goes on without a child)`);
  }
  Object.assign(p, { classId: child?.classId ?? '', studentId: child?.id ?? null });
}

try {
  // Signs in eight at a time, which limits the load before measuring starts.
  for (let i = 0; i < parents.length; i += 8) await Promise.all(parents.slice(i, i + 8).map(signIn));
  const first = parents.find((p) => p.classId) ?? parents[0];
  // boothPages starts at 1 and takes its real value from the first answer, which lets the loop go
  // on to the remaining pages.
  for (let page = 1; page <= boothPages; page++) {
    const r = await get(first, `/resource/parent/booths?pageNum=${page}&pageSize=50`);
    if (r.status !== 200) throw new Error(`booths: ${r.status} ${r.message}`);
    boothPages = r.data.pages;
    materials.push(...r.data.booths.map((m) => ({ id: m.id, type: m.structureType === 'COURSE' ? 'COURSE' : 'RESOURCE' })));
  }
  // A failed answer here gives an empty list and the run continues. Materials are required,
  // because openMaterial and flip pick from them without a check.
  categories = (await get(first, '/operation/configs?pageNum=1&pageSize=100&type=RESOURCE')).data?.configs.map((c) => c.code) ?? [];
  if (materials.length === 0) throw new Error('the home feed lists no materials');
} catch (error) {
  console.error(`setup failed: ${error.message}`);
  process.exit(1);
}
const unbound = parents.filter((p) => !p.classId).length;
console.log(`signed in ${parents.length} parents (${unbound} without a child), ${materials.length} materials, ${categories.length} categories`);

// t0 has to be set before measuring, since windowAt counts from it.
t0 = Date.now();
measuring = true;
const endAt = t0 + runMs;
/**
 * Two seconds' worth of requests, but at least 200: a rate of 400 allows 800 in flight, a rate of
 * 50 allows 200.
 */
const maxInflight = Math.max(200, rate * 2);
let printed = 0;
console.log(HEADER);
sampleServer();
const sampler = setInterval(() => {
  const { rss, fds } = sampleServer();
  const s = Math.round((Date.now() - t0) / 1000);
  // Samples come every 10 s, and this lets through about one a minute.
  if (s % 60 < 10) console.log(`  ${s} s: ${started} requests, RSS ${rss.toFixed(0)} MB, ${fds} fds, ${inflight} in flight`);
}, 10_000);
await new Promise((resolve) => {
  const tick = setInterval(() => {
    const now = Date.now();
    if (now >= endAt || stopping) {
      clearInterval(tick);
      return resolve();
    }
    // Answers are counted by arrival, so a window whose time has passed gets no more of them and
    // can be printed.
    while (printed < Math.floor((now - t0) / windowMs) && windows[printed]) console.log(windowLine(printed++));
    // The target follows the clock, not the answers: 2.5 s in at 400 requests/s, 1,000 are due. A
    // slow server does not lower the rate, and a late timer tick is made up for in the loop.
    const due = ((now - t0) / 1000) * rate;
    while (started < due) {
      // The server is behind: what it cannot take now is dropped, not queued (and reported).
      if (inflight >= maxInflight) {
        // With 1,000.4 due and 900 started, 101 are skipped and started moves to 1,001, so no
        // burst follows once the server recovers.
        skipped += Math.ceil(due - started);
        started = Math.ceil(due);
        break;
      }
      const before = started;
      // send does not reject on HTTP or connection failures, so an error caught here comes from
      // the soak's own handling of an answer. The "soak:" prefix makes it fail the run.
      pickCall()(pick(parents)).catch((error) => tally(faults, `soak: ${error.message}`));
      // Normally send has already counted the request. If none went out, this still moves the
      // count on, so the loop cannot spin forever.
      if (started === before) started++;
    }
  }, 10);
});
/**
 * Longer than the 30 s request timeout, so a request left hanging at the end can still finish as
 * an error and be counted.
 */
const drainUntil = Date.now() + 35_000;
while (inflight > 0 && Date.now() < drainUntil) await new Promise((r) => setTimeout(r, 50));
sampleServer();
clearInterval(sampler);
measuring = false;
while (printed < windows.length) console.log(windowLine(printed++));
// Closes the idle keep-alive connections, so the server has none of them left open when it is told
// to stop.
for (const p of [...parents, local]) p.agent.destroy();

// The server stops as it would in production (SIGTERM), then the database is read on its own.
const exited = new Promise((resolve) => {
  // A server that has already ended will not emit exit again, so its stored codes are looked at
  // first. The text returned is not 0 and so fails the run.
  if (server.exitCode !== null || server.signalCode !== null) resolve(`ended during the run (${server.exitCode ?? server.signalCode})`);
  else server.once('exit', (code, signal) => resolve(code ?? signal));
});
server.kill('SIGTERM');
const exitStatus = await Promise.race([exited, new Promise((r) => setTimeout(() => r('no exit after 15 s'), 15_000))]);
if (exitStatus === 'no exit after 15 s') server.kill('SIGKILL');

// --- nothing lost ---
const Database = createRequire(path.join(root, 'server', 'package.json'))('better-sqlite3');
/**
 * Opened after the server has ended and read-only, so the check sees what was stored and cannot
 * create an empty database by mistake.
 */
const db = new Database(path.join(dataDir, 'quillory.sqlite'), { readonly: true, fileMustExist: true });
const lost = [];
const one = (sql, ...args) => db.prepare(sql).get(...args);
for (const f of written.feedbacks) {
  const row = one('SELECT parent_id, opinion FROM feedback WHERE id = ?', f.id);
  // At most one picture is sent per feedback, so the joined paths must equal that single path, or
  // be empty when none was sent.
  const media = db.prepare('SELECT path FROM feedback_media WHERE feedback_id = ? ORDER BY sort').all(f.id).map((m) => m.path);
  if (!row || row.parent_id !== f.parentId || row.opinion !== f.opinion) lost.push(`feedback ${f.id} of parent ${f.parentId}`);
  else if (media.join() !== (f.media ?? '')) lost.push(`feedback ${f.id}: pictures ${media.join() || 'none'}, sent ${f.media ?? 'none'}`);
}
const storedFeedbacks = one('SELECT COUNT(*) AS n FROM feedback').n;
for (const u of written.uploads) {
  const file = path.join(dataDir, 'uploads', u.name);
  const row = one('SELECT parent_id, bytes FROM upload WHERE name = ?', u.name);
  if (!fs.existsSync(file)) lost.push(`upload ${u.name}: no file`);
  else if (sha(fs.readFileSync(file)) !== u.sha) lost.push(`upload ${u.name}: the file differs from what was sent`);
  // The record is checked apart from the file, so one upload can add two entries to lost.
  if (!row || row.parent_id !== u.parentId || row.bytes !== u.size) lost.push(`upload ${u.name}: no record of parent ${u.parentId}, ${u.size} bytes`);
}
let marks = 0;
for (const p of parents) {
  for (const [key, mark] of p.marks) {
    if (typeof mark.unknown === 'string') lost.push(`parent ${p.id}: ${mark.unknown}`);
    // Flags never confirmed, or left open by a failed call, have no expected state to compare
    // with.
    if (!mark.known || mark.unknown) continue;
    // Takes apart the key made in flip, for example "like:42".
    const [kind, materialId] = key.split(':');
    const table = kind === 'like' ? 'material_like' : 'material_collection';
    const on = one(`SELECT COUNT(*) AS n FROM ${table} WHERE parent_id = ? AND material_id = ?`, Number(p.id), Number(materialId)).n > 0;
    marks++;
    if (on !== mark.on) lost.push(`parent ${p.id}: ${kind} of material ${materialId} is ${on}, last set ${mark.on}`);
  }
  for (const materialId of p.opened) {
    // One record per parent and material is enough, however often it was opened.
    if (one('SELECT COUNT(*) AS n FROM study_record WHERE parent_id = ? AND material_id = ?', Number(p.id), materialId).n === 0) {
      lost.push(`parent ${p.id}: no study record of material ${materialId}`);
    }
  }
}
for (const a of written.answers) {
  // IS instead of = also matches a null student_id, which an equals sign would not.
  const row = one('SELECT id FROM questionnaire_answer WHERE questionnaire_id = ? AND parent_id = ? AND student_id IS ?', a.id, a.parentId, a.studentId);
  // An answer row without any items counts as lost too.
  const items = row ? one('SELECT COUNT(*) AS n FROM questionnaire_answer_item WHERE answer_id = ?', row.id).n : 0;
  if (!row || items === 0) lost.push(`answer of parent ${a.parentId} to questionnaire ${a.id}${a.studentId ? ` for student ${a.studentId}` : ''}`);
}
for (const c of written.punches) {
  if (!one('SELECT 1 AS x FROM punch_record WHERE punch_id = ? AND parent_id = ?', c.punchId, c.parentId)) lost.push(`check-in of parent ${c.parentId}`);
}
const studyRecords = one('SELECT COUNT(*) AS n FROM study_record').n;
const openedPairs = parents.reduce((s, p) => s + p.opened.size, 0);
db.close();

// --- the report ---
const sum = (key) => windows.reduce((s, w) => s + (w?.[key] ?? 0), 0);
const total = sum('n');
const seconds = (Date.now() - t0) / 1000;
const top = (map, n = 8) => [...map].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `  ${v} × ${k}`);
/**
 * Leaves out gaps and windows without a memory sample, so these series can be shorter than the
 * table.
 */
const drift = (f) => windows.filter((w) => w?.rss[1]).map(f).join(' → ');
// The divisor is capped at the planned length, so in a full run the drain and the checks do not
// lower the rate shown.
console.log(`\n${total} requests (${(total / Math.max(1, Math.min(seconds, minutes * 60))).toFixed(0)}/s): ${sum('ok')} 2xx, ${sum('refused')} 429, ${sum('client')} other 4xx, ${sum('server')} 5xx, ${sum('errors')} connection errors`);
if (skipped) console.log(`${skipped} requests not sent: more than ${maxInflight} were waiting for answers`);
console.log(`RSS lowest per window: ${drift((w) => w.rss[0].toFixed(0))} MB; highest ${Math.max(...windows.filter(Boolean).map((w) => w.rss[1])).toFixed(0)} MB`);
console.log(`descriptors per window: ${drift((w) => `${w.fds[0]}–${w.fds[1]}`)}`);
console.log(`p50 per window: ${drift((w) => w.p50.toFixed(1))} ms; p99: ${drift((w) => w.p99.toFixed(1))} ms`);
// Where a drift comes from: the calls slowest at the end, beside their first window.
const shown = windows.filter(Boolean);
const p99Of = (w, route) => (w.routes.has(route) ? quantile(Float64Array.from(w.routes.get(route)).sort(), 0.99).toFixed(1) : '–');
/**
 * Ranked by the last window, since a slowdown that builds up shows there; each call's p99 is then
 * listed across the windows.
 */
const slowest = [...shown.at(-1).routes.keys()].map((r) => [r, Number(p99Of(shown.at(-1), r))]).sort((a, b) => b[1] - a[1]).slice(0, 5);
console.log(['p99 of the slowest calls per window (ms):', ...slowest.map(([r]) => `  ${r}: ${shown.map((w) => p99Of(w, r)).join(' → ')}`)].join('\n'));
if (refusals.size) console.log(['429 by call:', ...top(refusals)].join('\n'));
if (clientErrors.size) console.log(['other 4xx:', ...top(clientErrors)].join('\n'));
if (faults.size) console.log(['faults:', ...top(faults, 20)].join('\n'));
if (serverErrors.length) console.log(`the server wrote ${serverErrors.length} lines to stderr (the first are above)`);
console.log(`server stopped: ${exitStatus === 0 ? 'cleanly' : exitStatus}`);
console.log(
  `checked: ${written.feedbacks.length} feedbacks (${storedFeedbacks} stored), ${written.uploads.length} uploads, ${marks} collect/like states, ` +
    `${written.answers.length} answers, ${written.punches.length} check-ins, ${openedPairs} opened materials (${written.opens} opens, ${studyRecords} study records)`,
);
console.log(lost.length === 0 ? 'lost: 0' : [`lost: ${lost.length}`, ...lost.slice(0, 30).map((l) => `  ${l}`)].join('\n'));
/**
 * Refusals and other 4xx do not fail the run. Faults of the soak itself do, and so does any server
 * exit status other than 0.
 */
const failed = sum('server') + sum('errors') + lost.length + [...faults.keys()].filter((k) => k.startsWith('soak:')).length > 0 || exitStatus !== 0;
// A failed run keeps its database and uploads for inspection even without --keep-data.
if (failed || opt['keep-data']) console.log(`data kept in ${dataDir}`);
else fs.rmSync(dataDir, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
