import { createElement, Suspense } from 'react';

import { lazyComponent } from '../lazy';
import { UnavailableView } from '../UnavailableView';

import type { WebPageProps } from './types';

// The frame is fetched the first time a page is shown.
const IframeWebPage = lazyComponent<WebPageProps>(() => import('./IframeWebPage'), UnavailableView);

// A view filling its box that shows one web page.
export function WebPage(props: WebPageProps) {
  return createElement(Suspense, { fallback: null }, createElement(IframeWebPage, props));
}

export type { WebPageHandle, WebPageProps } from './types';
