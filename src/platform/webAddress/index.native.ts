import { isWebAddress } from './address';
import type { WebAddressRules } from './types';

// A phone has no page origin to borrow: any http(s) page may be shown.
export const webAddress: WebAddressRules = { showsOutsideAddress: isWebAddress };
export { displayHost, isWebAddress } from './address';
