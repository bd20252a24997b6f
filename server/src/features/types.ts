import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from '../config';
import type { ServerContext } from '../context';
import type { Db } from '../db';

// One area of the platform (messages, study, …): its tables, demo data and endpoints.
export type Feature = {
  name: string;
  // Named migrations, applied once each, in order; never edit one that has shipped.
  migrations?: { name: string; sql: string }[];
  // Demo data; must be idempotent (only into empty tables). Dated from `now`, the seeding time.
  seed?: (db: Db, config: ServerConfig, now: number) => void;
  // Endpoints, mounted under /api/.
  routes?: (api: FastifyInstance, ctx: ServerContext) => void;
  // Public web pages, mounted under /share/ (shared links, pages shown in the app's web view).
  sharePages?: (share: FastifyInstance, ctx: ServerContext) => void;
};
