import { buildSettings } from '@/core/buildSettings';
import { pageOrigin } from '@/platform/origin';

import { onOrigins } from './origins';
import type { WebAddressRules } from './types';

// The API's and the share pages' bases, and the origin the app itself was served from.
function showsOutsideAddress(uri: string): boolean {
  return onOrigins(uri, [buildSettings.rootUrl, buildSettings.shareBaseUrl, pageOrigin.origin()]);
}

export const webAddress: WebAddressRules = { showsOutsideAddress };
export { displayHost, isWebAddress } from './address';
