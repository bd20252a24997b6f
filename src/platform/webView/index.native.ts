import { createElement, Suspense, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { lazyComponent } from '@/components/lazyComponent';

import type { WebPageProps, WebViewFacility } from './types';

// Its code could not be had (no network): the page reports a failure like any page that fails.
function PageUnavailable({ style, testID, onError }: WebPageProps) {
  // Reported once, whatever the caller hands in later.
  const report = useRef(onError);
  useEffect(() => {
    report.current = onError;
  });
  useEffect(() => report.current?.(), []);
  return createElement(View, { style, testID });
}

// Loaded with the first page shown, like the browser's adapter.
const NativeWebPage = lazyComponent<WebPageProps>(() => import('./NativeWebPage'), PageUnavailable);

function WebPage(props: WebPageProps) {
  return createElement(Suspense, { fallback: null }, createElement(NativeWebPage, props));
}

export const webView: WebViewFacility = { WebPage };
export { displayHost, isWebAddress } from './address';
export type { WebPageHandle, WebPageProps } from './types';
