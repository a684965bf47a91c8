// Enterprise step 3: the fuels the business promotes, from the service's list.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { array, number, object } from 'valibot';

import { poppins } from '@/helpers/theme';
import { spacing, textSize } from '@/helpers/tokens';
import { BusinessProfileBody } from '@/models/BusinessProfileStep';
import type { EnterpriseFuel } from '@/models/EnterpriseFuel';
import { CheckRow } from '../../CheckRow';
import type { FieldForm } from '@/widgets/FieldForm';

import { useFormValue } from '../../useFormValue';
import type { WizardStep } from '../../WizardStep';

/**
 * Keeps the chosen fuels as a list of ids, which FuelsView toggles against the offered choices and
 * toBody passes to BusinessProfileBody.step3. An empty list satisfies the schema, so the step can
 * be passed with no fuel ticked.
 */
type Values = { fuels: number[] };

function FuelsView({
  form,
  choices,
}: {
  form: FieldForm<Values>;
  choices: readonly EnterpriseFuel[];
}) {
  // Each toggle builds a new array: from [2, 5], tapping 5 gives [2] and tapping 7 gives [2, 5,
  // 7]. A saved id that is absent from the choices has no row, yet it stays in the list and is
  // sent.
  const [ids, setIds] = useFormValue(form, 'fuels');
  return (
    <View>
      <Text style={styles.label}>Select Fuels Your Business Promotes:</Text>
      {choices.map((fuel) => (
        <CheckRow
          key={fuel.id}
          label={fuel.name}
          checked={ids.includes(fuel.id)}
          onToggle={() =>
            setIds(ids.includes(fuel.id) ? ids.filter((i) => i !== fuel.id) : [...ids, fuel.id])
          }
        />
      ))}
    </View>
  );
}

export const fuelsStep: WizardStep<
  readonly number[],
  Values,
  ReturnType<typeof BusinessProfileBody.step3>,
  { choices: readonly EnterpriseFuel[] }
> = {
  title: 'Fuels',
  schema: object({ fuels: array(number()) }),
  // The saved list is readonly, so the form gets its own copy to hold.
  toForm: (r) => ({ fuels: r ? [...r] : [] }),
  toBody: (v) => BusinessProfileBody.step3(v.fuels),
  View: FuelsView,
};

const styles = StyleSheet.create({
  label: { ...poppins(500), fontSize: textSize.bodyLarge, marginVertical: spacing.xs },
});
