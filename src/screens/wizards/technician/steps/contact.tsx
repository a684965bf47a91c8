// Step 4: how the technician is reached, and what of it is public.
import type { TechnicianStep4 } from '@/models/TechnicianStep4';
import type { TechnicianContact } from '@/providers/TechnicianProvider';

import {
  CONTACT_FIELDS,
  contactSchema,
  ContactView,
  orNull,
  type ContactValues,
} from '../../contactForm';
import type { WizardStep } from '../../WizardStep';

/**
 * Maps the saved contact record to form values and back. A null record opens as a blank form with
 * the default switches. Missing text becomes '' for the inputs and goes back through orNull,
 * except the contact number, which is sent as trimmed text. The two switches change name on the
 * way: showContactNumber is showPhone in the form, and showContactEmail is showEmail.
 */
export const contactStep: WizardStep<TechnicianStep4, ContactValues, TechnicianContact> = {
  title: 'Contact Information',
  schema: contactSchema('Contact number is required'),
  // The ?? fills in only for null or undefined, so a stored false stays false instead of turning
  // into the default true of showPhone.
  toForm: (r) => ({
    contactNumber: r?.contactNumber ?? '',
    contactEmail: r?.contactEmail ?? '',
    facebookUrl: r?.facebookUrl ?? '',
    twitterUrl: r?.twitterUrl ?? '',
    instagramUrl: r?.instagramUrl ?? '',
    linkedinUrl: r?.linkedinUrl ?? '',
    youtubeUrl: r?.youtubeUrl ?? '',
    websiteUrl: r?.websiteUrl ?? '',
    showPhone: r?.showContactNumber ?? true,
    showEmail: r?.showContactEmail ?? false,
  }),
  toBody: (v) => ({
    contactNumber: v.contactNumber.trim(),
    contactEmail: orNull(v.contactEmail),
    facebookUrl: orNull(v.facebookUrl),
    twitterUrl: orNull(v.twitterUrl),
    instagramUrl: orNull(v.instagramUrl),
    linkedinUrl: orNull(v.linkedinUrl),
    youtubeUrl: orNull(v.youtubeUrl),
    websiteUrl: orNull(v.websiteUrl),
    showContactNumber: v.showPhone,
    showContactEmail: v.showEmail,
  }),
  fieldOf: CONTACT_FIELDS,
  View: ({ form }) => <ContactView form={form} kind="technician" />,
};

/** A switch the service holds no value for is sent even when left alone. */
export const contactHeld = (r: TechnicianStep4 | null) =>
  r !== null && r.showContactNumber !== null && r.showContactEmail !== null;
