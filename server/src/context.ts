import type { ServerConfig } from './config';
import type { Db } from './db';

export type ServerContext = { db: Db; config: ServerConfig; now: () => number };
