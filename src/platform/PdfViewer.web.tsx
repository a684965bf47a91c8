// Browsers: one page at a time drawn on a canvas, fitted to the viewer's width (up to a
// comfortable reading width) and scaled by the zoom level; a zoomed page scrolls both ways.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';

import { ERROR } from '@/helpers/logs';

import { loadPdfjs } from './loadPdfjs';
import type { PdfViewerProps } from './PdfViewerProps';
import { PdfFailed, PdfLoading, PdfNotKept, VIEWER_BACKGROUND } from './PdfViewerStatus';
import { useKeptDocument } from './useKeptDocument';

const PAD = 12;
const READING_WIDTH = 960;
// Canvases beyond this many pixels cost too much memory at high zoom on a phone browser.
const MAX_CANVAS_PIXELS = 16_000_000;

type Phase = 'loading' | 'ready' | 'failed';

export function PdfViewer({
  uri,
  documents,
  download,
  scale,
  onLoad,
  onPageChanged,
  ref,
  testID,
}: PdfViewerProps) {
  const kept = useKeptDocument(uri, documents, download);
  // Null in every phase but 'ready'. The load effect depends on this object's identity, so a
  // different document object closes the open PDF and starts again.
  const bytes = kept.state.phase === 'ready' ? kept.state.document : null;
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>('loading');
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [page, setPage] = useState(1);
  const [width, setWidth] = useState(0);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Holds the latest callbacks, so the effects and the handle can call them without listing them
  // as dependencies; a parent passing new functions on each render would otherwise reload the
  // document. The effect below has no dependency list and is declared before the load effect, so
  // the ref is refreshed first.
  const callbacks = useRef({ onLoad, onPageChanged });
  useEffect(() => {
    callbacks.current = { onLoad, onPageChanged };
  });

  useImperativeHandle(
    ref,
    () => ({
      setPage(target: number) {
        // Ignored until a document is open, and outside 1 to `numPages`. The handle is rebuilt
        // when `doc` changes, so the check uses the current page count.
        if (!doc || target < 1 || target > doc.numPages) return;
        setPage(target);
        // A new page starts at its top.
        scroller.current?.scrollTo({ top: 0 });
        callbacks.current.onPageChanged(target);
      },
    }),
    [doc],
  );

  // Opens the PDF in steps that can each outlive this run: load the library, parse the bytes,
  // publish the document. `live` turns false on cleanup, and each step checks it, so a late result
  // never replaces the state of a newer run.
  useEffect(() => {
    let live = true;
    let opened: PDFDocumentProxy | null = null;
    let task: { destroy(): Promise<void> } | null = null;
    setPhase('loading');
    setDoc(null);
    if (!bytes || !('data' in bytes)) return;
    loadPdfjs()
      .then((pdfjs) => {
        // Cleaned up while the library was loading: the null tells the next step to stop before
        // any parsing begins.
        if (!live) return null;
        const loading = pdfjs.getDocument({
          // The library takes the bytes over: the kept copy stays as it was.
          data: bytes.data.slice(),
          // No code generated from a document is ever run.
          isEvalSupported: false,
        });
        // Kept so that cleanup can stop a document that is still being parsed.
        task = loading;
        return loading.promise;
      })
      .then((document) => {
        if (!document) return;
        // The document arrived after cleanup, which could not see it in `opened`, so it is
        // released here.
        if (!live) {
          void document.destroy();
          return;
        }
        opened = document;
        setDoc(document);
        // Set together with the document, so a page number left from the previous one is not asked
        // of a shorter document.
        setPage(1);
        setPhase('ready');
        callbacks.current.onLoad(document.numPages, 1);
      })
      .catch((error: unknown) => {
        ERROR('PdfViewer', error);
        if (live) setPhase('failed');
      });
    return () => {
      live = false;
      // Destroys the document if it was handed over, else the unfinished loading task, else
      // nothing.
      void (opened ?? task)?.destroy();
    };
  }, [bytes, attempt]);

  useEffect(() => {
    const target = canvas.current;
    // The width is 0 until the first layout, and drawing waits for it; the layout then changes
    // `width` and runs this effect again.
    if (!doc || !target || width <= 0) return;
    let live = true;
    let render: RenderTask | null = null;
    doc
      .getPage(page)
      .then((pdfPage) => {
        if (!live) return;
        const natural = pdfPage.getViewport({ scale: 1 });
        // Scale at which the page fills the width between the paddings. A page 600 wide in a 624
        // viewer gives (624 - 24) / 600 = 1; in a 1400 viewer the reading width caps it at 960 /
        // 600 = 1.6.
        const fit = Math.min(width - 2 * PAD, READING_WIDTH) / natural.width;
        // The floor of 0.1 keeps the scale positive when the viewer is narrower than its two
        // paddings, where `fit` is zero or negative.
        const viewport = pdfPage.getViewport({ scale: Math.max(fit, 0.1) * scale });
        const area = viewport.width * viewport.height;
        // Canvas pixels per CSS pixel, lowered when the canvas would pass the limit. A 2000 by
        // 2800 viewport has 5.6 million pixels; at a device ratio of 3 that would be 50.4 million,
        // so the ratio drops to about 1.69, the root of 16 / 5.6.
        const ratio = Math.min(
          globalThis.devicePixelRatio || 1,
          Math.sqrt(MAX_CANVAS_PIXELS / area),
        );
        // The canvas has two sizes: these are the pixels drawn, the style below is the room taken
        // on screen. Assigning them also clears the previous drawing.
        target.width = Math.floor(viewport.width * ratio);
        target.height = Math.floor(viewport.height * ratio);
        target.style.width = `${Math.floor(viewport.width)}px`;
        target.style.height = `${Math.floor(viewport.height)}px`;
        // The viewport is in CSS pixels, so the transform enlarges the drawing by the same ratio
        // as the canvas; without it the page would fill only a corner on dense screens.
        render = pdfPage.render({
          canvas: target,
          viewport,
          transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
        });
        return render.promise;
      })
      .catch((error: unknown) => {
        // A render replaced by the next one ends with a cancellation; that is no failure.
        if ((error as { name?: string })?.name === 'RenderingCancelledException') return;
        ERROR('PdfViewer.render', error);
        if (live) setPhase('failed');
      });
    return () => {
      live = false;
      // Stops the old drawing before the next run uses the same canvas, since the library refuses
      // two renders on one canvas at once. The cancellation ends in the catch above.
      render?.cancel();
    };
  }, [doc, page, scale, width]);

  // Rounded, so layout changes of a fraction of a pixel do not redraw the page.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const pageCount = doc?.numPages ?? 0;

  // The store's phases come before the viewer's own. While loading, the canvas is mounted but
  // hidden: the drawing effect needs its ref as soon as `doc` is set, and nothing would run the
  // effect again if the canvas appeared later.
  return (
    <View style={styles.root} onLayout={onLayout} testID={testID}>
      {kept.state.phase === 'offline' || kept.state.phase === 'failed' ? (
        <PdfFailed onRetry={kept.retry} offline={kept.state.phase === 'offline'} />
      ) : kept.state.phase === 'not-kept' ? (
        <PdfNotKept onDownload={kept.fetchNow} />
      ) : phase === 'failed' ? (
        <PdfFailed onRetry={() => setAttempt((n) => n + 1)} />
      ) : (
        <>
          <div ref={scroller} style={scrollerStyle}>
            <canvas
              ref={canvas}
              role="img"
              aria-label={pageCount > 0 ? `Page ${page} of ${pageCount}` : 'Document page'}
              data-testid="pdf.page"
              data-page={page}
              style={{ ...sheet, visibility: phase === 'ready' ? 'visible' : 'hidden' }}
            />
          </div>
          {phase === 'loading' ? <PdfLoading /> : null}
        </>
      )}
    </View>
  );
}

const scrollerStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  padding: PAD,
  // Room for the floating controls under the last lines of a page.
  paddingBottom: 96,
  display: 'flex',
  boxSizing: 'border-box',
} as const;

/**
 * The automatic side margins centre a narrow page and fall to zero for one wider than the viewer,
 * so its left edge stays reachable by scrolling. Without `flex: 'none'` the flex row would shrink
 * a zoomed page.
 */
const sheet = {
  margin: '0 auto',
  flex: 'none',
  backgroundColor: '#FFFFFF',
  boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
} as const;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: VIEWER_BACKGROUND, overflow: 'hidden' },
});
