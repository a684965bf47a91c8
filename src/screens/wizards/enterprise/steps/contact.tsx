// Enterprise step 4: how the business is reached, and what of it is public.
import { BusinessProfileBody, type BusinessStep4 } from '@/models/BusinessProfileStep';

import {
  CONTACT_FIELDS,
  contactSchema,
  ContactView,
  NO_CONTACT_VALUES,
  type ContactValues,
} from '../../contactForm';
import type { WizardStep } from '../../WizardStep';

/**
 * Fits the shared contact form to the enterprise record, adding its own defaults for the two
 * switches and its own request body.
 */
export const contactStep: WizardStep<
  BusinessStep4,
  ContactValues,
  ReturnType<typeof BusinessProfileBody.step4>
> = {
  title: 'Contact Info',
  schema: contactSchema('Required'),
  // Later spreads win: blanks first, then saved texts, then the switches. Without a saved choice
  // the phone is shown and the email hidden.
  toForm: (r) => ({
    ...NO_CONTACT_VALUES,
    ...(r?.contact ?? {}),
    showPhone: r?.showPhone ?? true,
    showEmail: r?.showEmail ?? false,
  }),
  toBody: ({ showPhone, showEmail, ...texts }) =>
    BusinessProfileBody.step4(texts, showPhone, showEmail),
  fieldOf: CONTACT_FIELDS,
  View: ({ form }) => <ContactView form={form} kind="enterprise" />,
};
