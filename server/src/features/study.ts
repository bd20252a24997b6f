/*
 * Joins the study area's migrations, demo data, routes and share pages into one feature object.
 */
import { collectionRoutes } from './study/collectionRoutes';
import { seedCollections } from './study/collectionSeed';
import { detailRoutes } from './study/detailRoutes';
import { studySharePages } from './study/sharePages';
import { studyRoutes } from './study/routes';
import { studyMigrations } from './study/schema';
import { seedStudy } from './study/seed';
import type { Feature } from './types';

export const studyFeature: Feature = {
  name: 'study',
  migrations: studyMigrations,
  seed: (db, _config, now) => {
    // Must come before seedCollections, which looks up existing materials by title and adds
    // nothing while there are none.
    seedStudy(db, now);
    seedCollections(db);
  },
  routes: (api, ctx) => {
    studyRoutes(api, ctx);
    detailRoutes(api, ctx);
    collectionRoutes(api, ctx);
  },
  sharePages: studySharePages,
};
