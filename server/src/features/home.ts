import type { Feature } from './types';

export const homeFeature: Feature = { name: 'home' };
