import type { ServerContext } from './context';
import type { Db } from './db';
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
  loginLocked: (wait: string) => `登录失败次数过多，请${wait}后再试`,
  bindLocked: (wait: string) => `绑定失败次数过多，请${wait}后再试`,
  smsMobile: (wait: string) => `该手机号获取验证码次数已达上限，请${wait}后再试`,
  smsAddress: (wait: string) => `获取验证码次数过多，请${wait}后再试`,
  uploadCount: (wait: string) => `今日上传图片次数已达上限，请${wait}后再试`,
  uploadBytes: (wait: string) => `今日上传图片已达上限，请${wait}后再试`,
};

// Moments of recent events per bucket and key, in memory: a restart forgets them, which a
// lock of minutes to a day can afford. Counts that must survive a restart live in tables.
type Buckets = Map<string, number[]>;
const stores = new WeakMap<Db, Buckets>();
const SWEEP_AT = 10_000;

function storeOf(db: Db): Buckets {
  let store = stores.get(db);
  if (!store) {
    store = new Map();
    stores.set(db, store);
  }
  return store;
}

function recent(ctx: ServerContext, id: string, windowMs: number): number[] {
  const list = storeOf(ctx.db).get(id);
  if (!list) return [];
  const since = ctx.now() - windowMs;
  while (list.length > 0 && list[0] <= since) list.shift();
  return list;
}

export type Rule = { bucket: string; key: string; max: number; windowMs: number };

// 0 when the rule lets one more event through, else the milliseconds until it does.
export function waitFor(ctx: ServerContext, rule: Rule): number {
  const list = recent(ctx, `${rule.bucket}:${rule.key}`, rule.windowMs);
  if (list.length < rule.max) return 0;
  return list[list.length - rule.max] + rule.windowMs - ctx.now();
}

// Refuses with 429 and the rule's message while any of the rules is full.
export function enforce(ctx: ServerContext, rules: [Rule, (wait: string) => string][]) {
  for (const [rule, message] of rules) {
    const wait = waitFor(ctx, rule);
    if (wait > 0) throw new ApiError(429, message(waitText(wait)));
  }
}

export function count(ctx: ServerContext, ...rules: Rule[]) {
  const store = storeOf(ctx.db);
  if (store.size > SWEEP_AT) {
    const since = ctx.now() - DAY_MS;
    for (const [id, list] of store) if (list.length === 0 || list[list.length - 1] <= since) store.delete(id);
  }
  for (const rule of rules) {
    const id = `${rule.bucket}:${rule.key}`;
    const list = recent(ctx, id, rule.windowMs);
    list.push(ctx.now());
    // Only the last max events decide the wait.
    if (list.length > rule.max) list.splice(0, list.length - rule.max);
    store.set(id, list);
  }
}

// Takes back the latest event counted for the rule.
export function uncount(ctx: ServerContext, rule: Rule) {
  storeOf(ctx.db).get(`${rule.bucket}:${rule.key}`)?.pop();
}

export function forget(ctx: ServerContext, rule: Rule) {
  storeOf(ctx.db).delete(`${rule.bucket}:${rule.key}`);
}
