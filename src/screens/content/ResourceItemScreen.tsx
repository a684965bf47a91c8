// The document viewer of the knowledge hub: a PDF under the site, page moves and zoom steps on a
// floating bar that can be hidden. A document opened once is kept on the device for offline
// reading until the reader removes it; Share passes on its address in the app.
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ERROR } from '@/helpers/logs';
import { siteDocumentUrl } from '@/helpers/siteDocumentUrl';
import { snackToast } from '@/helpers/snackToast';
import { poppins, type AppTheme } from '@/helpers/theme';
import { isJsonObject } from '@/models/json';
import { Resource } from '@/models/Resource';
import { PdfViewer } from '@/platform/PdfViewer';
import { MAX_PDF_SCALE, MIN_PDF_SCALE, type PdfViewerHandle } from '@/platform/PdfViewerProps';
import { useKeptAddresses } from '@/platform/useKeptDocument';
import { useAppState } from '@/providers/ProvidersContext';
import { useProvider } from '@/providers/useProvider';
import { APP_BAR_ICON, AppHeader } from '@/widgets/AppHeader';
import { RecordUnavailable } from '@/widgets/RecordUnavailable';
import { ShareButton } from '@/widgets/ShareButton';
import { useLinkedRecord } from '@/widgets/useLinkedRecord';
import { isPdf } from '@/widgets/ResourceItem';
import { useMessageOffset, useScreenContext } from '@/widgets/ScreenContextProvider';
import { withOpacity } from '@/widgets/withOpacity';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { useAppNavigation, type RootStackParamList } from '../shell/routes';

/**
 * Turns route parameters into a resource, then shows its PDF with controls laid over the page.
 * Page and zoom live in the viewer component's state and flow both ways: buttons change them and
 * the PDF view reports its own moves back, so the badge and the next button press start from what
 * is on screen. Page moves reach the PDF view through its ref, whereas zoom is passed as a prop.
 * The set of kept addresses decides whether the remove action appears.
 */
const ZOOM_STEP = 0.25;

/** The next zoom level down, or the same at the floor. */
export function zoomedOut(zoom: number): number {
  // A step that would pass the floor stops on it. The guard leaves a zoom already at or under the
  // floor untouched, where the max alone would raise it.
  return zoom > MIN_PDF_SCALE ? Math.max(MIN_PDF_SCALE, zoom - ZOOM_STEP) : zoom;
}

/**
 * The ceiling cuts the last step short. Like zoomedOut it is passed straight to the state setter,
 * so it must stay pure, and quick taps add up: two from 1 give 1.25 and then 1.5.
 */
export function zoomedIn(zoom: number): number {
  return Math.min(MAX_PDF_SCALE, zoom + ZOOM_STEP);
}

/**
 * Route parameters are untyped data here, so anything that is not an object, or that the model
 * refuses by throwing, becomes null. The viewer accepts null and shows its message instead of
 * crashing the screen.
 */
function readResource(json: unknown): Resource | null {
  if (!isJsonObject(json)) return null;
  try {
    return Resource.fromJson(json);
  } catch {
    return null;
  }
}

export function ResourceItemScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'resource-item'>>();
  const navigation = useAppNavigation();
  const state = useAppState();
  // Parsed again only when the parameters change, so redraws keep the same Resource instance.
  const given = useMemo(() => readResource(route.params?.resource), [route.params]);
  // A resource in the parameters rules out the id even when it could not be read: `given` is then
  // null and no lookup takes its place.
  const id = route.params?.resource ? null : (route.params?.id ?? null);
  const lookup = useLinkedRecord(id, (key) => state.news.findResource(key));
  // A null id covers two cases, a handed-over resource and parameters with neither resource nor
  // id. In the second `given` is null as well.
  if (id === null) return <ResourceViewer resource={given} />;
  if (lookup.status === 'found') return <ResourceViewer resource={lookup.record} />;
  return (
    <View style={styles.root}>
      <AppHeader title="Resource" onBack={() => navigation.goBack()} />
      <RecordUnavailable lookup={lookup} />
    </View>
  );
}

/**
 * Holds the reading state for one document. Without a usable address it still draws the header,
 * with the share action if the resource has an id, above a plain message.
 */
function ResourceViewer({ resource }: { resource: Resource | null }) {
  const navigation = useAppNavigation();
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { siteURL, documents, usage } = useAppState().services;
  useProvider(usage);
  const ctx = useScreenContext();
  const keptAddresses = useKeptAddresses(documents);
  // Transient messages float above the control bar while this screen is on top.
  useMessageOffset(80 + insets.bottom, useIsFocused());

  const viewer = useRef<PdfViewerHandle>(null);
  const [controlsShown, setControlsShown] = useState(true);
  // Zero until the PDF has loaded. Until then the page badge is hidden and both page buttons do
  // nothing, since 0 > 1 and 0 < 0 are false.
  const [pageCount, setPageCount] = useState(0);
  // Counted from 1 once loaded, as the badge and the bounds on the page buttons expect.
  const [currentPage, setCurrentPage] = useState(0);
  const [zoom, setZoom] = useState(1);

  const title = resource?.title ? resource.title : 'Resource';
  // Null for a missing resource, one that is not a PDF, or a path that yields no site address.
  // This address is also the key under which the kept copy is found and removed, so all three uses
  // must share the same form.
  const address =
    resource && isPdf(resource) ? siteDocumentUrl(resource.documentPath, siteURL) : null;

  const kept = address !== null && keptAddresses.has(address);
  // Only the kept copy is dropped; page and zoom are left alone. The action disappears when the
  // address leaves the kept set, not through any state set here.
  const remove = () => {
    if (!address) return;
    documents.remove(address).then(
      () => snackToast(ctx, 'Removed from this phone', palette.primary, 3),
      (error: unknown) => {
        // The cause goes to the log, while the reader gets a fixed sentence without technical
        // detail.
        ERROR('ResourceItemScreen.remove', error);
        snackToast(ctx, 'The document could not be removed.', palette.error, 4);
      },
    );
  };

  // Sets the number at once, so the badge does not wait for the viewer to report the move. It does
  // not check the range; callers must pass a page between 1 and the page count.
  const goTo = (page: number) => {
    setCurrentPage(page);
    viewer.current?.setPage(page);
  };

  // Shared base line for the bar, the badge and the button that brings the bar back. With an inset
  // of 34 it is 50, so the bar, 50 high, ends at 100 and the badge sits at 108, or at 102 while
  // the controls are hidden.
  const bottom = 16 + insets.bottom;
  return (
    <View style={styles.root} testID="resource-viewer">
      <AppHeader title={title} onBack={() => navigation.goBack()}>
        {resource?.id != null ? (
          <ShareButton record="document" id={resource.id} title={resource.title} />
        ) : null}
        {kept ? (
          <Appbar.Action
            icon="delete-outline"
            color={APP_BAR_ICON}
            accessibilityLabel="Remove from this phone"
            onPress={remove}
          />
        ) : null}
      </AppHeader>
      {address ? (
        <View style={styles.root}>
          <PdfViewer
            ref={viewer}
            uri={address}
            documents={documents}
            download={!usage.dataSaver}
            scale={zoom}
            onLoad={(pages, page) => {
              // The count and the starting page arrive together, and the page comes from the
              // viewer, so a document need not open on page 1.
              setPageCount(pages);
              setCurrentPage(page);
            }}
            onPageChanged={setCurrentPage}
            onScaleChanged={(scale) =>
              setZoom(Math.min(MAX_PDF_SCALE, Math.max(MIN_PDF_SCALE, scale)))
            }
            testID="resource.pdf"
          />
          {pageCount > 0 ? (
            <View
              style={[styles.pageBadge, { bottom: bottom + (controlsShown ? 58 : 52) }]}
              pointerEvents="none"
            >
              <Text style={styles.pageText} testID="viewer.page">
                {`${currentPage} / ${pageCount}`}
              </Text>
            </View>
          ) : null}
          {controlsShown ? (
            <View
              style={[
                styles.bar,
                {
                  bottom,
                  width: width * 0.8,
                  backgroundColor: withOpacity(theme.colors.primary, 0.4),
                },
              ]}
              testID="viewer.controls"
            >
              <Control
                icon="chevron-left"
                label="Previous page"
                onPress={() => {
                  // Stops at page 1, and also covers the time before loading, when the page is 0.
                  if (currentPage > 1) goTo(currentPage - 1);
                }}
              />
              <Control
                icon="magnify-minus-outline"
                label="Zoom out"
                onPress={() => setZoom(zoomedOut)}
              />
              <Control
                icon="close-circle-outline"
                label="Hide controls"
                onPress={() => setControlsShown(false)}
              />
              <Control
                icon="magnify-plus-outline"
                label="Zoom in"
                onPress={() => setZoom(zoomedIn)}
              />
              <Control
                icon="chevron-right"
                label="Next page"
                onPress={() => {
                  // On page 12 of 12 the test 12 < 12 fails and the press does nothing.
                  if (currentPage < pageCount) goTo(currentPage + 1);
                }}
              />
            </View>
          ) : (
            <IconButton
              icon="arrow-up"
              mode="contained"
              size={20}
              containerColor={theme.colors.primary}
              iconColor={palette.onFill}
              accessibilityLabel="Show controls"
              onPress={() => setControlsShown(true)}
              style={[styles.show, { bottom }]}
            />
          )}
        </View>
      ) : (
        <View style={styles.centre}>
          <Text style={styles.cannot}>Cannot display this file type.</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Gives the bar's buttons one look. They show only an icon, so the label is what a screen reader
 * announces.
 */
function Control({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <IconButton
      icon={icon}
      iconColor={palette.onFill}
      size={24}
      onPress={onPress}
      accessibilityLabel={label}
    />
  );
}

/**
 * The bar's radius is half its height, which makes its ends round; change the two together. The
 * badge offset in the viewer also relies on this height of 50.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  cannot: { ...poppins(500), fontSize: textSize.bodyLarge, color: palette.textMedium },
  bar: {
    position: 'absolute',
    alignSelf: 'center',
    height: 50,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  show: { position: 'absolute', alignSelf: 'center', margin: 0 },
  pageBadge: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: palette.scrimStrong,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pageText: { ...poppins(500), color: palette.onFill, fontSize: textSize.caption },
});
