import type { PageOrigin } from './types';

export const pageOrigin: PageOrigin = { origin: () => null, address: () => null };
