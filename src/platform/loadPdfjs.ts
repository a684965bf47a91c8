// The web's PDF library (about 400 KB) is fetched the first time a document opens. Its worker
// is a file of the app's own site (copied there by the web build), so no script is loaded from
// elsewhere.
import type * as PdfJs from 'pdfjs-dist';

export type PdfJsModule = typeof PdfJs;

let loading: Promise<PdfJsModule> | null = null;

/** Loads once; after a failure (a lost connection) the next document tries again. */
export function loadPdfjs(): Promise<PdfJsModule> {
  loading ??= import('pdfjs-dist').then(
    (pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = new URL(
        '/pdf.worker.min.mjs',
        globalThis.location.href,
      ).href;
      return pdfjs;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
