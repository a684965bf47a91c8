// Latitude and longitude side by side; the step's schema checks them as decimal degrees.
import { StyleSheet, View } from 'react-native';
import type { FieldPath, FieldValues } from 'react-hook-form';

import { spacing } from '@/helpers/tokens';

import type { FieldForm } from '@/widgets/FieldForm';
import { NormalField } from '@/widgets/NormalField';

/** The form holds the two texts under "latitude" and "longitude". */
export function CoordinatePair<T extends FieldValues & { latitude: string; longitude: string }>({
  form,
}: {
  form: FieldForm<T>;
}) {
  return (
    <View style={styles.side}>
      <View style={styles.half}>
        <NormalField
          form={form}
          name={'latitude' as FieldPath<T>}
          label="Latitude"
          hint="ex: 0.3476"
          icon="latitude"
          keyboardType="numbers-and-punctuation"
        />
      </View>
      <View style={styles.half}>
        <NormalField
          form={form}
          name={'longitude' as FieldPath<T>}
          label="Longitude"
          hint="ex: 32.5825"
          icon="longitude"
          keyboardType="numbers-and-punctuation"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  side: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});
