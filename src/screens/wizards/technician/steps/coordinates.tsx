// Step 6: where the technician is on the map.
import { object } from 'valibot';

import { checked } from '@/helpers/formRules';
import { coordinateCheck } from '@/helpers/numberChecks';
import type { TechnicianStep6 } from '@/models/TechnicianStep6';
import { CoordinatePair } from '@/widgets/CoordinatePair';

import type { WizardStep } from '../../WizardStep';

/**
 * One type serves as both form values and body, because the coordinates stay text all the way:
 * filled from the record, checked by coordinateCheck, then sent as strings. No number is parsed or
 * rounded in this step.
 */
type Values = { latitude: string; longitude: string };

export const coordinatesStep: WizardStep<TechnicianStep6, Values, Values> = {
  title: 'Map Coordinates',
  schema: object({
    latitude: checked(coordinateCheck('latitude')),
    longitude: checked(coordinateCheck('longitude')),
  }),
  toForm: (r) => ({ latitude: r?.latitude ?? '', longitude: r?.longitude ?? '' }),
  // The form keeps the text as typed, so outer spaces go here: ' 0.31 ' is sent as '0.31'.
  toBody: (v) => ({ latitude: v.latitude.trim(), longitude: v.longitude.trim() }),
  fieldOf: { latitude: 'latitude', longitude: 'longitude' },
  View: ({ form }) => <CoordinatePair form={form} />,
};
