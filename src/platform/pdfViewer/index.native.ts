/*
 * Puts the phone's PDF view behind a lazy import, so its module loads at first use, with nothing
 * shown while it does.
 */
import { createElement, Suspense } from 'react';

import { lazyComponent } from '@/components/lazy';
import { UnavailableView } from '@/components/UnavailableView';

import type { PdfViewerFacility, PdfViewProps } from './types';

// Loaded with the first document shown, like the browser's adapter.
const NativePdfView = lazyComponent<PdfViewProps>(() => import('./NativePdfView'), UnavailableView);

function PdfView(props: PdfViewProps) {
  // createElement takes the place of JSX, which a .ts file cannot contain.
  return createElement(Suspense, { fallback: null }, createElement(NativePdfView, props));
}

export const pdfViewer: PdfViewerFacility = { PdfView };
export type { PdfViewProps } from './types';
