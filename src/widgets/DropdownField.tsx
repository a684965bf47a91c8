// A drop-down field: looks like the other fields (label, underline, error text under it) and
// opens a dialog listing its options, a listbox: arrows, Home and End move, typed letters jump to
// the next option they start, Enter or Space chooses, Escape closes, and the focus comes back to
// the field. A value that is not among the options shows as no choice (the owner keeps it);
// with no options the field cannot be opened.
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type PressableStateCallbackType,
} from 'react-native';
import { HelperText, Icon, Text, useTheme } from 'react-native-paper';

import { type AppTheme } from '@/helpers/theme';
import { palette, spacing } from '@/helpers/tokens';

import { ModalDialog, ModalDialogTitle } from './ModalDialog';
import { useKeyDown } from './useKeyDown';
import { webAria } from './webAria';

export interface DropdownOption<V> {
  /**
   * Must be unique within a list, also once turned into a string, since that string is the row's
   * key: 1 and '1' would collide.
   */
  value: V;
  label: string;
}

export interface DropdownFieldProps<V> {
  label: string;
  value: V | null;
  options: readonly DropdownOption<V>[];
  /**
   * Also called when the option already chosen is picked again; nothing here compares the two.
   */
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
  // Undefined both for null and for a value missing from the options; the label is then drawn
  // large on its own, and otherwise small above the choice.
  const chosen = value === null ? undefined : options.find((o) => o.value === value);
  const disabled = options.length === 0;
  // An error outranks the open state, so a failed field keeps the error colour while its dialog is
  // open.
  const lineColor = error ? theme.colors.error : open ? theme.colors.primary : palette.onSurface;
  // Ties the field to its error text; passed on only while that text is drawn, so the reference
  // never points at a missing element.
  const errorId = useId();
  const close = useCallback(() => setOpen(false), []);

  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: chosen?.label ?? '' }}
        accessibilityHint={error}
        accessibilityState={{ disabled, expanded: open }}
        {...webAria({
          // A browser's name must hold all the field shows, the chosen option included.
          'aria-label': chosen ? `${label} ${chosen.label}` : label,
          'aria-expanded': open,
          'aria-haspopup': 'listbox',
          'aria-invalid': error ? true : undefined,
          'aria-describedby': error ? errorId : undefined,
        })}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.field, { borderBottomColor: lineColor }]}
      >
        {icon ? <Icon source={icon} size={24} color={palette.textMedium} /> : null}
        <View style={styles.texts}>
          <Text
            variant={chosen ? 'bodySmall' : 'titleMedium'}
            style={{ color: error ? theme.colors.error : palette.textMedium }}
          >
            {label}
          </Text>
          {chosen ? (
            <Text variant="titleMedium" numberOfLines={1} style={{ color: theme.colors.onSurface }}>
              {chosen.label}
            </Text>
          ) : null}
        </View>
        <Icon
          source="menu-down"
          size={24}
          color={disabled ? palette.textFaint : palette.textMedium}
        />
      </Pressable>
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {error ? (
          <HelperText type="error" visible padding="none" style={styles.error} nativeID={errorId}>
            {error}
          </HelperText>
        ) : null}
      </View>
      {open ? (
        <OptionsDialog
          label={label}
          value={value}
          options={options}
          onClose={close}
          onChoose={(v) => {
            // Closing is requested first, so the dialog goes away even if the owner's `onChange`
            // throws.
            setOpen(false);
            onChange(v);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Measured from the previous key, not the first: letters at 0, 600 and 1200 ms still make one
 * text.
 */
const TYPE_AHEAD_MS = 700;

/** The index of the next option after `from` whose label starts with `typed`, or -1. */
export function typeAheadIndex(labels: readonly string[], typed: string, from: number): number {
  const wanted = typed.toLocaleLowerCase();
  // A letter typed again moves on to the next option starting with it.
  const repeated = wanted.length > 1 && [...wanted].every((c) => c === wanted[0]);
  const prefix = repeated ? wanted[0] : wanted;
  // With Bar, Beta, Bus and `from` 0, "b" starts at 1 and finds Beta. "be" then starts at Beta
  // itself and stays there, while "bb" searches for "b" from 2 and finds Bus.
  const start = repeated || wanted.length === 1 ? from + 1 : from;
  // Wraps past the end, so a single letter tries the current option last. With no labels the loop
  // does not run and the result is -1.
  for (let k = 0; k < labels.length; k++) {
    const i = (start + k) % labels.length;
    if (labels[i].toLocaleLowerCase().startsWith(prefix)) return i;
  }
  return -1;
}

/**
 * Mounted anew at each opening, so the active row and the typed text start afresh.
 */
function OptionsDialog<V extends string | number>({
  label,
  value,
  options,
  onClose,
  onChoose,
}: {
  label: string;
  value: V | null;
  options: readonly DropdownOption<V>[];
  onClose: () => void;
  onChoose: (value: V) => void;
}) {
  const theme = useTheme<AppTheme>();
  const list = useRef<FlatList<DropdownOption<V>>>(null);
  // A null or unknown value gives -1 from `findIndex`, raised to 0 so that the first row can take
  // the focus.
  const initial = Math.max(
    0,
    options.findIndex((o) => o.value === value),
  );
  // The row that holds the list's single tab stop. Both `moveTo` and a row's `onFocus` set it, so
  // the arrows go on from a row focused in another way.
  const [active, setActive] = useState(initial);
  // A ref, since typing alone needs no redraw. The zero time makes the first key start a new text.
  const typed = useRef({ text: '', at: 0 });

  // Looks rows up by the attribute their `dataSet` gives them; null for a row the list has not
  // drawn.
  const optionAt = (root: HTMLElement | null, i: number) =>
    root?.querySelector<HTMLElement>(`[data-option-index="${i}"]`) ?? null;

  const moveTo = (root: HTMLElement, i: number) => {
    // Stops at the ends instead of wrapping: with 5 options, ArrowDown on index 4 stays at 4.
    const next = Math.max(0, Math.min(options.length - 1, i));
    setActive(next);
    const shown = optionAt(root, next);
    if (shown) shown.focus();
    else {
      // Not drawn yet: bring it in, then focus it.
      list.current?.scrollToIndex({ index: next, animated: false });
      // Waits a frame for the list to draw the row; if it is still absent, no focus call is made.
      requestAnimationFrame(() => optionAt(root, next)?.focus());
    }
  };

  useEffect(() => {
    // Row 0 is in view already. For others `initialNumToRender` covers the row, 40 rows for index
    // 30, and a scroll that fails because the row is not measured yet is tried again a frame
    // later.
    if (initial > 0)
      list.current?.scrollToIndex({ index: initial, animated: false, viewPosition: 0.5 });
    // At opening only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    const key = event.key;
    // Must be an element that contains the rows, since `optionAt` searches inside it; that is why
    // `attach` goes on the View around the list.
    const root = event.currentTarget as HTMLElement;
    let handled = true;
    if (key === 'ArrowDown') moveTo(root, active + 1);
    else if (key === 'ArrowUp') moveTo(root, active - 1);
    else if (key === 'Home' || key === 'PageUp') moveTo(root, 0);
    else if (key === 'End' || key === 'PageDown') moveTo(root, options.length - 1);
    else if (key === 'Enter' || key === ' ') {
      // Undefined if the options have shrunk below the active index while the dialog was open; the
      // key then does nothing.
      const option = options[active];
      if (option) onChoose(option.value);
    } else if (key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
      // Only single characters without a modifier get here, which leaves browser shortcuts alone.
      // Space was taken above as a choice, so the typed text never contains one.
      const now = Date.now();
      const text = now - typed.current.at < TYPE_AHEAD_MS ? typed.current.text + key : key;
      typed.current = { text, at: now };
      const found = typeAheadIndex(
        options.map((o) => o.label),
        text,
        active,
      );
      // Without a match the focus stays, but the text is kept: the next quick letter is added to
      // it, and a pause starts a new one.
      if (found >= 0) moveTo(root, found);
    } else handled = false;
    // Stops the browser's own response, such as scrolling on arrows or Space, and keeps outer
    // handlers from seeing the key. Escape and Tab are not handled here and pass on.
    if (handled) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  const [attach] = useKeyDown(onKeyDown);

  return (
    <ModalDialog
      visible
      onDismiss={onClose}
      label={label}
      style={styles.dialog}
      initialFocus={(dialog) => optionAt(dialog, initial)}
    >
      <ModalDialogTitle>{label}</ModalDialogTitle>
      <View style={styles.scroll} ref={attach}>
        <FlatList
          ref={list}
          {...({ role: 'listbox' } as object)}
          accessibilityLabel={label}
          data={options}
          keyExtractor={(o) => String(o.value)}
          initialNumToRender={Math.max(20, initial + 10)}
          onScrollToIndexFailed={({ index }) =>
            requestAnimationFrame(() => list.current?.scrollToIndex({ index, animated: false }))
          }
          renderItem={({ item, index }) => {
            // Follows the owner's value, not the active row: moving through the list marks nothing
            // as selected until a row is chosen.
            const selected = item.value === value;
            return (
              <Pressable
                role="option"
                aria-selected={selected}
                accessibilityLabel={item.label}
                // One stop in the list: the arrows walk the rest.
                focusable={index === active}
                tabIndex={index === active ? 0 : -1}
                {...({ dataSet: { optionIndex: String(index) } } as object)}
                onFocus={() => setActive(index)}
                onPress={() => onChoose(item.value)}
                style={(state: PressableStateCallbackType) => {
                  // Browsers report these too.
                  const { hovered, focused } = state as { hovered?: boolean; focused?: boolean };
                  return [styles.option, (hovered || focused) && styles.optionLit];
                }}
              >
                <Text
                  variant="bodyLarge"
                  style={selected ? { color: theme.colors.primary } : undefined}
                >
                  {item.label}
                </Text>
              </Pressable>
            );
          }}
        />
      </View>
    </ModalDialog>
  );
}

/**
 * `field` sets no line colour because it changes with the state and is added inline. Rows have no
 * fixed height, so the list must measure them before it can scroll to a distant one.
 */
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
  scroll: {
    maxHeight: 420,
    marginBottom: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.handle,
  },
  option: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  optionLit: { backgroundColor: palette.surfaceVariant },
});
