import type { ServerConfig } from './config';
import type { Db } from './db';

// What npm start prints so a newcomer can sign in; filled in as accounts exist.
export function demoAccountLines(_db: Db, _config: ServerConfig): string[] {
  return [];
}
