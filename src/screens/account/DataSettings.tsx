// Settings: the data saver and what this app downloaded this month.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';
import { usageText } from '@/providers/DataUsageProvider';
import { useAppState } from '@/providers/ProvidersContext';
import { useProvider } from '@/providers/useProvider';
import { SwitchRow } from '@/widgets/SwitchRow';

/**
 * Shows the data saver switch and this month's usage inside the settings column. Both come from
 * the one usage service: the switch displays its dataSaver flag and hands a new value straight to
 * setDataSaver without waiting for the result, and usageText turns monthBytes into the line below.
 */
export function DataSettings() {
  // No copy is kept in local state, so the switch position follows the service and not the tap
  // itself.
  const usage = useProvider(useAppState().services.usage);
  return (
    <View style={styles.box} testID="settings.data">
      <SwitchRow
        label="Data saver"
        value={usage.dataSaver}
        onChange={(on) => void usage.setDataSaver(on)}
      />
      <Text style={styles.hint}>
        Pictures load when tapped and documents download only when asked.
      </Text>
      <Text style={styles.usage} testID="settings.data-usage">
        {usageText(usage.monthBytes)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: spacing.xs, marginTop: spacing.sm, paddingHorizontal: spacing.sm },
  hint: { ...poppins(400), fontSize: textSize.caption, color: palette.textFaint },
  usage: { ...poppins(500), fontSize: textSize.body, marginTop: spacing.xs },
});
