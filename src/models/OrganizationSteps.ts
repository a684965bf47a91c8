// What the organization form takes from the answers of steps 2 to 7. These loads fill what
// they can: a missing object or a value of another kind leaves its fields empty instead of
// failing the step, and a JSON null never becomes the text "null".
import { Region } from './Division';
import { intFromText, isJsonObject, records, type JsonObject } from './json';
import { OrganizationStep6 } from './OrganizationStep6';
import { Tag } from './Tag';

export type OrganizationContact = Readonly<{
  contactNumber: string;
  contactEmail: string;
  facebookUrl: string;
  twitterUrl: string;
  instagramUrl: string;
  linkedinUrl: string;
  youtubeUrl: string;
  websiteUrl: string;
}>;

export type OrganizationAddressValues = Readonly<{
  regionId: number | null;
  districtId: number | null;
  countyId: string | null;
  subCountyId: string | null;
  parishId: string | null;
  village: string | null;
  address: string;
}>;

/** A text, or a number or yes/no in its text form; anything else (null included) is none. */
function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return null;
}

const field = (value: unknown) => textForm(value) ?? '';

/** An id that may come as a number or a numeric text; 0 and unreadable values are none. */
function idOf(value: unknown): number | null {
  const id = intFromText(value);
  return id > 0 ? id : null;
}

function idText(value: unknown): string | null {
  const id = idOf(value);
  return id === null ? null : String(id);
}

const on = (value: unknown) => value === true || value === 1;

function regionsOf(value: unknown): Region[] | null {
  try {
    return records(value, 'regions', Region.fromJson);
  } catch {
    return null;
  }
}

function objectAt(json: unknown, key: string): JsonObject | null {
  if (!isJsonObject(json)) return null;
  const value = json[key];
  return isJsonObject(value) ? value : null;
}

/** "key" at the top level, else "organization"."key". */
function ownOrNested(answer: JsonObject, key: string): JsonObject | null {
  return objectAt(answer, key) ?? objectAt(objectAt(answer, 'organization'), key);
}

export const OrganizationSteps = {
  /** The id of the profile a first save created or updated: an integer or a numeric text. */
  savedId(answer: JsonObject | null): number | null {
    return idOf(objectAt(answer, 'organization')?.id);
  },

  step2(answer: JsonObject) {
    const o = objectAt(answer, 'organization');
    if (o === null) return null;
    return {
      registrationNumber: field(o.registration_number),
      incorporationDate: field(o.incorporation_date),
      primaryActivities: field(o.primary_activities),
    };
  },

  step3(answer: JsonObject) {
    const c = ownOrNested(answer, 'contact');
    const contact: OrganizationContact = {
      contactNumber: field(c?.contact_number),
      contactEmail: field(c?.contact_email),
      facebookUrl: field(c?.facebook_url),
      twitterUrl: field(c?.twitter_url),
      instagramUrl: field(c?.instagram_url),
      linkedinUrl: field(c?.linkedin_url),
      youtubeUrl: field(c?.youtube_url),
      websiteUrl: field(c?.website_url),
    };
    const o = objectAt(answer, 'organization');
    return {
      contact,
      switches:
        o === null
          ? null
          : {
              showContactNumber: on(o.show_contact_number),
              showContactEmail: on(o.show_contact_email),
            },
    };
  },

  step4(answer: JsonObject) {
    const a = ownOrNested(answer, 'address');
    const o = objectAt(answer, 'organization');
    const address: OrganizationAddressValues | null =
      a === null
        ? null
        : {
            regionId: idOf(a.region_id),
            districtId: idOf(a.district_id),
            countyId: idText(a.county_id),
            subCountyId: idText(a.sub_county_id),
            parishId: idText(a.parish_id),
            village: textForm(a.village),
            address: field(a.address),
          };
    return {
      /** The region choices; none when absent or unreadable. */
      regions: regionsOf(answer.regions),
      address,
      shareLocation: o === null ? null : on(o.share_location),
    };
  },

  step5(answer: JsonObject) {
    const a = objectAt(objectAt(answer, 'organization'), 'address') ?? objectAt(answer, 'address');
    return { latitude: field(a?.latitude), longitude: field(a?.longitude) };
  },

  /** The tag names; a tag that cannot be read is skipped, the others are kept. */
  step6(answer: JsonObject): string[] {
    if (!Array.isArray(answer.tags)) return [];
    try {
      return OrganizationStep6.tagNames(OrganizationStep6.fromJson(answer));
    } catch {
      const names: string[] = [];
      for (const item of answer.tags) {
        if (!isJsonObject(item)) continue;
        try {
          names.push(Tag.fromJson(item).name);
        } catch {
          // Skipped: the tags that can be read are still worth showing.
        }
      }
      return names;
    }
  },

  step7(answer: JsonObject): string | null {
    const photo = textForm(objectAt(answer, 'organization')?.photo);
    return photo === null || photo.trim() === '' ? null : photo;
  },
};
