import { createElement, lazy, Suspense } from 'react';

import type { PdfViewerFacility, PdfViewProps } from './types';

// Loaded with the first document shown, like the browser's adapter.
const NativePdfView = lazy(() => import('./NativePdfView'));

function PdfView(props: PdfViewProps) {
  return createElement(Suspense, { fallback: null }, createElement(NativePdfView, props));
}

export const pdfViewer: PdfViewerFacility = { PdfView };
export type { PdfViewProps } from './types';
