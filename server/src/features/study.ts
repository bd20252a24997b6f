import type { Feature } from './types';

export const studyFeature: Feature = { name: 'study' };
