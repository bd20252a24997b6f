import { createElement, Suspense } from 'react';

import { lazyComponent } from '@/components/lazyComponent';
import { UnavailableView } from '@/components/UnavailableView';

import type { WebPageProps, WebViewFacility } from './types';

// Loaded with the first page shown, like the browser's adapter.
const NativeWebPage = lazyComponent<WebPageProps>(() => import('./NativeWebPage'), UnavailableView);

function WebPage(props: WebPageProps) {
  return createElement(Suspense, { fallback: null }, createElement(NativeWebPage, props));
}

export const webView: WebViewFacility = { WebPage };
export { displayHost, isWebAddress } from './address';
export type { WebPageHandle, WebPageProps } from './types';
