import { createElement, lazy, Suspense } from 'react';

import type { WebPageProps, WebViewFacility } from './types';

// The frame adapter is fetched the first time a page is shown.
const IframeWebPage = lazy(() => import('./IframeWebPage'));

function WebPage(props: WebPageProps) {
  return createElement(Suspense, { fallback: null }, createElement(IframeWebPage, props));
}

export const webView: WebViewFacility = { WebPage };
export { displayHost, isWebAddress } from './address';
export type { WebPageHandle, WebPageProps } from './types';
