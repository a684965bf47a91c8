// Organization step 3: how the organization is reached, and what of it is public.
import type { OrganizationContact } from '@/models/OrganizationSteps';

import {
  CONTACT_FIELDS,
  contactSchema,
  ContactView,
  NO_CONTACT_VALUES,
  orNull,
  type ContactValues,
} from '../../contactForm';
import type { WizardStep } from '../../WizardStep';

/**
 * Fits the shared contact form to an organization, whose record keeps the contact texts and the
 * two visibility switches apart. toForm merges both into one flat set of values, and toBody
 * renames the switches and turns the texts into what is sent.
 */
type Rec = {
  contact: OrganizationContact;
  switches: { showContactNumber: boolean; showContactEmail: boolean } | null;
};

/**
 * The contact number is the one text that cannot be null; the email and the links can be.
 */
export type OrganizationContactBody = {
  contactNumber: string;
  contactEmail: string | null;
  facebookUrl: string | null;
  twitterUrl: string | null;
  instagramUrl: string | null;
  linkedinUrl: string | null;
  youtubeUrl: string | null;
  websiteUrl: string | null;
  showContactNumber: boolean;
  showContactEmail: boolean;
};

export const contactStep: WizardStep<Rec, ContactValues, OrganizationContactBody> = {
  title: 'Contact Info',
  schema: contactSchema('Required'),
  // The order matters: the defaults fill the gaps, saved contact texts override them, and the
  // switches come last. When `switches` is null, both fall back to NO_CONTACT_VALUES.
  toForm: (r) => ({
    ...NO_CONTACT_VALUES,
    ...(r?.contact ?? {}),
    showPhone: r?.switches?.showContactNumber ?? NO_CONTACT_VALUES.showPhone,
    showEmail: r?.switches?.showContactEmail ?? NO_CONTACT_VALUES.showEmail,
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
  View: ({ form }) => <ContactView form={form} kind="organization" />,
};
