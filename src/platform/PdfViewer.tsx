// Phones: the native PDF view, which downloads the document to the app's cache first.
import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf, { type PdfRef } from 'react-native-pdf';

import { MAX_PDF_SCALE, MIN_PDF_SCALE, type PdfViewerProps } from './PdfViewerProps';
import { PdfFailed, PdfLoading, VIEWER_BACKGROUND } from './PdfViewerStatus';

export function PdfViewer({
  uri,
  scale,
  onLoad,
  onPageChanged,
  onScaleChanged,
  ref,
  testID,
}: PdfViewerProps) {
  const pdf = useRef<PdfRef>(null);
  // Stays 0 until the document has loaded, so the handle ignores every page number before then. It
  // is a ref because the handle is built once, with no dependencies, and must still read the
  // latest count.
  const pageCount = useRef(0);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useImperativeHandle(
    ref,
    () => ({
      setPage(page: number) {
        if (page >= 1 && page <= pageCount.current) pdf.current?.setPage(page);
      },
    }),
    [],
  );

  if (failed)
    return (
      <View style={styles.root}>
        <PdfFailed
          onRetry={() => {
            // While the failure view shows, the Pdf view is unmounted. Clearing the flag mounts a
            // new one, under a new key, which loads the address again from the start.
            setFailed(false);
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
        source={{ uri, cache: true }}
        style={styles.pdf}
        scale={scale}
        minScale={MIN_PDF_SCALE}
        maxScale={MAX_PDF_SCALE}
        fitPolicy={0}
        // Certificates are checked like any other request of the app.
        trustAllCerts={false}
        renderActivityIndicator={() => <PdfLoading />}
        onLoadComplete={(pages) => {
          // Stored before the callback runs, so a parent that calls setPage from inside onLoad
          // already passes the range check. With 5 pages, 1 to 5 are accepted, while 0 and 6 do
          // nothing.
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
