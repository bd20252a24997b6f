import { createElement, Suspense } from 'react';

import { lazyComponent } from '../lazy';
import { UnavailableView } from '../UnavailableView';

import type { PdfViewProps } from './types';

// Loaded with the first document shown, like the browser's view.
const NativePdfView = lazyComponent<PdfViewProps>(() => import('./NativePdfView'), UnavailableView);

// A view showing a PDF document fetched from an address, its pages one below the other.
// A new mount fetches again (unless the document is cached).
export function PdfView(props: PdfViewProps) {
  return createElement(Suspense, { fallback: null }, createElement(NativePdfView, props));
}

export type { PdfViewProps } from './types';
