// What each step of an enterprise profile loads from the service, and the body each step
// saves. "business" is the profile object, null or absent for a profile not created yet.
// A JSON null never turns into the text "null": it reads as an empty field.
import { Region } from './Division';
import { EnterpriseFuel } from './EnterpriseFuel';
import { EnterpriseStep6 } from './EnterpriseStep6';
import { EnterpriseType } from './EnterpriseType';
import { isJsonObject, records, text, type JsonObject } from './json';

/**
 * Must be tested before `Number`, which would turn "" into 0 and "1e3" into 1000. Signs and
 * leading zeros pass ("+7", "007"); "1.5" does not.
 */
const DECIMAL = /^[+-]?\d+$/;

/**
 * `typeof` says "object" for both null and arrays, so those two are picked out first to keep the
 * error messages telling.
 */
function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** An object under `key`, or null when absent or null; another kind fails. */
function objectAt(value: unknown, key: string): JsonObject | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`"${key}": expected object, found ${kind(value)}`);
  return value;
}

/** A number or text in its text form; absent or null gives the empty text. */
function textForm(value: unknown, key: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // The finite check matters even for parsed JSON: a literal such as 1e999 parses to Infinity,
  // which falls through to the error.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`"${key}": expected number or text, found ${kind(value)}`);
}

/** A division id kept as decimal text (county and below); absent, null or "" gives none. */
function idTextOrNull(value: unknown, key: string): string | null {
  // Numbers and text end up alike: 12 and " 12 " both give "12". Blank text gives null, but 0
  // stays as "0".
  const form = textForm(value, key).trim();
  return form === '' ? null : form;
}

/** An id sent as an integer or as its decimal text; absent, null or "" gives none. */
export function idOrNull(value: unknown, key: string): number | null {
  // Only the exact empty text counts as none; "  " goes on to the decimal test, fails it and
  // throws.
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) {
    const n = Number(value.trim());
    // Beyond 2^53 - 1 a number can no longer hold every integer: "9007199254740993" would round to
    // a neighbouring id, so it is refused instead.
    if (Number.isSafeInteger(n)) return n;
  }
  throw new TypeError(`"${key}": expected integer, found ${kind(value)} ${JSON.stringify(value)}`);
}

const plainText = (value: unknown, key: string) => text(value, key) ?? '';

function businessOf(json: JsonObject): JsonObject | null {
  return objectAt(json.business, 'business');
}

/** "address", else "business"."address". */
function addressOf(json: JsonObject, business: JsonObject | null): JsonObject | null {
  // The second lookup runs only when the first gives null, so an empty object at the top level
  // still wins over the profile's address.
  return objectAt(json.address, 'address') ?? objectAt(business?.address, 'business.address');
}

// ---- loads -------------------------------------------------------------------------------

export type BusinessStep1 = Readonly<{
  /** Replaces the choices only when sent. */
  types: readonly EnterpriseType[] | null;
  /**
   * Null means there is no profile yet; a profile with blank fields gives an object holding empty
   * texts instead.
   */
  saved: Readonly<{ name: string; typeId: number | null; description: string }> | null;
  profileId: number | null;
}>;

export type BusinessStep2 = Readonly<{
  entityTypes: readonly EnterpriseType[] | null;
  saved: Readonly<{
    /** The chosen entity type's id as text ("" for none). */
    entityType: string;
    registrationNumber: string;
    taxIdentificationNumber: string;
    businessLicense: string;
    employeesCount: string;
  }> | null;
}>;

export type BusinessStep3 = Readonly<{
  fuels: readonly EnterpriseFuel[] | null;
  /**
   * Null when the service sent no selection, an empty list when it sent one with nothing chosen.
   */
  selected: readonly number[] | null;
}>;

export type BusinessContact = Readonly<{
  contactNumber: string;
  contactEmail: string;
  facebookUrl: string;
  twitterUrl: string;
  instagramUrl: string;
  linkedinUrl: string;
  youtubeUrl: string;
  websiteUrl: string;
}>;

/**
 * Saved as it stands through `BusinessProfileBody.step4`, this gives "" for the contact number and
 * null for the other seven fields.
 */
export const NO_CONTACT: BusinessContact = {
  contactNumber: '',
  contactEmail: '',
  facebookUrl: '',
  twitterUrl: '',
  instagramUrl: '',
  linkedinUrl: '',
  youtubeUrl: '',
  websiteUrl: '',
};

export type BusinessStep4 = Readonly<{
  contact: BusinessContact | null;
  /** The saved switches; null when the profile did not say. */
  showPhone: boolean | null;
  showEmail: boolean | null;
}>;

export type BusinessAddress = Readonly<{
  regionId: number | null;
  districtId: number | null;
  countyId: string | null;
  subCountyId: string | null;
  parishId: string | null;
  village: string | null;
  address: string;
}>;

export type BusinessStep5 = Readonly<{
  regions: readonly Region[] | null;
  address: BusinessAddress | null;
  /**
   * Unlike the contact switches of step 4, this has no unknown state: an absent value reads as
   * false.
   */
  shareLocation: boolean;
}>;

export type BusinessStep6 = Readonly<{ latitude: string; longitude: string } | null>;

/** true, or the number 1, is yes; anything else no. */
function yes(value: unknown): boolean {
  // Strict comparison, so the text "1" or "true" counts as no.
  return value === true || value === 1;
}

/**
 * Keeps "not said" apart from "no": absent or null gives null, while 0 or false gives false.
 */
function savedSwitch(value: unknown): boolean | null {
  if (value === undefined || value === null) return null;
  return yes(value);
}

export const BusinessProfileStep = {
  // `business &&` hands on null when there is no profile, so `saved` and `profileId` are then both
  // null while the choices are still read.
  readStep1(json: JsonObject): BusinessStep1 {
    const business = businessOf(json);
    return {
      types: records(json.business_types, 'business_types', EnterpriseType.fromJson),
      saved: business && {
        name: plainText(business.legal_name, 'business.legal_name'),
        typeId: idOrNull(business.business_type_id, 'business.business_type_id'),
        description: plainText(business.description, 'business.description'),
      },
      profileId: business ? idOrNull(business.id, 'business.id') : null,
    };
  },

  // The entity type and employee count may arrive as numbers or text and become text for the form:
  // 25 gives "25". `BusinessProfileBody.step2` turns them back into integers.
  readStep2(json: JsonObject): BusinessStep2 {
    const business = businessOf(json);
    return {
      entityTypes: records(
        json.business_entity_types,
        'business_entity_types',
        EnterpriseType.fromJson,
      ),
      saved: business && {
        entityType: textForm(business.business_entity_type_id, 'business.business_entity_type_id'),
        registrationNumber: plainText(business.registration_number, 'business.registration_number'),
        taxIdentificationNumber: plainText(
          business.tax_identification_number,
          'business.tax_identification_number',
        ),
        businessLicense: plainText(business.business_license, 'business.business_license'),
        employeesCount: textForm(business.employees_count, 'business.employees_count'),
      },
    };
  },

  readStep3(json: JsonObject): BusinessStep3 {
    const fuels = records(json.fuels_list, 'fuels_list', EnterpriseFuel.fromJson);
    let selected: number[] | null = null;
    const chosen = json.fuels_selected;
    if (chosen !== undefined && chosen !== null) {
      if (!Array.isArray(chosen))
        throw new TypeError(`"fuels_selected": expected list, found ${kind(chosen)}`);
      // The first element decides the form: objects carrying "id", or bare ids.
      const asObjects = chosen.length > 0 && isJsonObject(chosen[0]);
      // Keeps order and length: an entry without an id becomes 0, so [4, null] gives [4, 0]. The
      // forms cannot be mixed: [{"id": 4}, 7] fails at `fuels_selected[1]`, because 7 is not an
      // object.
      selected = chosen.map((item, i) => {
        const key = `fuels_selected[${i}]`;
        if (!asObjects) return idOrNull(item, key) ?? 0;
        return idOrNull(objectAt(item, key)?.id, `${key}.id`) ?? 0;
      });
    }
    return { fuels, selected };
  },

  readStep4(json: JsonObject): BusinessStep4 {
    const business = businessOf(json);
    const contact =
      objectAt(json.contact, 'contact') ?? objectAt(business?.contact, 'business.contact');
    // Called only once `contact` is known to be present; a missing key in it gives "".
    const read = (key: string) => plainText(contact?.[key], `contact.${key}`);
    return {
      contact: contact && {
        contactNumber: read('contact_number'),
        contactEmail: read('contact_email'),
        facebookUrl: read('facebook_url'),
        twitterUrl: read('twitter_url'),
        instagramUrl: read('instagram_url'),
        linkedinUrl: read('linkedin_url'),
        youtubeUrl: read('youtube_url'),
        websiteUrl: read('website_url'),
      },
      showPhone: savedSwitch(business?.show_contact_number),
      showEmail: savedSwitch(business?.show_contact_email),
    };
  },

  // The sharing switch comes from the profile even when the address was found at the top level, so
  // an answer without "business" reads as not sharing.
  readStep5(json: JsonObject): BusinessStep5 {
    const business = businessOf(json);
    const address = addressOf(json, business);
    return {
      regions: records(json.regions, 'regions', Region.fromJson),
      address: address && {
        regionId: idOrNull(address.region_id, 'address.region_id'),
        districtId: idOrNull(address.district_id, 'address.district_id'),
        countyId: idTextOrNull(address.county_id, 'address.county_id'),
        subCountyId: idTextOrNull(address.sub_county_id, 'address.sub_county_id'),
        parishId: idTextOrNull(address.parish_id, 'address.parish_id'),
        village: text(address.village, 'address.village'),
        address: plainText(address.address, 'address.address'),
      },
      shareLocation: yes(business?.share_location),
    };
  },

  // Null means no address at all; an address without coordinates gives two empty texts. A
  // coordinate may be a JSON number here: 0.5 becomes "0.5".
  readStep6(json: JsonObject): BusinessStep6 {
    const address = addressOf(json, businessOf(json));
    return (
      address && {
        latitude: textForm(address.latitude, 'address.latitude'),
        longitude: textForm(address.longitude, 'address.longitude'),
      }
    );
  },

  /** The tag names; a value that is not a list gives none. */
  readStep7(json: JsonObject): string[] {
    const business = businessOf(json);
    // Only an absent or null top-level value falls back to the profile; an empty list counts as
    // sent and wins.
    const tags = json.tags !== undefined && json.tags !== null ? json.tags : business?.tags;
    return EnterpriseStep6.tagNames(EnterpriseStep6.fromJson({ tags }));
  },

  /** The saved photo's address: "photo", else "photo_path" of the profile. */
  readStep8(json: JsonObject): string | null {
    const business = businessOf(json);
    const photo = text(business?.photo, 'business.photo');
    // Trimming serves only the blank test; the text is returned exactly as received. A blank photo
    // falls through to the path.
    if (photo !== null && photo.trim() !== '') return photo;
    const path = text(business?.photo_path, 'business.photo_path');
    return path !== null && path.trim() !== '' ? path : null;
  },

  /**
   * The id a saved step 1 names: "id", else "business"."id", as an integer or its decimal
   * text; null when the answer names none.
   */
  readSavedId(json: JsonObject): number | null {
    const top = idOrNull(json.id, 'id');
    // Compared with null rather than tested for truth, so an id of 0 would be returned and not
    // passed over.
    if (top !== null) return top;
    const business = businessOf(json);
    return business ? idOrNull(business.id, 'business.id') : null;
  },
};

// ---- saves -------------------------------------------------------------------------------

/** The number a field's text names, or null when it is not a decimal integer. */
export function decimalOrNull(value: string): number | null {
  // Accepts the same text as `idOrNull` but answers null where that one throws: " 12 " gives 12,
  // while "1,200", "" and an integer too large to be exact give null.
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

const orNull = (value: string) => {
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * Each function builds the body of one step under the service's keys. None of them rejects input:
 * an unreadable number goes out as null.
 */
export const BusinessProfileBody = {
  step1: (v: { name: string; typeId: number | null; description: string }) => ({
    legal_name: v.name.trim(),
    business_type_id: v.typeId,
    description: v.description.trim(),
  }),

  step2: (v: {
    entityType: string;
    registrationNumber: string;
    taxIdentificationNumber: string;
    businessLicense: string;
    employeesCount: string;
  }) => ({
    business_entity_type_id: decimalOrNull(v.entityType),
    registration_number: v.registrationNumber.trim(),
    tax_identification_number: v.taxIdentificationNumber.trim(),
    business_license: v.businessLicense.trim(),
    employees_count: decimalOrNull(v.employeesCount),
  }),

  // The spread copies the list, so the body does not share the caller's array.
  step3: (fuelIds: readonly number[]) => ({ fuels: [...fuelIds] }),

  // A blank contact number is sent as "", whereas a blank email or link is sent as null.
  step4: (c: BusinessContact, showPhone: boolean, showEmail: boolean) => ({
    contact_number: c.contactNumber.trim(),
    contact_email: orNull(c.contactEmail),
    facebook_url: orNull(c.facebookUrl),
    twitter_url: orNull(c.twitterUrl),
    instagram_url: orNull(c.instagramUrl),
    linkedin_url: orNull(c.linkedinUrl),
    youtube_url: orNull(c.youtubeUrl),
    website_url: orNull(c.websiteUrl),
    show_contact_number: showPhone,
    show_contact_email: showEmail,
  }),

  // The ids pass through unchanged, county and below as text. The village is sent untrimmed, with
  // null becoming "", while the address is trimmed.
  step5: (a: BusinessAddress, share: boolean) => ({
    region_id: a.regionId,
    district_id: a.districtId,
    county_id: a.countyId,
    sub_county_id: a.subCountyId,
    parish_id: a.parishId,
    village: a.village ?? '',
    address: a.address.trim(),
    share_location: share,
  }),

  // Coordinates stay text throughout and are not parsed or range-checked here; a blank field is
  // sent as "".
  step6: (latitude: string, longitude: string) => ({
    latitude: latitude.trim(),
    longitude: longitude.trim(),
  }),

  step7: (tags: readonly string[]) => ({ tags: [...tags] }),
};
