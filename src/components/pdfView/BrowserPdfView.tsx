/*
 * Draws a PDF in the browser as a scrolling column of canvases, one per page. The address is
 * checked, opened from cached bytes or by download, and the document is drawn once the box has a
 * measured width. Each canvas registers with one shared tracker, which turns visibility into
 * page-change calls. The handlers travel in a ref, so a parent passing new ones neither reopens
 * the document nor sets the tracker up again.
 */
import {
  GlobalWorkerOptions,
  getDocument,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { isWebAddress } from '@/platform/webAddress/address';
import { documentCache } from './documentCache';
import { browserObserver, PageTracker } from './pageTracker';
import type { PdfViewProps } from './types';

// Copied from the engine's package into the site's root at install time.
GlobalWorkerOptions.workerSrc = '/pdf.worker.min.js';

const PAGE_GAP = 8;
// A4 portrait, until a page's own size is known.
const DEFAULT_ASPECT = 297 / 210;

type Callbacks = Pick<PdfViewProps, 'onLoadProgress' | 'onLoadComplete' | 'onPageChanged' | 'onError'>;

function PdfPage({ doc, number, width, register }: { doc: PDFDocumentProxy; number: number; width: number; register: PageTracker['register'] }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [aspect, setAspect] = useState(DEFAULT_ASPECT);

  useEffect(() => {
    const el = canvas.current;
    // The tracker observes the real element, so registering waits for this effect; the null in the
    // cleanup takes the page out of the visibility count.
    register(number, el);
    return () => register(number, null);
  }, [number, register]);

  useEffect(() => {
    let cancelled = false;
    let task: RenderTask | null = null;
    doc
      .getPage(number)
      .then((page) => {
        const el = canvas.current;
        // The page may arrive after an unmount or after a newer width has started its own run, and
        // this run must then leave the canvas alone.
        if (cancelled || !el) return undefined;
        const natural = page.getViewport({ scale: 1 });
        const density = window.devicePixelRatio || 1;
        // The canvas is sized in device pixels, its style in layout pixels. A page 600 wide shown
        // at 300 with density 2 gets scale 300 * 2 / 600 = 1: 600 canvas pixels over 300 layout
        // pixels, so the text stays sharp.
        const viewport = page.getViewport({ scale: (width * density) / natural.width });
        el.width = Math.floor(viewport.width);
        el.height = Math.floor(viewport.height);
        // Replaces the A4 guess. The ratio is not among the effect's dependencies, so this new
        // height does not start the drawing again.
        setAspect(natural.height / natural.width);
        task = page.render({ canvas: el, viewport });
        return task.promise;
      })
      // A page that cannot be drawn stays blank; a cancelled drawing rejects as well.
      .catch(() => undefined);
    return () => {
      cancelled = true;
      // The engine refuses two drawings on one canvas at a time, so the old one must end before
      // the next width's begins.
      task?.cancel();
    };
  }, [doc, number, width]);

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={`第${number}页`}
      style={{ display: 'block', width, height: Math.round(width * aspect), backgroundColor: '#FFFFFF', marginBottom: PAGE_GAP }}
    />
  );
}

function PdfPages({ doc, width, callbacks }: { doc: PDFDocumentProxy; width: number; callbacks: React.RefObject<Callbacks> }) {
  const [tracker] = useState(() => new PageTracker(browserObserver));
  useEffect(() => {
    // Effects of children run first, so the canvases are registered by now; the observer reports
    // later, when this listener is in place.
    tracker.listen((page) => callbacks.current.onPageChanged?.(page));
    return () => tracker.disconnect();
  }, [tracker, callbacks]);

  const pages = Array.from({ length: doc.numPages }, (_, i) => i + 1);
  return (
    <>
      {pages.map((number) => (
        <PdfPage key={number} doc={doc} number={number} width={width} register={tracker.register} />
      ))}
    </>
  );
}

export default function BrowserPdfView({ uri, cache, style, testID, ...handlers }: PdfViewProps) {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [width, setWidth] = useState(0);
  // The address whose document has opened or failed; until then the box tells assistive
  // technology it is busy.
  const [settled, setSettled] = useState<string | null>(null);
  // A refused address is never busy, since nothing is fetched for it.
  const busy = isWebAddress(uri) && settled !== uri;
  // The latest handlers, read when the engine answers.
  const callbacks = useRef<Callbacks>(handlers);
  useEffect(() => {
    // Declared before the opening effect, so that one already finds the newest handlers when both
    // run after the same render.
    callbacks.current = handlers;
  });

  useEffect(() => {
    if (!isWebAddress(uri)) {
      callbacks.current.onError?.(new Error('Not a document address'));
      return undefined;
    }
    let cancelled = false;
    let task: PDFDocumentLoadingTask | null = null;
    const open = async () => {
      const cached = cache ? await documentCache.get(uri) : undefined;
      // The address may change during the cache lookup. The cleanup has then already run, and a
      // task started now would never be destroyed.
      if (cancelled) return;
      task = getDocument(cached ? { data: cached } : { url: uri });
      task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
        // Without a known total there is no share to report; the cap keeps 120 bytes received of
        // 100 announced at 1.
        if (!cancelled && total > 0) callbacks.current.onLoadProgress?.(Math.min(1, loaded / total));
      };
      const loaded = await task.promise;
      if (cancelled) return;
      setDoc(loaded);
      setSettled(uri);
      callbacks.current.onLoadComplete?.(loaded.numPages);
      if (cache && !cached) void loaded.getData().then((bytes) => documentCache.put(uri, bytes), () => undefined);
    };
    open().catch((error: unknown) => {
      // Destroying a task can reject its promise; leaving the address is not a failure to report.
      if (cancelled) return;
      setSettled(uri);
      callbacks.current.onError?.(error);
    });
    return () => {
      cancelled = true;
      void task?.destroy();
    };
  }, [uri, cache]);

  // Whole pixels, so a change from 300.2 to 300.7 redraws no page. Until the first layout the
  // width is 0 and no page is mounted.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));

  return (
    <View style={style} testID={testID} onLayout={onLayout}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.pages} focusable aria-busy={busy}>
        {doc && width > 0 ? <PdfPages key={doc.fingerprints[0] ?? uri} doc={doc} width={width} callbacks={callbacks} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pages: { paddingTop: PAGE_GAP },
});
