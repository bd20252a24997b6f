import { createElement, Suspense } from 'react';

import { lazyComponent } from '@/components/lazyComponent';
import { UnavailableView } from '@/components/UnavailableView';

import type { WebPageProps, WebViewFacility } from './types';

// The frame adapter is fetched the first time a page is shown.
const IframeWebPage = lazyComponent<WebPageProps>(() => import('./IframeWebPage'), UnavailableView);

function WebPage(props: WebPageProps) {
  return createElement(Suspense, { fallback: null }, createElement(IframeWebPage, props));
}

export const webView: WebViewFacility = { WebPage };
export { displayHost, isWebAddress } from './address';
export type { WebPageHandle, WebPageProps } from './types';
