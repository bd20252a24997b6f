import { createElement, Suspense } from 'react';

import { lazyComponent } from '../lazy';
import { UnavailableView } from '../UnavailableView';

import type { PdfViewProps } from './types';

// The PDF engine is large: fetched the first time a document is shown.
const BrowserPdfView = lazyComponent<PdfViewProps>(() => import('./BrowserPdfView'), UnavailableView);

// A view showing a PDF document fetched from an address, its pages one below the other.
// A new mount fetches again (unless the document is cached).
export function PdfView(props: PdfViewProps) {
  return createElement(Suspense, { fallback: null }, createElement(BrowserPdfView, props));
}

export type { PdfViewProps } from './types';
