import type { Feature } from './types';

export const mineFeature: Feature = { name: 'mine' };
