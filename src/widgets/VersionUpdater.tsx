// The content of the "new version" message: the version and a download button.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins } from '@/helpers/theme';
import { displayVersion, type AppVersion } from '@/models/AppVersion';
import { palette, textSize } from '@/helpers/tokens';

/**
 * Lays out a logo, the name and number of the new version, and a download button in one row. The
 * platform flag picks one of the version's two links, and that link alone decides whether the
 * button works. Opening it is left to the owner through onOpen. The row paints no background of
 * its own, yet its texts use the onFill colour, so it has to sit on a filled surface.
 */
const logo = require('../../assets/images/logo.png');

export interface VersionUpdaterProps {
  version: AppVersion;
  /** true: the Android link; false: the iOS link. */
  android: boolean;
  /** Opens the chosen link in another application. */
  onOpen: (url: string) => void;
}

export function VersionUpdater({ version, android, onOpen }: VersionUpdaterProps) {
  // There is no fallback to the other platform: with android false and no iosUrl the button is
  // disabled, even if androidUrl is set.
  const link = android ? version.androidUrl : version.iosUrl;
  // An empty string counts as no link, just like null. The same value feeds the press blocking,
  // the state told to screen readers and the faded style, so the three cannot disagree. The second
  // check of link in onPress also narrows its type for onOpen.
  const disabled = !link;
  return (
    <View style={styles.row} testID="version-updater">
      <View style={styles.logoBox}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </View>
      <View style={styles.texts}>
        <Text style={styles.headline}>New version is available</Text>
        <Text style={styles.name}>
          {version.name} - {displayVersion(version.version)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => link && onOpen(link)}
        style={({ pressed }) => [
          styles.button,
          disabled && styles.disabled,
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.buttonText}>Download</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logoBox: {
    backgroundColor: palette.surface,
    borderRadius: 5,
    width: 50,
    height: 50,
    overflow: 'hidden',
  },
  logo: { width: '100%', height: '100%' },
  texts: { flex: 1 },
  headline: { ...poppins(900), color: palette.onFill, fontSize: textSize.body },
  name: { ...poppins(400), color: palette.onFill, fontSize: textSize.caption },
  button: {
    backgroundColor: palette.surface,
    borderRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 3,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  buttonText: { ...poppins(600), color: palette.warning, fontSize: textSize.body },
});
