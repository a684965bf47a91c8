// The knowledge hub: the service's documents as a grid of picture cards. It asks for them when
// it opens and on Retry, and shows the outcome of its own request: a failure another feed left
// in the shared holder is not this screen's.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, ProgressBar, Text, useTheme } from 'react-native-paper';

import { errorText, LOW_INTERNET } from '@/helpers/errors';
import { siteDocumentUrl } from '@/helpers/siteDocumentUrl';
import { snackToast } from '@/helpers/snackToast';
import { LARGE_TEXT } from '@/helpers/textScale';
import { poppins, type AppTheme } from '@/helpers/theme';
import { Resource } from '@/models/Resource';
import { useKeptAddresses } from '@/platform/useKeptDocument';
import { useAppState } from '@/providers/ProvidersContext';
import { AppHeader } from '@/widgets/AppHeader';
import { FadeSlide } from '@/widgets/FadeSlide';
import { ResourceItem } from '@/widgets/ResourceItem';
import { ResourceItemLoader } from '@/widgets/ResourceItemLoader';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { UpdatedAgo } from '@/widgets/UpdatedAgo';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { useAppNavigation } from '../shell/routes';

const GAP = 16;
const LOST_SECONDS = 4;
// Phones get two columns; a wide window more, so that cards keep a phone card's size.
const CARD_WIDTH = 300;

export function KnowledgeHubScreen({ onBack }: { onBack?: () => void }) {
  const theme = useTheme<AppTheme>();
  const navigation = useAppNavigation();
  const { width, fontScale } = useWindowDimensions();
  // Read without listening: the screen redraws when its own request ends.
  const state = useAppState();
  const holder = state.news;
  const { documents, siteURL } = state.services;
  const kept = useKeptAddresses(documents);
  const [waiting, setWaiting] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const ctx = useScreenContext();
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  useEffect(() => {
    let current = true;
    setWaiting(true);
    const before = holder.version;
    holder
      .fetchResources()
      .then(
        // A request that was sent announced its end; a refused one leaves no failure behind.
        () => (holder.version !== before ? holder.messageOf('resources') : null),
        (error: unknown) => holder.messageOf('resources') ?? errorText(error),
      )
      .then((outcome) => {
        if (!current || !live.current) return;
        // Over the cards a thin line alone would not tell that the service was not reached.
        if (outcome === LOW_INTERNET && holder.resources.length > 0)
          snackToast(ctx, LOW_INTERNET, palette.error, LOST_SECONDS);
        setMessage(outcome);
        setWaiting(false);
      });
    return () => {
      current = false;
    };
  }, [holder, attempt, ctx]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const open = (resource: Resource) =>
    navigation.navigate('resource-item', { resource: Resource.toJson(resource) });

  const resources = holder.resources;
  // Large text gets whole-width cards, so that titles have room.
  const columns =
    fontScale >= LARGE_TEXT ? 1 : Math.max(2, Math.floor((width - GAP) / (CARD_WIDTH + GAP)));
  // A fixed width, so that a last row with fewer cards keeps their size.
  const cell = { width: (width - GAP * (columns + 1)) / columns, marginBottom: GAP };
  let body: ReactNode;
  if (resources.length > 0) {
    body = (
      <>
        {message ? (
          <View
            style={[styles.line, { backgroundColor: theme.colors.error }]}
            testID="hub.error-line"
          />
        ) : null}
        {waiting ? (
          <ProgressBar indeterminate color={theme.colors.primary} style={styles.line} />
        ) : null}
        {message ? (
          <UpdatedAgo since={holder.cachedSince('resources')} clock={state.services.now} />
        ) : null}
        <FlatList
          key={columns}
          data={resources}
          numColumns={columns}
          extraData={kept}
          keyExtractor={(r, i) => `${r.documentPath ?? r.title ?? ''}:${i}`}
          contentContainerStyle={styles.grid}
          // A list of one column takes no row style.
          columnWrapperStyle={columns > 1 ? styles.row : undefined}
          testID="hub.grid"
          initialNumToRender={8}
          windowSize={7}
          renderItem={({ item, index }) => (
            <View style={cell}>
              <FadeSlide durationMs={index < 8 ? index * 100 : 100} fromX={-40}>
                <ResourceItem
                  resource={item}
                  onOpen={open}
                  saved={kept.has(siteDocumentUrl(item.documentPath, siteURL) ?? '')}
                />
              </FadeSlide>
            </View>
          )}
        />
      </>
    );
  } else if (waiting) {
    body = (
      <View style={styles.grid} testID="hub.placeholders">
        {Array.from({ length: Math.ceil(6 / columns) }, (_, row) => (
          <View key={row} style={[styles.row, styles.placeholderRow]}>
            {Array.from({ length: columns }, (_, i) =>
              row * columns + i < 6 ? (
                <View key={i} style={cell}>
                  <ResourceItemLoader />
                </View>
              ) : (
                <View key={i} style={cell} />
              ),
            )}
          </View>
        ))}
      </View>
    );
  } else if (!message) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.noData}>No resources available</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <Text style={styles.errorText}>
          <Text style={styles.errorLead}>Error: </Text>
          <Text style={{ color: theme.colors.error }}>{message}</Text>
        </Text>
        <Button mode="contained" icon="refresh" onPress={retry} style={styles.retry}>
          Retry
        </Button>
      </View>
    );
  }

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.surface }]} testID="knowledge-hub">
      <AppHeader title="Knowledge Hub" onBack={onBack ?? (() => navigation.goBack())} />
      <View style={styles.root}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  line: { height: 2 },
  grid: { padding: GAP, paddingBottom: GAP * 2 },
  row: { gap: GAP },
  placeholderRow: { flexDirection: 'row' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  noData: { ...poppins(500), fontSize: textSize.bodyLarge, color: palette.textMedium },
  errorText: { ...poppins(500), fontSize: textSize.bodyLarge, textAlign: 'center' },
  errorLead: { ...poppins(400), fontSize: textSize.caption, color: palette.textFaint },
  retry: { marginTop: 18, borderRadius: 24 },
});
