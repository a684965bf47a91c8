// The tags of a profile form: a text field with an "Add" button beside it and, under it, the
// tags as chips whose delete mark removes that tag.
import { StyleSheet, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';
import type { FieldPath, FieldValues } from 'react-hook-form';

import type { FieldForm } from './FieldForm';
import { NormalField } from './NormalField';

/** The tags after "Add": the trimmed input appended as one tag, unless it is blank. */
export function addTag(tags: readonly string[], input: string): string[] {
  const tag = input.trim();
  return tag === '' ? [...tags] : [...tags, tag];
}

/** The tags without the first one equal to `tag`. */
export function removeTag(tags: readonly string[], tag: string): string[] {
  const at = tags.indexOf(tag);
  return at < 0 ? [...tags] : [...tags.slice(0, at), ...tags.slice(at + 1)];
}

export interface TagEditorProps<T extends FieldValues> {
  /** The form holding the input's text under `name`. */
  form: FieldForm<T>;
  name: FieldPath<T>;
  tags: readonly string[];
  onChange: (tags: string[]) => void;
  hint: string;
  label?: string;
  disabled?: boolean;
}

export function TagEditor<T extends FieldValues>({
  form,
  name,
  tags,
  onChange,
  hint,
  label = 'Add Tag',
  disabled = false,
}: TagEditorProps<T>) {
  const add = () => {
    const input = String(form.getValues(name) ?? '');
    if (input.trim() === '') return;
    onChange(addTag(tags, input));
    form.setValue(name, '' as never);
  };
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.input}>
          <NormalField form={form} name={name} label={label} hint={hint} icon="tag" />
        </View>
        <Button mode="contained" onPress={add} disabled={disabled} style={styles.add}>
          Add
        </Button>
      </View>
      <View style={styles.chips}>
        {tags.map((tag, i) => (
          <Chip
            key={`${i}:${tag}`}
            onClose={disabled ? undefined : () => onChange(removeTag(tags, tag))}
            closeIconAccessibilityLabel={`Remove tag ${tag}`}
            style={styles.chip}
          >
            {tag}
          </Chip>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1 },
  add: { alignSelf: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: { marginBottom: 2 },
});
