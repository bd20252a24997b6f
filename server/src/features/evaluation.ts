import type { Feature } from './types';

export const evaluationFeature: Feature = { name: 'evaluation' };
