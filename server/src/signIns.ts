import type { ServerContext } from './context';
import { keyedHash } from './hashSecret';
import { DAY_MS } from './limits';

// How long an address that signed in to a number keeps its own way in: codes past the
// number's daily ceiling and password logins past the number's lock.
export const SIGN_IN_TRUST_MS = 30 * DAY_MS;

const keyOf = (ctx: ServerContext, mobile: string, address: string) => keyedHash(ctx, `sign-in:${mobile}|${address}`);

export function recordSignIn(ctx: ServerContext, mobile: string, address: string) {
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO sign_in_address (key, signed_in_at) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET signed_in_at = excluded.signed_in_at')
      .run(keyOf(ctx, mobile, address), now);
    ctx.db.prepare('DELETE FROM sign_in_address WHERE signed_in_at <= ?').run(now - SIGN_IN_TRUST_MS);
  })();
}

export function signedInBefore(ctx: ServerContext, mobile: string, address: string): boolean {
  const row = ctx.db.prepare('SELECT signed_in_at FROM sign_in_address WHERE key = ?').get(keyOf(ctx, mobile, address)) as { signed_in_at: number } | undefined;
  return row !== undefined && row.signed_in_at > ctx.now() - SIGN_IN_TRUST_MS;
}
