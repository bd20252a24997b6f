import { createElement, Suspense, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { lazyComponent } from '@/components/lazyComponent';

import type { PdfViewerFacility, PdfViewProps } from './types';

// Its code could not be had (no network): reported like a document that cannot be fetched.
function ViewerUnavailable({ style, testID, onError }: PdfViewProps) {
  // Reported once, whatever the caller hands in later.
  const report = useRef(onError);
  useEffect(() => {
    report.current = onError;
  });
  useEffect(() => report.current?.(new Error('PDF viewer unavailable')), []);
  return createElement(View, { style, testID });
}

// The PDF engine is large: fetched the first time a document is shown.
const BrowserPdfView = lazyComponent<PdfViewProps>(() => import('./BrowserPdfView'), ViewerUnavailable);

function PdfView(props: PdfViewProps) {
  return createElement(Suspense, { fallback: null }, createElement(BrowserPdfView, props));
}

export const pdfViewer: PdfViewerFacility = { PdfView };
export type { PdfViewProps } from './types';
