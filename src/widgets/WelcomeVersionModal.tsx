// The release notes of a version, in a sheet over a frosted backdrop.
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { poppins } from '@/helpers/theme';
import { displayVersion, type AppVersion } from '@/models/AppVersion';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { AppBottomSheet, SheetScrollView } from './AppBottomSheet';

/**
 * Presents a version's added and removed features in a bottom sheet with a welcome header.
 * WelcomeVersionModal owns the sheet and the meaning of closing; WelcomeVersionContent draws the
 * notes and only reports a press on its close button. Visibility belongs to the owner, who has to
 * react to onClose. The snap points live outside the component, so each render passes the same
 * array.
 */
const SNAP_POINTS = ['30%', '60%', '95%'];

export interface WelcomeVersionModalProps {
  version: AppVersion;
  visible: boolean;
  /** The close button: the owner marks the version as seen. */
  onSeen: (version: number) => void;
  /** The sheet has been closed, by the close button or by dragging it away. */
  onClose: () => void;
}

export function WelcomeVersionModal({
  version,
  visible,
  onSeen,
  onClose,
}: WelcomeVersionModalProps) {
  // The sheet gets the owner's plain onClose, while the content gets a wrapped one. Dragging the
  // sheet away therefore closes it without calling onSeen, and only the close button marks the
  // version.
  return (
    <AppBottomSheet
      visible={visible}
      onClose={onClose}
      snapPoints={SNAP_POINTS}
      openAt={1}
      backdrop="frost"
      handle={false}
      testID="welcome-version"
      label="Release notes"
    >
      <WelcomeVersionContent
        version={version}
        onClose={() => {
          // Reported before onClose, so the owner has the version marked before it handles the
          // closing. The value is the raw number, not the text that displayVersion makes of it.
          onSeen(version.version);
          onClose();
        }}
      />
    </AppBottomSheet>
  );
}

export function WelcomeVersionContent({
  version,
  onClose,
}: {
  version: AppVersion;
  onClose: () => void;
}) {
  // Each feature list is left out when its array is empty, so no heading appears without entries.
  // A version with neither added nor removed features shows just the header.
  return (
    <SheetScrollView contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={styles.title}>Welcome to Lumoka {displayVersion(version.version)}</Text>
        <Text style={styles.name}>{version.name}</Text>
        <IconButton
          icon="close"
          iconColor={palette.onFill}
          size={20}
          style={styles.close}
          onPress={onClose}
          accessibilityLabel="Close release notes"
          testID="welcome-version.close"
        />
      </View>
      <View style={styles.gap20} />
      {version.addedFeatures.length > 0 ? (
        <FeatureList
          heading="New Features"
          entries={version.addedFeatures}
          icon="plus-circle"
          color={palette.primary}
        />
      ) : null}
      {version.removedFeatures.length > 0 ? (
        <FeatureList
          heading="Deprecated Features"
          entries={version.removedFeatures}
          icon="minus-circle"
          color={palette.error}
        />
      ) : null}
      <View style={styles.gap10} />
    </SheetScrollView>
  );
}

/**
 * Shared by both lists, which differ only in heading, icon and colour. Entries are keyed by
 * position because they are plain strings that may repeat; the rows hold no state, so a shifted
 * position does no harm.
 */
function FeatureList({
  heading,
  entries,
  icon,
  color,
}: {
  heading: string;
  entries: readonly string[];
  icon: string;
  color: string;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{heading}</Text>
      {entries.map((entry, i) => (
        <View key={i} style={styles.row}>
          <Icon source={icon} size={20} color={color} />
          <Text style={styles.entry}>{entry}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The close button is positioned absolutely in the header's corner and takes no room in the
 * layout, so the header's larger right padding is what keeps the title clear of it. In a feature
 * row, flex-start holds the icon at the first line when the text wraps.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md },
  header: {
    backgroundColor: palette.primary,
    borderRadius: 12,
    padding: spacing.md,
    paddingRight: spacing.xxl,
    width: '100%',
  },
  title: { ...poppins(700), color: palette.onFill, fontSize: textSize.title, lineHeight: 28 },
  name: {
    ...poppins(400),
    color: palette.onFillMuted,
    fontSize: textSize.body,
    marginTop: spacing.xxs,
  },
  close: { position: 'absolute', top: 5, right: 5, margin: 0 },
  gap20: { height: 20 },
  gap10: { height: 10 },
  section: { marginBottom: spacing.sm },
  heading: {
    ...poppins(700),
    fontSize: textSize.subtitle,
    color: palette.headline,
    marginBottom: spacing.xs,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 5 },
  entry: {
    ...poppins(400),
    flex: 1,
    fontSize: textSize.body,
    lineHeight: 20,
    color: palette.textStrong,
  },
});
