// The contact step every profile wizard shares: its values (the eight texts and the two
// switches that publish phone and e-mail), its schema and its view.
import { View } from 'react-native';
import { boolean, object } from 'valibot';

import { optionalEmail, optionalWebUrl, requiredTrimmed } from '@/helpers/formSchemas';
import {
  ContactFields,
  DEFAULT_SWITCHES,
  NO_CONTACT_TEXTS,
  type ContactKind,
  type ContactSwitches,
  type ContactTexts,
} from './ContactFields';
import type { FieldForm } from '@/widgets/FieldForm';

import { useFormValue } from './useFormValue';

export type ContactValues = ContactTexts & { showPhone: boolean; showEmail: boolean };

export const NO_CONTACT_VALUES: ContactValues = {
  ...NO_CONTACT_TEXTS,
  showPhone: DEFAULT_SWITCHES.phone,
  showEmail: DEFAULT_SWITCHES.email,
};

export function contactSchema(phoneRequired: string) {
  const url = optionalWebUrl();
  return object({
    contactNumber: requiredTrimmed(phoneRequired),
    contactEmail: optionalEmail(),
    facebookUrl: url,
    twitterUrl: url,
    instagramUrl: url,
    linkedinUrl: url,
    youtubeUrl: url,
    websiteUrl: url,
    showPhone: boolean(),
    showEmail: boolean(),
  });
}

/** The service's field names for the contact values, for its 422 reasons. */
export const CONTACT_FIELDS = {
  contact_number: 'contactNumber',
  contact_email: 'contactEmail',
  facebook_url: 'facebookUrl',
  twitter_url: 'twitterUrl',
  instagram_url: 'instagramUrl',
  linkedin_url: 'linkedinUrl',
  youtube_url: 'youtubeUrl',
  website_url: 'websiteUrl',
} as const;

/** A text trimmed, or none when that leaves nothing. */
export const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

export function ContactView({ form, kind }: { form: FieldForm<ContactValues>; kind: ContactKind }) {
  const [phone, setPhone] = useFormValue(form, 'showPhone');
  const [email, setEmail] = useFormValue(form, 'showEmail');
  const shown: ContactSwitches = { phone, email };
  const setShown = (next: ContactSwitches | ((s: ContactSwitches) => ContactSwitches)) => {
    const value = typeof next === 'function' ? next(shown) : next;
    if (value.phone !== phone) setPhone(value.phone);
    if (value.email !== email) setEmail(value.email);
  };
  return (
    <View>
      <ContactFields form={form} kind={kind} switches={[shown, setShown]} />
    </View>
  );
}
