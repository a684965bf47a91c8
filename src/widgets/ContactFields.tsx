// The contact fields of a profile form, drawn from one table: the phone (required), the e-mail
// and the six web addresses. Forms name them by the keys of `ContactKey`.
import { StyleSheet, View } from 'react-native';
import type { FieldPath, FieldValues } from 'react-hook-form';

import type { FieldForm } from './FieldForm';
import { NormalField } from './NormalField';

/**
 * The order here is the order on screen. `as const` keeps the literal names, from which
 * `ContactKey` is derived, so a key added here makes the compiler ask for its entry in
 * `NO_CONTACT_TEXTS`, `FIELDS` and each form's hints.
 */
export const CONTACT_KEYS = [
  'contactNumber',
  'contactEmail',
  'facebookUrl',
  'twitterUrl',
  'instagramUrl',
  'linkedinUrl',
  'youtubeUrl',
  'websiteUrl',
] as const;

export type ContactKey = (typeof CONTACT_KEYS)[number];
export type ContactTexts = Record<ContactKey, string>;

/**
 * One shared object: spread it into a form's values rather than changing it in place. It holds
 * empty strings, not undefined, because the phone check calls `trim` on its value.
 */
export const NO_CONTACT_TEXTS: ContactTexts = {
  contactNumber: '',
  contactEmail: '',
  facebookUrl: '',
  twitterUrl: '',
  instagramUrl: '',
  linkedinUrl: '',
  youtubeUrl: '',
  websiteUrl: '',
};

const FIELDS: Record<ContactKey, { icon: string; label: string }> = {
  contactNumber: { icon: 'phone', label: 'Phone Number' },
  contactEmail: { icon: 'email', label: 'Email Address' },
  facebookUrl: { icon: 'facebook', label: 'Facebook URL' },
  twitterUrl: { icon: 'twitter', label: 'Twitter URL' },
  instagramUrl: { icon: 'instagram', label: 'Instagram URL' },
  linkedinUrl: { icon: 'linkedin', label: 'LinkedIn URL' },
  youtubeUrl: { icon: 'youtube', label: 'YouTube URL' },
  websiteUrl: { icon: 'web', label: 'Website URL' },
};

/**
 * Holds just the two keys that differ; the rest get 'url' in `ContactFields`. The comparison there
 * also narrows the key, without which this lookup would not compile.
 */
const KEYBOARD = { contactNumber: 'phone-pad', contactEmail: 'email-address' } as const;

export interface ContactFieldsProps<T extends FieldValues> {
  form: FieldForm<T>;
  /** The example under each field. */
  hints: ContactTexts;
  /** Labels that differ from the table's. */
  labels?: Partial<ContactTexts>;
  /** The message of an empty phone number. */
  phoneRequired?: string;
}

/**
 * `T` must hold all the contact keys as strings. TypeScript cannot derive a field path from that
 * for a generic `T`, hence the cast on `name`.
 */
export function ContactFields<T extends FieldValues & ContactTexts>({
  form,
  hints,
  labels = {},
  phoneRequired = 'Required',
}: ContactFieldsProps<T>) {
  // Undefined means the check passed. Spaces alone count as empty, and the format of the number is
  // not looked at.
  const required = (text: string) => (text.trim() === '' ? phoneRequired : undefined);
  return (
    <View style={styles.fields}>
      {CONTACT_KEYS.map((key) => (
        <NormalField
          key={key}
          form={form}
          name={key as FieldPath<T>}
          label={labels[key] ?? FIELDS[key].label}
          hint={hints[key]}
          icon={FIELDS[key].icon}
          keyboardType={key === 'contactNumber' || key === 'contactEmail' ? KEYBOARD[key] : 'url'}
          autoCapitalize={key === 'contactNumber' ? undefined : 'none'}
          check={key === 'contactNumber' ? required : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
});
