/*
 * Lists the features in a fixed order and flattens their migrations in that order. Seeding
 * messages writes to home_banner, so the home migrations must have run before it.
 */
import { evaluationFeature } from './evaluation';
import { homeFeature } from './home';
import { messagesFeature } from './messages';
import { mineFeature } from './mine';
import { reportsFeature } from './reports';
import { studyFeature } from './study';
import type { Feature } from './types';

export const features: Feature[] = [messagesFeature, studyFeature, homeFeature, evaluationFeature, mineFeature, reportsFeature];

// Handed to openDb by whoever opens the database.
export const featureMigrations = features.flatMap((f) => f.migrations ?? []);
