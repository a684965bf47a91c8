// Step 3: the services the technician offers, chosen from the service's list.
import { StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';
import { object } from 'valibot';

import { atLeastOne } from '@/helpers/formSchemas';
import { poppins } from '@/helpers/theme';
import { spacing } from '@/helpers/tokens';
import type { TechnicianService } from '@/models/TechnicianService';
import type { TechnicianStep3 } from '@/models/TechnicianStep3';
import { CheckRow } from '../../CheckRow';
import type { FieldForm } from '@/widgets/FieldForm';

import { useFormValue } from '../../useFormValue';
import type { WizardStep } from '../../WizardStep';

/**
 * The form holds whole service objects, not ids. Each row's tick is worked out from that array, a
 * tap writes a new array through useFormValue, and the schema's atLeastOne check carries this
 * message. The view draws the message below the rows, and toBody passes the chosen objects on as
 * they are.
 */
export const NO_SERVICE = 'Please select at least one service.';

type Values = { services: TechnicianService[] };

function ServicesView({
  form,
  choices,
}: {
  form: FieldForm<Values>;
  choices: readonly TechnicianService[];
}) {
  const [services, setServices] = useFormValue(form, 'services');
  // This message can come from the schema or from a refused save, since fieldOf maps the service's
  // 'services' reason to the same field.
  const error = form.formState.errors.services?.message;
  // Services are matched by id, so a saved one and its counterpart in choices count as the same
  // even when they are separate objects. With 3 and 7 chosen, tapping 7 leaves 3, and tapping 5
  // gives 3, 7, 5. A new array is built each time, leaving the form's current value unchanged.
  const toggle = (service: TechnicianService) =>
    setServices(
      services.some((s) => s.id === service.id)
        ? services.filter((s) => s.id !== service.id)
        : [...services, service],
    );
  return (
    <View>
      <Text style={styles.lead}>Select one or more services:</Text>
      {choices.map((service) => (
        <CheckRow
          key={service.id}
          label={service.name}
          checked={services.some((s) => s.id === service.id)}
          onToggle={() => toggle(service)}
        />
      ))}
      {error ? (
        <HelperText type="error" visible padding="none" accessibilityRole="alert">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

export const servicesStep: WizardStep<
  TechnicianStep3,
  Values,
  readonly TechnicianService[],
  { choices: readonly TechnicianService[] }
> = {
  title: 'Services',
  schema: object({ services: atLeastOne<TechnicianService>(NO_SERVICE) }),
  toForm: (r) => ({ services: r ? [...r.services] : [] }),
  // The full selection is sent, not the changes. A saved service that is absent from choices has
  // no row to untick, so it stays in the array and is sent too.
  toBody: (v) => v.services,
  fieldOf: { services: 'services' },
  View: ServicesView,
};

const styles = StyleSheet.create({
  lead: { ...poppins(500), marginBottom: spacing.xxs },
});
