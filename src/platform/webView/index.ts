import { createElement, Suspense } from 'react';

import { lazyComponent } from '@/components/lazy';
import { UnavailableView } from '@/components/UnavailableView';
import { buildSettings } from '@/core/buildSettings';
import { pageOrigin } from '@/platform/origin';

import { onOrigins } from './address';
import type { WebPageProps, WebViewFacility } from './types';

// The frame adapter is fetched the first time a page is shown.
const IframeWebPage = lazyComponent<WebPageProps>(() => import('./IframeWebPage'), UnavailableView);

function WebPage(props: WebPageProps) {
  return createElement(Suspense, { fallback: null }, createElement(IframeWebPage, props));
}

// The API's and the share pages' bases, and the origin the app itself was served from.
function showsOutsideAddress(uri: string): boolean {
  return onOrigins(uri, [buildSettings.rootUrl, buildSettings.shareBaseUrl, pageOrigin.origin()]);
}

export const webView: WebViewFacility = { WebPage, showsOutsideAddress };
export { displayHost, isWebAddress } from './address';
export type { WebPageHandle, WebPageProps } from './types';
