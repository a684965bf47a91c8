// The saved contact details of the technician profile and the two visibility switches.
import { asObject, isJsonObject, text, type JsonObject } from './json';

/**
 * Gathers contact details and visibility switches that may sit in different places of the same
 * answer. The contact is looked up first in up to three positions, while the switches come from
 * "technician" alone. Writing produces one flat object that leaves out whatever is null.
 */
export type TechnicianStep4 = Readonly<{
  contactNumber: string;
  contactEmail: string | null;
  facebookUrl: string | null;
  twitterUrl: string | null;
  instagramUrl: string | null;
  linkedinUrl: string | null;
  youtubeUrl: string | null;
  websiteUrl: string | null;
  /** null: the service has no value for it yet. */
  showContactNumber: boolean | null;
  showContactEmail: boolean | null;
}>;

export type TechnicianStep4Json = {
  contact_number: string;
  contact_email?: string;
  facebook_url?: string;
  twitter_url?: string;
  instagram_url?: string;
  linkedin_url?: string;
  youtube_url?: string;
  website_url?: string;
  show_contact_number?: boolean;
  show_contact_email?: boolean;
};

/** A yes/no sent as 1, "1", true (yes) or anything else (no); absent or null is not set. */
export function yesNo(value: unknown): boolean | null {
  if (value === undefined || value === null) return null;
  // true needs its own test because String(true) is "true", not "1". So 1 and "1" give true, while
  // 0, "0" and the text "true" give false.
  return value === true || String(value) === '1';
}

// The contact may sit at the top level, under "contact" or under "technician"."contact".
function contactOf(json: JsonObject): JsonObject {
  // The test is for the key, not its value, so a "contact" key that is present ends the search
  // here.
  if ('contact' in json) return asObject(json.contact, '"contact"');
  const technician = json.technician;
  if (technician !== undefined && technician !== null) {
    const contact = asObject(technician, '"technician"').contact;
    // A technician without a contact yields an empty object, which leaves every contact field at
    // its default; the top level is read as the contact only when neither key applies.
    return contact === undefined || contact === null
      ? {}
      : asObject(contact, '"technician"."contact"');
  }
  return json;
}

/**
 * Pairs each nullable field with its JSON key for the loop in toJson. "as const" keeps the names
 * as literal types, so s[field] and json[key] are checked by the compiler.
 */
const OPTIONAL = [
  ['contactEmail', 'contact_email'],
  ['facebookUrl', 'facebook_url'],
  ['twitterUrl', 'twitter_url'],
  ['instagramUrl', 'instagram_url'],
  ['linkedinUrl', 'linkedin_url'],
  ['youtubeUrl', 'youtube_url'],
  ['websiteUrl', 'website_url'],
] as const;

export const TechnicianStep4 = {
  fromJson(body: unknown): TechnicianStep4 {
    const json = asObject(body);
    const contact = contactOf(json);
    // A "technician" that is absent or not an object becomes an empty one, so both switches read
    // as null.
    const technician = isJsonObject(json.technician) ? json.technician : {};
    return {
      contactNumber: text(contact.contact_number, 'contact_number') ?? '',
      contactEmail: text(contact.contact_email, 'contact_email'),
      facebookUrl: text(contact.facebook_url, 'facebook_url'),
      twitterUrl: text(contact.twitter_url, 'twitter_url'),
      instagramUrl: text(contact.instagram_url, 'instagram_url'),
      linkedinUrl: text(contact.linkedin_url, 'linkedin_url'),
      youtubeUrl: text(contact.youtube_url, 'youtube_url'),
      websiteUrl: text(contact.website_url, 'website_url'),
      showContactNumber: yesNo(technician.show_contact_number),
      showContactEmail: yesNo(technician.show_contact_email),
    };
  },

  toJson(s: TechnicianStep4): TechnicianStep4Json {
    const json: TechnicianStep4Json = { contact_number: s.contactNumber };
    for (const [field, key] of OPTIONAL) {
      const value = s[field];
      // Only null is left out; an empty text is still written.
      if (value !== null) json[key] = value;
    }
    if (s.showContactNumber !== null) json.show_contact_number = s.showContactNumber;
    if (s.showContactEmail !== null) json.show_contact_email = s.showContactEmail;
    return json;
  },
};
