// A drop-down field: looks like the other fields (label, underline, error text under it) and
// opens a dialog listing its options. A value that is not among the options shows as no choice
// (the owner keeps it); with no options the field cannot be opened.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import {
  Dialog,
  HelperText,
  Icon,
  Portal,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { type AppTheme } from '@/helpers/theme';
import { palette, spacing } from '@/helpers/tokens';

export interface DropdownOption<V> {
  value: V;
  label: string;
}

export interface DropdownFieldProps<V> {
  label: string;
  value: V | null;
  options: readonly DropdownOption<V>[];
  onChange: (value: V) => void;
  /** Shown under the field (a failed check). */
  error?: string;
  /** A leading MaterialCommunityIcons name. */
  icon?: string;
  testID?: string;
}

export function DropdownField<V extends string | number>({
  label,
  value,
  options,
  onChange,
  error,
  icon,
  testID,
}: DropdownFieldProps<V>) {
  const theme = useTheme<AppTheme>();
  const [open, setOpen] = useState(false);
  const chosen = value === null ? undefined : options.find((o) => o.value === value);
  const disabled = options.length === 0;
  const lineColor = error ? theme.colors.error : open ? theme.colors.primary : palette.black;

  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: chosen?.label ?? '' }}
        accessibilityState={{ disabled, expanded: open }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.field, { borderBottomColor: lineColor }]}
      >
        {icon ? <Icon source={icon} size={24} color={palette.darkGrey} /> : null}
        <View style={styles.texts}>
          <Text
            variant={chosen ? 'bodySmall' : 'titleMedium'}
            style={{ color: error ? theme.colors.error : palette.darkGrey }}
          >
            {label}
          </Text>
          {chosen ? (
            <Text variant="titleMedium" numberOfLines={1} style={{ color: theme.colors.onSurface }}>
              {chosen.label}
            </Text>
          ) : null}
        </View>
        <Icon source="menu-down" size={24} color={disabled ? palette.grey : palette.darkGrey} />
      </Pressable>
      {error ? (
        <HelperText type="error" visible padding="none" style={styles.error}>
          {error}
        </HelperText>
      ) : null}
      {open ? (
        <Portal>
          <Dialog visible onDismiss={() => setOpen(false)} style={styles.dialog}>
            <Dialog.Title>{label}</Dialog.Title>
            <Dialog.ScrollArea style={styles.scroll}>
              <FlatList
                role="menu"
                accessibilityLabel={label}
                data={options}
                keyExtractor={(o) => String(o.value)}
                initialNumToRender={20}
                renderItem={({ item }) => (
                  <TouchableRipple
                    accessibilityRole="menuitem"
                    accessibilityLabel={item.label}
                    accessibilityState={{ selected: item.value === value }}
                    onPress={() => {
                      setOpen(false);
                      onChange(item.value);
                    }}
                    style={styles.option}
                  >
                    <Text
                      variant="bodyLarge"
                      style={item.value === value ? { color: theme.colors.primary } : undefined}
                    >
                      {item.label}
                    </Text>
                  </TouchableRipple>
                )}
              />
            </Dialog.ScrollArea>
          </Dialog>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.sm,
    gap: spacing.sm,
    borderBottomWidth: 1,
  },
  texts: { flex: 1, justifyContent: 'center' },
  error: { paddingHorizontal: spacing.sm },
  dialog: { maxHeight: '80%', maxWidth: 480, width: '90%', alignSelf: 'center' },
  scroll: { paddingHorizontal: 0, maxHeight: 420 },
  option: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
});
