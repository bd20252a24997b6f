import type { ServerConfig } from './config';
import type { Db } from './db';

export type ServerContext = { db: Db; config: ServerConfig; now: () => number };

declare module 'fastify' {
  interface FastifyInstance {
    // Set by buildApp, so request helpers reach the database through request.server.
    ctx: ServerContext;
  }
}
