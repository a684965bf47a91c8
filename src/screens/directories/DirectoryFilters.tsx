// The top of a directory section: the search field (results follow the typing after a pause),
// the filters behind a toggle, and the chosen filters as chips that remove themselves.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, IconButton, Searchbar, useTheme } from 'react-native-paper';

import { poppins, type AppTheme } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';
import { EMPTY_QUERY, type DirectoryQuery, type QueryChoice } from '@/models/DirectoryQuery';
import { DecorativeIcon } from '@/widgets/DecorativeIcon';
import { DropdownField, type DropdownOption } from '@/widgets/DropdownField';

/** How long the typing pauses before the results follow it. */
export const SEARCH_DEBOUNCE_MS = 350;

export interface FilterOptions {
  regions: readonly QueryChoice[];
  districts: readonly QueryChoice[];
  /** The third filter: services (technicians) or types (grids); its label. */
  kinds: readonly QueryChoice[];
  kindLabel: string;
  /** The filter panel was opened: the options that need the service may load now. */
  onOpen: () => void;
}

type Key = 'region' | 'district' | 'service' | 'type';

export function DirectoryFilters({
  label,
  query,
  onChange,
  options,
  kindKey,
}: {
  /** "Search technicians": the field's label and accessible name. */
  label: string;
  query: DirectoryQuery;
  onChange: (query: DirectoryQuery) => void;
  options: FilterOptions;
  kindKey: 'service' | 'type';
}) {
  const theme = useTheme<AppTheme>();
  const [text, setText] = useState(query.search);
  const [open, setOpen] = useState(false);

  // A query changed from outside (Clear search, Clear) shows in the field at once.
  useEffect(() => {
    setText((shown) => (shown.trim() === query.search.trim() ? shown : query.search));
  }, [query.search]);

  useEffect(() => {
    if (text.trim() === query.search.trim()) return;
    const timer = setTimeout(() => onChange({ ...query, search: text.trim() }), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text, query, onChange]);

  const choose = (key: Key, choice: QueryChoice | null) => {
    const next = { ...query, [key]: choice };
    // A district belongs to its region.
    if (key === 'region') next.district = null;
    onChange(next);
  };
  const chips: [Key, string, QueryChoice][] = [];
  if (query.region) chips.push(['region', 'Region', query.region]);
  if (query.district) chips.push(['district', 'District', query.district]);
  const kindChoice = query[kindKey];
  if (kindChoice) chips.push([kindKey, options.kindLabel, kindChoice]);

  const asOptions = (list: readonly QueryChoice[]): DropdownOption<string>[] =>
    list.map((c) => ({ value: choiceValue(c), label: c.name }));
  const pick = (key: Key, list: readonly QueryChoice[]) => (value: string) =>
    choose(key, list.find((c) => choiceValue(c) === value) ?? null);

  return (
    <View style={styles.root}>
      <View style={styles.row}>
        <Searchbar
          value={text}
          onChangeText={setText}
          placeholder={label}
          accessibilityLabel={label}
          // The kit marks the field itself as a search landmark.
          role="searchbox"
          clearAccessibilityLabel="Empty the search field"
          icon={searchIcon}
          clearIcon={clearIcon}
          onClearIconPress={() => {
            setText('');
            onChange({ ...query, search: '' });
          }}
          style={styles.search}
          inputStyle={styles.input}
          testID="directories.search"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
        <IconButton
          icon={open ? 'filter-variant-remove' : 'filter-variant'}
          iconColor={theme.colors.primary}
          accessibilityLabel="Filters"
          accessibilityState={{ expanded: open }}
          selected={open}
          onPress={() => {
            if (!open) options.onOpen();
            setOpen(!open);
          }}
          testID="directories.filters"
        />
      </View>
      {open ? (
        <View style={styles.panel} testID="directories.filter-panel">
          <View style={styles.field}>
            <DropdownField
              label="Region"
              value={query.region ? choiceValue(query.region) : null}
              options={asOptions(options.regions)}
              onChange={pick('region', options.regions)}
            />
          </View>
          <View style={styles.field}>
            <DropdownField
              label="District"
              value={query.district ? choiceValue(query.district) : null}
              options={asOptions(options.districts)}
              onChange={pick('district', options.districts)}
            />
          </View>
          <View style={styles.field}>
            <DropdownField
              label={options.kindLabel}
              value={kindChoice ? choiceValue(kindChoice) : null}
              options={asOptions(options.kinds)}
              onChange={pick(kindKey, options.kinds)}
            />
          </View>
        </View>
      ) : null}
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map(([key, what, choice]) => (
            <Chip
              key={key}
              compact
              onClose={() => choose(key, null)}
              closeIconAccessibilityLabel={`Remove ${what.toLowerCase()} ${choice.name}`}
              style={styles.chip}
              textStyle={styles.chipText}
            >
              {choice.name}
            </Chip>
          ))}
          <Button
            compact
            onPress={() => {
              setText('');
              onChange(EMPTY_QUERY);
            }}
            accessibilityLabel="Clear"
          >
            Clear
          </Button>
        </View>
      ) : null}
    </View>
  );
}

// Named by the field and its clear button: hidden from screen readers themselves.
const searchIcon = ({ size, color }: { size: number; color: string }) => (
  <DecorativeIcon name="magnify" size={size} color={color} />
);
const clearIcon = ({ size, color }: { size: number; color: string }) => (
  <DecorativeIcon name="close" size={size} color={color} />
);

/** A choice as a drop-down value: its id, or its name when it has none. */
function choiceValue(c: QueryChoice): string {
  return c.id === null ? `name:${c.name}` : `id:${c.id}`;
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: spacing.md, paddingBottom: spacing.xs, gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  search: { flex: 1, height: 48, backgroundColor: palette.surface, elevation: 1 },
  input: { ...poppins(400), fontSize: textSize.body, minHeight: 48 },
  panel: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  field: { flexGrow: 1, flexBasis: 160 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  chip: { backgroundColor: palette.surface },
  chipText: { ...poppins(500), fontSize: textSize.caption },
});
