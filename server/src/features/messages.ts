import type { Feature } from './types';

export const messagesFeature: Feature = { name: 'messages' };
