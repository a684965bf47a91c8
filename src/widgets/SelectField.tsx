// A drop-down: the label over the chosen entry (or a hint), a leading icon, and a menu of the
// entries when tapped.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, useTheme } from 'react-native-paper';

import { palette, poppins, type AppTheme } from '@/helpers/theme';

/**
 * Keys should be unique within a list, also once turned into strings: 1 and '1' would give two
 * menu items the same React key.
 */
export interface SelectEntry<K> {
  key: K;
  label: string;
}

/**
 * A controlled field: it keeps only whether the menu is open. The choice lives with the parent,
 * which must pass the new key back as value after onChange, or the field goes on showing the old
 * entry.
 */
export function SelectField<K extends string | number>({
  label,
  icon,
  entries,
  value,
  onChange,
  hint = 'Choose one',
  testID,
}: {
  label: string;
  icon: string;
  entries: readonly SelectEntry<K>[];
  value: K | null;
  onChange: (key: K) => void;
  hint?: string;
  testID?: string;
}) {
  const theme = useTheme<AppTheme>();
  const [open, setOpen] = useState(false);
  // Strict comparison, so the number 2 does not match the key '2'. With a null value, or a key
  // that is not among the entries, nothing is found: the hint appears in grey and the
  // accessibility value is empty.
  const chosen = entries.find((e) => e.key === value);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityValue={{ text: chosen?.label ?? '' }}
          style={[styles.field, { borderBottomColor: open ? theme.colors.primary : '#000000' }]}
          testID={testID}
        >
          <Icon source={icon} size={24} color={theme.colors.onSurfaceVariant} />
          <View style={styles.texts}>
            <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
            <Text
              numberOfLines={2}
              style={[styles.value, { color: chosen ? theme.colors.primary : palette.grey }]}
            >
              {chosen?.label ?? hint}
            </Text>
          </View>
          <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color="#000000" />
        </Pressable>
      }
    >
      {entries.map((entry) => (
        <Menu.Item
          key={String(entry.key)}
          title={entry.label}
          titleStyle={styles.entry}
          onPress={() => {
            // A menu item does not close its menu by itself, and onDismiss covers only dismissal
            // without a choice.
            setOpen(false);
            // Called on every pick, even when the entry is already the chosen one, so the handler
            // must cope with an unchanged key.
            onChange(entry.key);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * The height is a minimum, so the field can grow when the chosen label wraps to its second line.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    minHeight: 64,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  label: { ...poppins(400), fontSize: 13 },
  value: { ...poppins(500), fontSize: 16, lineHeight: 22 },
  entry: { ...poppins(400) },
});
