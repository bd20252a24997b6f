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

// Loaded with the first document shown, like the browser's adapter.
const NativePdfView = lazyComponent<PdfViewProps>(() => import('./NativePdfView'), ViewerUnavailable);

function PdfView(props: PdfViewProps) {
  return createElement(Suspense, { fallback: null }, createElement(NativePdfView, props));
}

export const pdfViewer: PdfViewerFacility = { PdfView };
export type { PdfViewProps } from './types';
