// The tags of a profile form: a text field with an "Add" button beside it (Enter adds too) and,
// under it, the tags as chips that wrap and shorten inside the screen, each with its delete mark.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, HelperText, useTheme } from 'react-native-paper';
import type { FieldPath, FieldValues } from 'react-hook-form';

import type { AppTheme } from '@/helpers/theme';
import { spacing } from '@/helpers/tokens';

import { FieldBase } from '@/widgets/FieldBase';
import type { FieldForm } from '@/widgets/FieldForm';

/** The longest tag the service accepts. */
export const TAG_MAX = 50;
export const TAG_TOO_LONG = `A tag can have at most ${TAG_MAX} characters.`;

export type TagAdded = { tags: string[]; refusal: string | null };

/**
 * The tags after "Add": the trimmed input appended as one tag, unless it is blank, too long, or
 * already there (ignoring case).
 */
export function addTag(tags: readonly string[], input: string): TagAdded {
  const tag = input.trim();
  if (tag.length > TAG_MAX) return { tags: [...tags], refusal: TAG_TOO_LONG };
  const known = tags.some((t) => t.toLowerCase() === tag.toLowerCase());
  return { tags: tag === '' || known ? [...tags] : [...tags, tag], refusal: null };
}

/** The tags without the first one equal to `tag`. */
export function removeTag(tags: readonly string[], tag: string): string[] {
  const at = tags.indexOf(tag);
  return at < 0 ? [...tags] : [...tags.slice(0, at), ...tags.slice(at + 1)];
}

export interface TagEditorProps<T extends FieldValues> {
  /** The form holding the input's text under `name` ("tag" unless given). */
  form: FieldForm<T>;
  name?: FieldPath<T>;
  tags: readonly string[];
  onChange: (tags: string[]) => void;
  hint: string;
  label?: string;
  disabled?: boolean;
}

export function TagEditor<T extends FieldValues>({
  form,
  name = 'tag' as FieldPath<T>,
  tags,
  onChange,
  hint,
  label = 'Add Tag',
  disabled = false,
}: TagEditorProps<T>) {
  const theme = useTheme<AppTheme>();
  const [refusal, setRefusal] = useState<string | null>(null);
  const add = () => {
    if (disabled) return;
    const input = String(form.getValues(name) ?? '');
    if (input.trim() === '') return;
    const added = addTag(tags, input);
    setRefusal(added.refusal);
    if (added.refusal !== null) return;
    onChange(added.tags);
    form.setValue(name, '' as never);
  };
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.input}>
          <FieldBase
            form={form}
            name={name}
            label={label}
            hint={hint}
            icon="tag"
            textColor={theme.colors.primary}
            returnKey="done"
            onDone={add}
          />
        </View>
        <Button mode="contained" onPress={add} disabled={disabled} style={styles.add}>
          Add
        </Button>
      </View>
      {refusal !== null ? (
        <HelperText type="error" visible padding="none" accessibilityRole="alert">
          {refusal}
        </HelperText>
      ) : null}
      <View style={styles.chips}>
        {tags.map((tag, i) => (
          <Chip
            key={`${i}:${tag}`}
            onClose={disabled ? undefined : () => onChange(removeTag(tags, tag))}
            closeIconAccessibilityLabel={`Remove tag ${tag}`}
            accessibilityLabel={tag}
            ellipsizeMode="tail"
            style={styles.chip}
            textStyle={styles.chipText}
          >
            {tag}
          </Chip>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  input: { flex: 1 },
  add: { alignSelf: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  // The mark stays on screen: a long text is shortened, never pushed past the edge.
  chip: { marginBottom: spacing.xxxs, maxWidth: '100%' },
  chipText: { flexShrink: 1 },
});
