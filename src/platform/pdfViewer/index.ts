import { createElement, lazy, Suspense } from 'react';

import type { PdfViewerFacility, PdfViewProps } from './types';

// The PDF engine is large: fetched the first time a document is shown.
const BrowserPdfView = lazy(() => import('./BrowserPdfView'));

function PdfView(props: PdfViewProps) {
  return createElement(Suspense, { fallback: null }, createElement(BrowserPdfView, props));
}

export const pdfViewer: PdfViewerFacility = { PdfView };
export type { PdfViewProps } from './types';
