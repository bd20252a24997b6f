import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { perDatabase } from './db';
import { ApiError, ClientGone } from './envelope';
import { countOf, enforce, LIMIT_KEY_BOUND, LIMIT_MESSAGES, type Rule, ruleId } from './limits';

// Password logins in flight, per limit key. An attempt counts as failed only once its hash
// says so; meanwhile it holds a place, so that failures plus attempts in flight never pass a
// rule's ceiling. A login that finds no place waits for one in flight to end (a parent's own
// parallel logins all get through, one guess burst gets no more hashes than the ceiling), and
// only so many may wait per key.
export const LOGIN_WAITING_PER_KEY = 8;

type Flight = { inFlight: number; waiters: Set<() => void> };
const flightsOf = perDatabase(() => new Map<string, Flight>());

// Looked up without being made: only a login in flight or waiting makes an entry, and it goes
// when the last of them leaves.
const peek = (ctx: ServerContext, rule: Rule) => flightsOf(ctx.db).get(ruleId(rule));

function entryOf(ctx: ServerContext, rule: Rule): Flight {
  const map = flightsOf(ctx.db);
  let entry = map.get(ruleId(rule));
  if (!entry) {
    entry = { inFlight: 0, waiters: new Set() };
    map.set(ruleId(rule), entry);
  }
  return entry;
}

function settle(ctx: ServerContext, rule: Rule) {
  const map = flightsOf(ctx.db);
  const entry = map.get(ruleId(rule));
  if (entry && entry.inFlight === 0 && entry.waiters.size === 0) map.delete(ruleId(rule));
}

function waitTurn(entry: Flight, signal: AbortSignal | undefined): Promise<void> {
  if (entry.waiters.size >= LOGIN_WAITING_PER_KEY) return Promise.reject(new ApiError(429, LIMIT_MESSAGES.loginBusy));
  return new Promise<void>((resolve, reject) => {
    const wake = () => {
      entry.waiters.delete(wake);
      signal?.removeEventListener('abort', gone);
      resolve();
    };
    const gone = () => {
      entry.waiters.delete(wake);
      reject(new ClientGone());
    };
    entry.waiters.add(wake);
    signal?.addEventListener('abort', gone, { once: true });
  });
}

// Waits for a place under every rule; answers the call that gives the places back. Refuses
// with the rule's lock message once a rule's failures reach its ceiling. The keys held are
// bounded like the limit counters' (LIMIT_KEY_BOUND); beyond, logins are refused as busy.
export async function enterLogin(ctx: ServerContext, rules: Rule[], signal?: AbortSignal): Promise<() => void> {
  for (;;) {
    if (signal?.aborted) throw new ClientGone();
    enforce(
      ctx,
      rules.map((rule) => [rule, LIMIT_MESSAGES.loginLocked]),
    );
    const full = rules.find((rule) => countOf(ctx, rule) + (peek(ctx, rule)?.inFlight ?? 0) >= rule.max);
    if (!full) break;
    if (!peek(ctx, full) && flightsOf(ctx.db).size >= LIMIT_KEY_BOUND) throw new ApiError(429, LIMIT_MESSAGES.loginBusy);
    try {
      await waitTurn(entryOf(ctx, full), signal);
    } finally {
      settle(ctx, full);
    }
  }
  if (flightsOf(ctx.db).size + rules.length > LIMIT_KEY_BOUND) throw new ApiError(429, LIMIT_MESSAGES.loginBusy);
  for (const rule of rules) entryOf(ctx, rule).inFlight += 1;
  let left = false;
  return () => {
    if (left) return;
    left = true;
    for (const rule of rules) {
      const entry = peek(ctx, rule);
      if (!entry) continue;
      entry.inFlight -= 1;
      for (const wake of [...entry.waiters]) wake();
      settle(ctx, rule);
    }
  };
}

// With the limit counters' sweep: entries no login holds any longer (there should be none).
export function sweepLoginGate(ctx: ServerContext) {
  const map = flightsOf(ctx.db);
  for (const [id, entry] of map) if (entry.inFlight <= 0 && entry.waiters.size === 0) map.delete(id);
}

export function loginGateKeyCount(ctx: ServerContext): number {
  return flightsOf(ctx.db).size;
}

// Aborts once the client has hung up before its answer was sent.
export function clientGoneSignal(request: FastifyRequest, reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  const res = reply.raw;
  if (request.raw.socket?.destroyed) controller.abort();
  else res.once('close', () => !res.writableFinished && controller.abort());
  return controller.signal;
}
