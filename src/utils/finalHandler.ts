import { devLog } from '@/core/devLog';

// The last handler of a chain that ends a screen action: a step that throws is logged instead of
// surfacing as an unhandled rejection.
export function logFailure(where: string): (e: unknown) => void {
  return (e) => devLog.line(`${where} failed: ${e instanceof Error ? e.message : String(e)}`);
}
