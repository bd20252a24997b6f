import { createElement, lazy, Suspense } from 'react';

import type { WebPageProps, WebViewFacility } from './types';

// Loaded with the first page shown, like the browser's adapter.
const NativeWebPage = lazy(() => import('./NativeWebPage'));

function WebPage(props: WebPageProps) {
  return createElement(Suspense, { fallback: null }, createElement(NativeWebPage, props));
}

export const webView: WebViewFacility = { WebPage };
export { displayHost, isWebAddress } from './address';
export type { WebPageHandle, WebPageProps } from './types';
