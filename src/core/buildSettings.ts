import { buildSettingsAt } from './buildSettingsAt';

// The browser's: relative bases ("/api/") follow the page, so one build serves on any host and port.
export const buildSettings = buildSettingsAt(typeof window !== 'undefined' && window.location ? window.location.origin : null);
