// The one form mechanism of the app, built on react-hook-form 7.
//
// - The form holds every text of the screen under a name: those are the screen's "text
//   controllers". Values live as long as the screen's form does, so a field that leaves the
//   screen (another mode, another wizard step) keeps its text when it comes back.
// - Each field brings its own check, `(text) => error text | undefined`, and save action,
//   `(text) => void`. The field widgets register them; only fields on screen take part.
// - `form.validate()` is the form's validation (react-hook-form's `handleSubmit`): it runs the
//   check of every field shown, shows each error under its field, and resolves true when all
//   passed. Once run, errors follow the text as it is edited.
// - `form.save()` runs the save action of every field shown with its current, untrimmed text;
//   `trimAndWriteBack(form, name)` is the usual one ("trim and write back").
// - The keyboard's "next" key moves to the next field shown, in the order the fields appeared.
//
// A wizard step:
//   const form = useFieldForm({ name: '', email: '' });
//   <NormalField form={form} name="name" label="Name" icon="account" check={required}
//     onSaved={(t) => (draft.name = t.trim())} />
//   async function onContinue() { if (!(await form.validate())) return; form.save(); … }
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  useController,
  useForm,
  type DefaultValues,
  type FieldPath,
  type FieldValues,
  type Resolver,
  type UseFormReturn,
} from 'react-hook-form';

/** The error text to show under the field, or nothing when the text is acceptable. */
export type FieldCheck = (text: string) => string | null | undefined;
/** Called by `form.save()` with the field's current text. */
export type FieldSave = (text: string) => void;

/** A form whose values are all texts. */
export type TextValues = Record<string, string>;

interface Member {
  save?: FieldSave;
  focus: () => void;
}

export interface FieldFormExtras {
  /** Runs every shown field's check; true when none failed. */
  validate(): Promise<boolean>;
  /** Runs every shown field's save action with its current text. */
  save(): void;
  /** Moves focus to the field shown after `name`; false when it is the last one. */
  focusNext(name: string): boolean;
  /** For the field widgets: joins the form while mounted. */
  join(name: string, member: Member): () => void;
}

export type FieldForm<T extends FieldValues = TextValues> = UseFormReturn<T> & FieldFormExtras;

/**
 * With a `resolver` (a schema's), the schema checks every value of the form and the fields'
 * own `check`s are not run.
 */
export function useFieldForm<T extends FieldValues>(
  defaultValues: DefaultValues<T>,
  resolver?: Resolver<T>,
): FieldForm<T> {
  const form = useForm<T>({
    defaultValues,
    resolver,
    // Every check of a schema runs, so a check across fields is not cut short by another's.
    criteriaMode: resolver ? 'all' : 'firstError',
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    // Texts of fields that leave the screen are kept for when they come back.
    shouldUnregister: false,
  });
  const [extras] = useState(() => makeExtras(form));
  // react-hook-form hands back the same object on every render; the extras ride on it.
  return Object.assign(form, extras);
}

function makeExtras<T extends FieldValues>(form: UseFormReturn<T>): FieldFormExtras {
  // In the order the fields joined; each entry is the live member of that name.
  const members: { name: string; member: Member }[] = [];
  return {
    async validate() {
      let valid = false;
      await form.handleSubmit(
        () => {
          valid = true;
        },
        () => {
          valid = false;
        },
      )();
      return valid;
    },
    save() {
      for (const { name, member } of [...members]) {
        member.save?.(String(form.getValues(name as FieldPath<T>) ?? ''));
      }
    },
    focusNext(name) {
      const at = members.findIndex((m) => m.name === name);
      const next = at >= 0 ? members[at + 1] : undefined;
      if (!next) return false;
      next.member.focus();
      return true;
    },
    join(name, member) {
      const entry = { name, member };
      members.push(entry);
      return () => {
        const at = members.indexOf(entry);
        if (at >= 0) members.splice(at, 1);
      };
    },
  };
}

/** What a field widget needs from the form: its text, its error and its focus handle. */
export function useFormField<T extends FieldValues>(
  form: FieldForm<T>,
  name: FieldPath<T>,
  check?: FieldCheck,
  onSaved?: FieldSave,
) {
  // The latest check and save action, so that a check reading other fields sees them now.
  const latest = useRef({ check, onSaved });
  useLayoutEffect(() => {
    latest.current = { check, onSaved };
  });
  const input = useRef<{ focus(): void } | null>(null);

  const { field, fieldState } = useController({
    control: form.control,
    name,
    rules: {
      validate: (value: unknown) => latest.current.check?.(String(value ?? '')) || true,
    },
  });

  useLayoutEffect(
    () =>
      form.join(name, {
        save: (text) => latest.current.onSaved?.(text),
        focus: () => input.current?.focus(),
      }),
    [form, name],
  );

  const { ref: fieldRef, onChange, onBlur, value } = field;
  const attachInput = useCallback(
    (node: { focus(): void } | null) => {
      input.current = node;
      fieldRef(node);
    },
    [fieldRef],
  );

  return {
    text: String(value ?? ''),
    setText: (text: string) => onChange(text),
    onBlur,
    error: fieldState.error?.message,
    /** Give this to the text input's `ref`. */
    attachInput,
    /** The keyboard's "next" key. */
    next: () => form.focusNext(name),
  };
}

/** The common save action: trims spaces from both ends and writes the result back. */
export function trimAndWriteBack<T extends FieldValues>(
  form: FieldForm<T>,
  name: FieldPath<T>,
): FieldSave {
  return (text) => form.setValue(name, text.trim() as never);
}
