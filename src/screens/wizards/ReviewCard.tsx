// What a wizard's last step shows before the profile is handed in: the picture that goes with
// it, the name, and each step's values under its heading.
import { StyleSheet, View } from 'react-native';
import { Chip, Divider, Icon, Text } from 'react-native-paper';

import { poppins } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';
import { NetworkImage } from '@/platform/NetworkImage';
import { PickedImageView } from '@/platform/PickedImageView';

/**
 * Parts of one block of the card, drawn in a fixed order: heading, lines, chips. A part left out
 * takes no space, but the divider above the block is drawn even when all three are missing.
 */
export type ReviewSection = {
  heading?: string;
  /** Label and value; a line without a value is left out. */
  lines?: readonly (readonly [string, string | null | undefined])[];
  /**
   * Unlike lines, chips are not filtered: each string given becomes a chip, so blank ones have to
   * be dropped by the caller.
   */
  chips?: readonly string[];
};

export interface ReviewCardProps {
  name: string;
  description?: string;
  /** The picture picked in this visit, else the saved one's address. */
  pickedUri?: string | null;
  savedUri?: string | null;
  fallbackIcon: string;
  sections: readonly ReviewSection[];
  testID?: string;
}

export function ReviewCard({
  name,
  description,
  pickedUri,
  savedUri,
  fallbackIcon,
  sections,
  testID,
}: ReviewCardProps) {
  const icon = <Icon source={fallbackIcon} size={28} color={palette.textFaint} />;
  // The choice goes by truthiness, so an empty address counts as no picture: pickedUri '' with a
  // savedUri shows the saved one. The network picture fills a wrapping View because that View does
  // the round clipping, for the picture and for its fallback icon alike.
  const avatar = pickedUri ? (
    <PickedImageView uri={pickedUri} style={styles.avatar} accessibilityLabel="Photo" />
  ) : savedUri ? (
    <View style={styles.avatar}>
      <NetworkImage
        uri={savedUri}
        style={StyleSheet.absoluteFill}
        fallback={icon}
        accessibilityLabel="Photo"
      />
    </View>
  ) : (
    <View style={[styles.avatar, styles.avatarIcon]}>{icon}</View>
  );
  // Label and value are printed with nothing between them, so the label brings its own separator:
  // ['Phone: ', '123'] reads "Phone: 123". Chip keys include the position, so two equal texts stay
  // distinct as "0:Solar" and "1:Solar".
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        {avatar}
        <View style={styles.title}>
          <Text style={styles.name}>{name}</Text>
          {description ? <Text style={styles.line}>{description}</Text> : null}
        </View>
      </View>
      {sections.map((section, i) => (
        <View key={i}>
          <Divider style={styles.divider} />
          {section.heading ? <Text style={styles.heading}>{section.heading}</Text> : null}
          {(section.lines ?? []).map(([label, value]) =>
            value ? (
              <Text key={label} style={styles.line}>
                {label}
                {value}
              </Text>
            ) : null,
          )}
          {section.chips ? (
            <View style={styles.chips}>
              {section.chips.map((t, j) => (
                <Chip key={`${j}:${t}`} compact style={styles.chip}>
                  {t}
                </Chip>
              ))}
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The avatar's radius of 28 is half its 56 width, which makes it a circle; change both together.
 * The title's flex lets a long name wrap beside the avatar instead of widening the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    padding: spacing.md,
    marginTop: spacing.xs,
    shadowColor: palette.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
  avatar: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden' },
  avatarIcon: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surfaceDim,
  },
  name: { ...poppins(700), fontSize: textSize.title },
  heading: { ...poppins(700), fontSize: textSize.bodyLarge, marginBottom: spacing.xxs },
  line: { ...poppins(400), fontSize: textSize.body, marginBottom: spacing.xxxs },
  divider: { marginVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { maxWidth: '100%' },
});
