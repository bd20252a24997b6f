import { studyRoutes } from './study/routes';
import { studyMigrations } from './study/schema';
import { seedStudy } from './study/seed';
import type { Feature } from './types';

export const studyFeature: Feature = {
  name: 'study',
  migrations: studyMigrations,
  seed: (db) => seedStudy(db),
  routes: studyRoutes,
};
