// What every wizard step is: its title, the schema its form is checked by, how a loaded record
// becomes the form's values and the values the body sent, and its view. A wizard lists its
// steps; `useStepForm` and `stepDefinition` give each one its form and its place in the engine.
import type { ComponentType } from 'react';
import type { FieldValues } from 'react-hook-form';
import type { GenericSchema } from 'valibot';

import type { FieldForm } from '@/widgets/FieldForm';

export interface WizardStep<Rec, Values extends FieldValues, Body, ViewProps = object> {
  title: string;
  schema: GenericSchema<Values>;
  /** The form's values for a loaded record; null is a step the service does not hold yet. */
  toForm(record: Rec | null): Values;
  /** What is sent for the form's values (trimmed, empty texts as none). */
  toBody(values: Values): Body;
  /**
   * The form's field for a key of the service's 422 `errors`; a key not named here keeps its
   * reason at the step.
   */
  fieldOf?: Readonly<Record<string, keyof Values & string>>;
  View: ComponentType<{ form: FieldForm<Values> } & ViewProps>;
}
