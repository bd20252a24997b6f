import { createElement, Suspense } from 'react';

import { lazyComponent } from '@/components/lazy';
import { UnavailableView } from '@/components/UnavailableView';

import { isWebAddress } from './address';
import type { WebPageProps, WebViewFacility } from './types';

// Loaded with the first page shown, like the browser's adapter.
const NativeWebPage = lazyComponent<WebPageProps>(() => import('./NativeWebPage'), UnavailableView);

function WebPage(props: WebPageProps) {
  return createElement(Suspense, { fallback: null }, createElement(NativeWebPage, props));
}

// A phone has no page origin to borrow: any http(s) page may be shown.
export const webView: WebViewFacility = { WebPage, showsOutsideAddress: isWebAddress };
export { displayHost, isWebAddress } from './address';
export type { WebPageHandle, WebPageProps } from './types';
