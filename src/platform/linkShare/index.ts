/*
 * Builds the browser's link share on the default navigator lookup.
 */
import { createLinkShare } from './browserLinkShare';
import type { LinkShare } from './types';

export const linkShare: LinkShare = createLinkShare();
