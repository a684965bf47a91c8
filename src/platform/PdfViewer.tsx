// Phones: the native PDF view over the document's kept file in the app's document folder.
import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf, { type PdfRef } from 'react-native-pdf';

import { MAX_PDF_SCALE, MIN_PDF_SCALE, type PdfViewerProps } from './PdfViewerProps';
import { PdfFailed, PdfLoading, PdfNotKept, VIEWER_BACKGROUND } from './PdfViewerStatus';
import { useKeptDocument } from './useKeptDocument';

export function PdfViewer({
  uri,
  documents,
  download,
  scale,
  onLoad,
  onPageChanged,
  onScaleChanged,
  ref,
  testID,
}: PdfViewerProps) {
  const pdf = useRef<PdfRef>(null);
  // Zero until the native view reports its pages, so `setPage` does nothing before that. It is a
  // ref because the handle below is built once and must still read the latest count.
  const pageCount = useRef(0);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const kept = useKeptDocument(uri, documents, download);

  useImperativeHandle(
    ref,
    () => ({
      setPage(page: number) {
        // Pages count from 1: with 5 pages, 1 to 5 pass and 0 or 6 are dropped without an error.
        if (page >= 1 && page <= pageCount.current) pdf.current?.setPage(page);
      },
    }),
    [],
  );

  if (kept.state.phase === 'offline' || kept.state.phase === 'failed')
    return (
      <View style={styles.root}>
        <PdfFailed onRetry={kept.retry} offline={kept.state.phase === 'offline'} />
      </View>
    );
  if (kept.state.phase === 'not-kept')
    return (
      <View style={styles.root}>
        <PdfNotKept onDownload={kept.fetchNow} />
      </View>
    );
  if (kept.state.phase === 'opening')
    return (
      <View style={styles.root} testID={testID}>
        <PdfLoading />
      </View>
    );
  // The store may answer with a local file or with bytes. This view takes an address, so for bytes
  // it falls back to the document's own.
  const local = 'uri' in kept.state.document ? kept.state.document.uri : uri;
  // A failure of the native view itself, apart from the store's phases handled above. It stays set
  // until Retry, and all hooks run before these early returns, so their order holds in every
  // phase.
  if (failed)
    return (
      <View style={styles.root}>
        <PdfFailed
          onRetry={() => {
            setFailed(false);
            // The counter is the view's `key`: a new number mounts a fresh native view that reads
            // the file again. Clearing `failed` alongside it brings the view back on screen.
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
  return (
    <View style={styles.root} testID={testID}>
      <Pdf
        key={attempt}
        ref={pdf}
        // The kept file on the device: nothing is downloaded here.
        source={{ uri: local }}
        style={styles.pdf}
        scale={scale}
        minScale={MIN_PDF_SCALE}
        maxScale={MAX_PDF_SCALE}
        fitPolicy={0}
        // Certificates are checked like any other request of the app.
        trustAllCerts={false}
        renderActivityIndicator={() => <PdfLoading />}
        onLoadComplete={(pages) => {
          // Stored before `onLoad` is called, so a caller that jumps to a page from within
          // `onLoad` already passes the range check.
          pageCount.current = pages;
          onLoad(pages, 1);
        }}
        onPageChanged={(page) => onPageChanged(page)}
        onScaleChanged={onScaleChanged}
        onError={() => setFailed(true)}
        // Links inside a document lead nowhere from here.
        onPressLink={() => {}}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: VIEWER_BACKGROUND },
  pdf: { flex: 1, backgroundColor: VIEWER_BACKGROUND },
});
