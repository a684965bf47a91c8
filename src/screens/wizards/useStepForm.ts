// Gives a wizard step its one form (checked by the step's schema) and turns it into the step
// engine's definition: a load fills what the user has not typed over, and Continue sends the
// step's body only when the form differs from what the service holds.
import { useState } from 'react';
import type { DefaultValues, FieldPath, FieldValues } from 'react-hook-form';

import { isWriteWaiting } from '@/helpers/errors';
import type { SaveResult, StepDefinition } from '@/helpers/StepEngine';
import type { FieldForm } from '@/widgets/FieldForm';
import { useSchemaForm } from '@/widgets/useSchemaForm';

import type { WizardStep } from './WizardStep';

export interface StepForm<Rec, Values extends FieldValues, Body> {
  step: WizardStep<Rec, Values, Body, never>;
  form: FieldForm<Values>;
  /** Whether the service holds the step as the form's start values show it. */
  held: { current: boolean };
}

/** A refused save; `fields` are the service's reasons by its own field names. */
export type StepSaveResult =
  SaveResult | { ok: false; error?: unknown; fields?: Readonly<Record<string, string>> };

export interface StepIo<Rec, Body> {
  /** The step's record; null while the service holds none. */
  fetch: () => Promise<Rec | null>;
  /** Whether the record counts as saved (to resume there); default: any record. */
  saved?: (record: Rec | null) => boolean;
  /** Runs with the record, beside filling the form (option lists, a profile id). */
  onLoaded?: (record: Rec | null) => void;
  /** Runs when another profile opens, beside emptying the form. */
  onReset?: () => void;
  /** Checks beyond the schema (drawn by their own widgets); false stops the save. */
  alsoValid?: () => boolean;
  send: (body: Body) => Promise<StepSaveResult>;
}

export function useStepForm<Rec, Values extends FieldValues, Body, P>(
  step: WizardStep<Rec, Values, Body, P>,
): StepForm<Rec, Values, Body> {
  const form = useSchemaForm(step.schema, step.toForm(null) as DefaultValues<Values>);
  const [held] = useState(() => ({ current: false }));
  return { step: step as WizardStep<Rec, Values, Body, never>, form, held };
}

/** Whether any value of the form differs from its start values, by react-hook-form's account. */
export function anyDirty(marks: unknown): boolean {
  if (marks === true) return true;
  if (marks === null || typeof marks !== 'object') return false;
  return Object.values(marks as object).some(anyDirty);
}

export function stepDefinition<Rec, Values extends FieldValues, Body>(
  { step, form, held }: StepForm<Rec, Values, Body>,
  io: StepIo<Rec, Body>,
  more: Partial<StepDefinition> = {},
): StepDefinition {
  return {
    title: step.title,
    reset: () => {
      held.current = false;
      form.reset(step.toForm(null));
      io.onReset?.();
    },
    load: async () => {
      const record = await io.fetch();
      const saved = io.saved ? io.saved(record) : record !== null;
      const apply = () => {
        // What the user typed before the answer came stays; the rest follows the service.
        form.reset(step.toForm(record), { keepDirtyValues: true });
        held.current = saved;
        io.onLoaded?.(record);
      };
      return { apply, saved };
    },
    save: async () => {
      const valid = await form.validate();
      const alsoValid = io.alsoValid?.() ?? true;
      if (!valid || !alsoValid) return { ok: false };
      // The form's live marks: a value set just now counts, drawn or not.
      if (held.current && !anyDirty(form.control._formState.dirtyFields)) return { ok: true };
      const values = form.getValues();
      let result: StepSaveResult;
      try {
        result = await io.send(step.toBody(values));
      } catch (error) {
        // Kept on the phone to be sent later: these values are on their way, not an edit to
        // send again.
        if (isWriteWaiting(error)) {
          form.reset(values, { keepValues: true });
          held.current = true;
        }
        throw error;
      }
      if (!result.ok) return { ok: false, error: placeRefusal(step, form, result) };
      return {
        ok: true,
        apply: () => {
          // What was sent is what the service holds now.
          form.reset(values, { keepValues: true });
          held.current = true;
          result.apply?.();
        },
      };
    },
    ...more,
  };
}

/**
 * Puts each reason of a refusal under the field it names (the first such field focused, so it
 * scrolls into view); what remains for the step line is returned.
 */
function placeRefusal<Values extends FieldValues>(
  step: WizardStep<unknown, Values, unknown, never>,
  form: FieldForm<Values>,
  result: { error?: unknown; fields?: Readonly<Record<string, string>> },
): unknown {
  const fields = 'fields' in result ? result.fields : undefined;
  if (!fields || !step.fieldOf) return result.error;
  let placed = 0;
  let unplaced: string | undefined;
  for (const [key, message] of Object.entries(fields)) {
    const name = step.fieldOf[key];
    if (name === undefined) {
      unplaced ??= message;
      continue;
    }
    form.setError(name as FieldPath<Values>, { message }, { shouldFocus: placed === 0 });
    placed++;
  }
  if (placed === 0) return result.error;
  return unplaced;
}
