import { buildSettingsAt } from './buildSettingsAt';

// Phones have no page to resolve a base against: their builds carry whole addresses.
export const buildSettings = buildSettingsAt(null);
