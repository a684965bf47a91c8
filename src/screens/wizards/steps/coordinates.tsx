// The map coordinates step every profile wizard has.
import { object } from 'valibot';

import { checked } from '@/helpers/formSchemas';
import { coordinateCheck } from '@/helpers/numberChecks';
import { CoordinatePair } from '../CoordinatePair';

import type { WizardStep } from '../WizardStep';

/**
 * Keeps latitude and longitude as text from record to body, with a separate check for each in the
 * schema and one CoordinatePair to edit both.
 */
type Values = { latitude: string; longitude: string };

export const coordinatesStep: WizardStep<Values, Values, Values> = {
  title: 'Map Coordinates',
  schema: object({
    latitude: checked(coordinateCheck('latitude')),
    longitude: checked(coordinateCheck('longitude')),
  }),
  toForm: (r) => ({ latitude: r?.latitude ?? '', longitude: r?.longitude ?? '' }),
  // Spaces go but the value stays text: ' 0.350 ' is sent as '0.350', with its last zero.
  toBody: (v) => ({ latitude: v.latitude.trim(), longitude: v.longitude.trim() }),
  fieldOf: { latitude: 'latitude', longitude: 'longitude' },
  View: ({ form }) => <CoordinatePair form={form} />,
};
