import { createElement, Suspense } from 'react';

import { lazyComponent } from '@/components/lazy';
import { UnavailableView } from '@/components/UnavailableView';

import type { PdfViewerFacility, PdfViewProps } from './types';

// The PDF engine is large: fetched the first time a document is shown.
const BrowserPdfView = lazyComponent<PdfViewProps>(() => import('./BrowserPdfView'), UnavailableView);

function PdfView(props: PdfViewProps) {
  return createElement(Suspense, { fallback: null }, createElement(BrowserPdfView, props));
}

export const pdfViewer: PdfViewerFacility = { PdfView };
export type { PdfViewProps } from './types';
