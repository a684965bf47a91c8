// The contact step of a profile form, drawn from one table: the phone (required), the e-mail,
// the six web addresses and the two switches that publish phone and e-mail. Forms name the
// fields by the keys of `ContactKey`; each kind of profile has its own examples and labels.
import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FieldPath, FieldValues } from 'react-hook-form';
import { spacing } from '@/helpers/tokens';

import type { FieldForm } from '@/widgets/FieldForm';
import { NormalField } from '@/widgets/NormalField';
import { SwitchRow } from '@/widgets/SwitchRow';

/**
 * The order here is the order on screen, since `ContactFields` maps over this list. `as const`
 * keeps the names as literals, so a key added here fails type checking until `NO_CONTACT_TEXTS`,
 * `FIELDS` and the hints of each kind have it too.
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
 * An untouched field is an empty text, not undefined, as `ContactTexts` demands. This is one
 * shared object: spread it into a new one rather than write to it.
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
 * Only these two keys have a keyboard of their own; `ContactFields` gives the other six 'url'.
 */
const KEYBOARD = { contactNumber: 'phone-pad', contactEmail: 'email-address' } as const;

export type ContactKind = 'enterprise' | 'organization' | 'technician';

/** Whether the phone number and the e-mail address show on the public profile. */
export type ContactSwitches = { phone: boolean; email: boolean };
/**
 * The phone number starts out published, while the e-mail address stays hidden until its switch is
 * turned on.
 */
export const DEFAULT_SWITCHES: ContactSwitches = { phone: true, email: false };

const web = (handle: string, linkedin: string, site: string) => ({
  facebookUrl: `ex: https://facebook.com/${handle}`,
  instagramUrl: `ex: https://instagram.com/${handle}`,
  linkedinUrl: `ex: https://linkedin.com/${linkedin}`,
  websiteUrl: `ex: https://${site}`,
});

const HINTS: Record<ContactKind, ContactTexts> = {
  enterprise: {
    contactNumber: 'ex: +256900000000',
    contactEmail: 'ex: info@greenenergy.co.ug',
    twitterUrl: 'ex: https://twitter.com/greenenergyug',
    youtubeUrl: 'ex: https://youtube.com/@greenenergyug',
    ...web('greenenergyug', 'company/greenenergyug', 'www.greenenergy.co.ug'),
  },
  organization: {
    contactNumber: 'ex: +256900000000',
    contactEmail: 'ex: info@greenenergy.org',
    twitterUrl: 'ex: https://twitter.com/greenenergy',
    youtubeUrl: 'ex: https://youtube.com/@greenenergy',
    ...web('greenenergy', 'company/greenenergy', 'www.greenenergy.org'),
  },
  technician: {
    contactNumber: 'ex: +256900000000',
    contactEmail: 'ex: okello@example.com',
    twitterUrl: 'ex: https://twitter.com/okello_solar',
    youtubeUrl: 'ex: https://youtube.com/@okellosolar',
    ...web('okello.solar', 'in/okello', 'okellosolar.co.ug'),
  },
};

const BUSINESS_TEXTS = {
  phone: 'Phone Number',
  email: 'Email Address',
  showPhone: 'Show Phone Number on Public Profile',
  showEmail: 'Show Email Address on Public Profile',
};

/**
 * Typed from `BUSINESS_TEXTS`, so a kind with its own wording must supply all four texts.
 */
const TEXTS: Record<ContactKind, typeof BUSINESS_TEXTS> = {
  enterprise: BUSINESS_TEXTS,
  organization: BUSINESS_TEXTS,
  technician: {
    phone: 'Contact Number',
    email: 'Contact Email',
    showPhone: 'Show Contact Number',
    showEmail: 'Show Contact Email',
  },
};

export interface ContactFieldsProps<T extends FieldValues> {
  form: FieldForm<T>;
  kind: ContactKind;
  /** The two switches' state, as `useState` gives it. */
  switches: [ContactSwitches, Dispatch<SetStateAction<ContactSwitches>>];
}

/**
 * The switches' state belongs to the caller and is kept apart from the form's values, so reading
 * the form alone does not give it. Requiring `ContactTexts` in `T` ensures the form has all eight
 * keys, which is what the cast to `FieldPath<T>` below relies on.
 */
export function ContactFields<T extends FieldValues & ContactTexts>({
  form,
  kind,
  switches: [shown, setShown],
}: ContactFieldsProps<T>) {
  const texts = TEXTS[kind];
  // Only two keys are set, and they win over the labels in `FIELDS`: a technician's phone reads
  // "Contact Number", while `websiteUrl` is undefined here and falls back to "Website URL".
  const labels: Partial<ContactTexts> = { contactNumber: texts.phone, contactEmail: texts.email };
  // Comparing `key` with both names narrows its type, so that `KEYBOARD[key]` compiles. Each
  // switch merges its own flag into the latest state through an updater, so changing one keeps the
  // other.
  return (
    <View style={styles.fields}>
      {CONTACT_KEYS.map((key) => (
        <NormalField
          key={key}
          form={form}
          name={key as FieldPath<T>}
          label={labels[key] ?? FIELDS[key].label}
          hint={HINTS[kind][key]}
          icon={FIELDS[key].icon}
          keyboardType={key === 'contactNumber' || key === 'contactEmail' ? KEYBOARD[key] : 'url'}
          autoCapitalize={key === 'contactNumber' ? undefined : 'none'}
        />
      ))}
      <SwitchRow
        label={texts.showPhone}
        value={shown.phone}
        onChange={(phone) => setShown((s) => ({ ...s, phone }))}
      />
      <SwitchRow
        label={texts.showEmail}
        value={shown.email}
        onChange={(email) => setShown((s) => ({ ...s, email }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: spacing.sm },
});
