import net from 'node:net';

import type { ServerContext } from './context';
import { perDatabase } from './db';
import { ApiError } from './envelope';

export const MINUTE_MS = 60 * 1000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

export const LOGIN_FAILURE_WINDOW_MS = 15 * MINUTE_MS;
export const BIND_FAILURE_WINDOW_MS = HOUR_MS;

// "15分钟" or "3小时": how long until a refused client may try again.
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  return minutes <= 60 ? `${minutes}分钟` : `${Math.ceil(minutes / 60)}小时`;
}

export const LIMIT_MESSAGES = {
  // A locked password login can still sign in by SMS code, which also lifts the number's lock.
  loginLocked: (wait: string) => `登录失败次数过多，请使用短信验证码登录，或${wait}后再试`,
  loginBusy: '登录请求过多，请稍后再试',
  bindLocked: (wait: string) => `绑定失败次数过多，请${wait}后再试`,
  smsMobile: (wait: string) => `该手机号获取验证码次数已达上限，请${wait}后再试`,
  smsAddress: (wait: string) => `获取验证码次数过多，请${wait}后再试`,
  uploadCount: (wait: string) => `今日上传图片次数已达上限，请${wait}后再试`,
  uploadBytes: (wait: string) => `今日上传图片已达上限，请${wait}后再试`,
};

// IPv4 clients reached through an IPv6 socket (::ffff:a.b.c.d) are the IPv4 address they are.
const IPV4_MAPPED = new net.BlockList();
IPV4_MAPPED.addSubnet('::ffff:0.0.0.0', 96, 'ipv6');

// The key a client address is counted under: an IPv4 address as it is, an IPv6 address by
// its /64, which is what one subscriber usually gets (every address in it is theirs to use).
export function clientKey(ip: string): string {
  // A zone id names the client's own interface, not the client.
  const bare = ip.split('%')[0];
  if (!net.isIPv6(bare)) return ip;
  // Node's own reading of the address: lower case, no leading zeros, the longest run of zero
  // groups as "::" and an IPv4 tail in dots.
  const { address } = new net.SocketAddress({ address: bare, family: 'ipv6' });
  if (IPV4_MAPPED.check(address, 'ipv6')) return address.slice(address.lastIndexOf(':') + 1);
  const [head, tail] = address.split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups = tail === undefined ? front : [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return `${groups.slice(0, 4).join(':')}::/64`;
}

// Moments of recent events per bucket and key, in memory: a restart forgets them, which a
// lock of minutes to a day can afford. Counts that must survive a restart live in tables.
// A key lives only as long as its rule's window. Plain counters are kept in order of last
// use, and at their bound the one idle longest goes first. A key whose rule is full (a lock,
// a used-up allowance) moves to a store of its own that nothing pushes out before it ends;
// each such key took max events to make, and at most LIMIT_LOCK_BOUND are held: beyond,
// a rule one event short of full is refused as if full, so no lock is lost and none is added.
type Entry = { times: number[]; windowMs: number; max: number };
type Store = { counters: Map<string, Entry>; locks: Map<string, Entry> };
export const LIMIT_KEY_BOUND = 100_000;
export const LIMIT_LOCK_BOUND = 100_000;
export const LIMIT_SWEEP_INTERVAL_MS = MINUTE_MS;

const storeOf = perDatabase<Store>(() => ({ counters: new Map(), locks: new Map() }));

// The name a rule's key is kept under.
export const ruleId = (rule: Pick<Rule, 'bucket' | 'key'>) => `${rule.bucket}:${rule.key}`;

// The key's events within its window; a lock whose oldest event has left it is a counter again.
function recent(ctx: ServerContext, id: string, windowMs: number): number[] {
  const store = storeOf(ctx.db);
  const entry = store.locks.get(id) ?? store.counters.get(id);
  if (!entry) return [];
  const since = ctx.now() - windowMs;
  while (entry.times.length > 0 && entry.times[0] <= since) entry.times.shift();
  if (entry.times.length < entry.max && store.locks.delete(id) && entry.times.length > 0) store.counters.set(id, entry);
  return entry.times;
}

export type Rule = { bucket: string; key: string; max: number; windowMs: number };

// 0 when the rule lets one more event through, else the milliseconds until it does.
export function waitFor(ctx: ServerContext, rule: Rule): number {
  const id = ruleId(rule);
  const list = recent(ctx, id, rule.windowMs);
  const store = storeOf(ctx.db);
  const full = store.locks.size >= LIMIT_LOCK_BOUND && !store.locks.has(id) && rule.max > 1 ? rule.max - 1 : rule.max;
  if (list.length < full) return 0;
  return list[list.length - full] + rule.windowMs - ctx.now();
}

// Events the rule holds now.
export function countOf(ctx: ServerContext, rule: Rule): number {
  return recent(ctx, ruleId(rule), rule.windowMs).length;
}

// Refuses with 429 and the rule's message while any of the rules is full.
export function enforce(ctx: ServerContext, rules: [Rule, (wait: string) => string][]) {
  for (const [rule, message] of rules) {
    const wait = waitFor(ctx, rule);
    if (wait > 0) throw new ApiError(429, message(waitText(wait)));
  }
}

export function count(ctx: ServerContext, ...rules: Rule[]) {
  const { counters, locks } = storeOf(ctx.db);
  for (const rule of rules) {
    const id = ruleId(rule);
    const times = recent(ctx, id, rule.windowMs);
    times.push(ctx.now());
    // Only the last max events decide the wait.
    if (times.length > rule.max) times.splice(0, times.length - rule.max);
    const entry = { times, windowMs: rule.windowMs, max: rule.max };
    counters.delete(id);
    if (times.length >= rule.max && (locks.has(id) || locks.size < LIMIT_LOCK_BOUND)) locks.set(id, entry);
    else counters.set(id, entry);
  }
  while (counters.size > LIMIT_KEY_BOUND) {
    const oldest = counters.keys().next().value;
    if (oldest === undefined) break;
    counters.delete(oldest);
  }
}

export function forget(ctx: ServerContext, rule: Pick<Rule, 'bucket' | 'key'>) {
  const store = storeOf(ctx.db);
  store.counters.delete(ruleId(rule));
  store.locks.delete(ruleId(rule));
}

// Drops the keys whose last event is older than their window, and moves ended locks back.
export function sweepLimits(ctx: ServerContext) {
  const store = storeOf(ctx.db);
  const now = ctx.now();
  for (const map of [store.counters, store.locks]) {
    for (const [id, entry] of map) {
      const last = entry.times[entry.times.length - 1];
      if (last === undefined || last <= now - entry.windowMs) map.delete(id);
    }
  }
  for (const [id, entry] of store.locks) recent(ctx, id, entry.windowMs);
}

export function limitKeyCount(ctx: ServerContext): number {
  const store = storeOf(ctx.db);
  return store.counters.size + store.locks.size;
}
