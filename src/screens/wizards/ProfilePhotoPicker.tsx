// The profile picture of a wizard's photo step: a large circle with the newly picked picture,
// else the saved photo, else a grey icon on a light tint of the primary colour; a small
// camera button at its lower right opens the gallery; "Profile Photo" under it.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text, useTheme } from 'react-native-paper';

import type { StepEngine } from '@/helpers/StepEngine';
import { type AppTheme } from '@/helpers/theme';
import { NetworkImage } from '@/platform/NetworkImage';
import { PickedImageView } from '@/platform/PickedImageView';
import { palette, spacing } from '@/helpers/tokens';

import { withOpacity } from '@/widgets/withOpacity';

export interface ProfilePhotoPickerProps {
  /** The picture just picked (a local address), shown first. */
  pickedUri?: string | null;
  /** The saved photo's address (full, or a path under the site). */
  savedUri?: string | null;
  /** The wizard's steps: while the photo step loads a spinner stands in; while saving, no pick. */
  engine: Pick<StepEngine, 'currentState' | 'saving'>;
  onPick: () => void;
  /** A MaterialCommunityIcons name shown when there is no picture ("domain", "account"). */
  fallbackIcon?: string;
}

const SIZE = 120;

export function ProfilePhotoPicker({
  pickedUri,
  savedUri,
  engine,
  onPick,
  fallbackIcon = 'domain',
}: ProfilePhotoPickerProps) {
  const loading = engine.currentState.status === 'loading';
  const disabled = engine.saving;
  const theme = useTheme<AppTheme>();
  const fallback = (
    <View style={[styles.fill, { backgroundColor: withOpacity(theme.colors.primary, 0.12) }]}>
      <Icon source={fallbackIcon} size={56} color={palette.textFaint} />
    </View>
  );
  let picture;
  if (loading) {
    picture = (
      <View style={styles.fill}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  } else if (pickedUri) {
    picture = (
      <PickedImageView uri={pickedUri} style={styles.fill} accessibilityLabel="Picked photo" />
    );
  } else if (savedUri && savedUri.trim() !== '') {
    picture = (
      <NetworkImage
        uri={savedUri}
        style={styles.fill}
        fallback={fallback}
        accessibilityLabel="Saved photo"
        testID="saved-photo"
      />
    );
  } else {
    picture = fallback;
  }
  return (
    <View style={styles.root}>
      <View style={styles.frame}>
        <View style={styles.circle}>{picture}</View>
        <IconButton
          icon="camera"
          mode="contained"
          size={18}
          iconColor={palette.onFill}
          containerColor={theme.colors.primary}
          onPress={onPick}
          disabled={disabled || loading}
          accessibilityLabel="Choose a profile photo"
          style={styles.camera}
        />
      </View>
      <Text variant="titleSmall" style={styles.label}>
        Profile Photo
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingVertical: spacing.sm },
  frame: { width: SIZE, height: SIZE },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden' },
  fill: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  camera: { position: 'absolute', right: -4, bottom: -4, margin: 0 },
  label: { marginTop: spacing.xs },
});
