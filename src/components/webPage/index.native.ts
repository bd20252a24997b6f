import { createElement, Suspense } from 'react';

import { lazyComponent } from '../lazy';
import { UnavailableView } from '../UnavailableView';

import type { WebPageProps } from './types';

// Loaded with the first page shown, like the browser's frame.
const NativeWebPage = lazyComponent<WebPageProps>(() => import('./NativeWebPage'), UnavailableView);

// A view filling its box that shows one web page.
export function WebPage(props: WebPageProps) {
  return createElement(Suspense, { fallback: null }, createElement(NativeWebPage, props));
}

export type { WebPageHandle, WebPageProps } from './types';
