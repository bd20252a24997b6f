import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { features } from '../features';
import { accountRoutes } from './account';
import { fileRoutes } from './file';

// Each feature adds its endpoint module here; all are mounted under /api/.
export const apiRouteModules: ((api: FastifyInstance, ctx: ServerContext) => void)[] = [
  accountRoutes,
  fileRoutes,
  ...features.flatMap((f) => (f.routes ? [f.routes] : [])),
];
