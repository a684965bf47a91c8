// A business of the sector as the enterprise directory and the user answer ("businesses") send it.
import type { JsonObject } from './json';
import { flag, flagToJson, int, text } from './json';
import { inKeyOrder, ProfileFields, type ProfileFieldsJson } from './ProfileFields';

/** `photo` is the picture's complete address, loaded unchanged. */
export type Enterprise = ProfileFields &
  Readonly<{
    /**
     * The directory's type filter compares this id with the chosen one, so an enterprise with null
     * here matches no chosen type.
     */
    businessTypeId: number | null;
    businessEntityTypeId: number | null;
    /**
     * Searched by `recordMatcher` together with the name, the description and the division names.
     */
    legalName: string | null;
    description: string | null;
    registrationNumber: string | null;
    taxIdentificationNumber: string | null;
    businessLicense: string | null;
    /**
     * A missing count stays null instead of becoming 0, so "not given" and "nobody" remain
     * distinct.
     */
    employeesCount: number | null;
    /**
     * Three states: null means the service gave no answer, which is not the same as false.
     */
    showPromotions: boolean | null;
  }>;

/**
 * The form sent over the wire, in snake case. It adds to the shared profile keys the nine that
 * `fromJson` reads below.
 */
export type EnterpriseJson = ProfileFieldsJson & {
  business_type_id: number | null;
  business_entity_type_id: number | null;
  legal_name: string | null;
  description: string | null;
  registration_number: string | null;
  tax_identification_number: string | null;
  business_license: string | null;
  employees_count: number | null;
  /**
   * A number here but a boolean in the model; `flag` and `flagToJson` convert between the two.
   */
  show_promotions: 0 | 1 | null;
};

/**
 * The order `toJson` hands to `inKeyOrder`, mixing shared and enterprise keys. The type rejects a
 * misspelt key but not a forgotten one, so a field added to `EnterpriseJson` must be added here by
 * hand.
 */
const KEYS: readonly (keyof EnterpriseJson)[] = [
  'id',
  'user_id',
  'business_type_id',
  'business_entity_type_id',
  'address_id',
  'contact_id',
  'document_id',
  'legal_name',
  'slug',
  'description',
  'registration_number',
  'tax_identification_number',
  'business_license',
  'employees_count',
  'photo_path',
  'is_available',
  'show_promotions',
  'share_location',
  'show_contact_number',
  'show_contact_email',
  'status',
  'submitted_at',
  'approved_at',
  'rejected_at',
  'locked_at',
  'removed_at',
  'admin_notes',
  'created_at',
  'updated_at',
  'location_label',
  'region_id',
  'district_id',
  'url',
  'photo',
  'name',
  'address',
];

export const Enterprise = {
  // The enterprise fields are written onto the very object `ProfileFields.fromJson` returns, so
  // that object must be new for each record and not frozen.
  fromJson(json: JsonObject): Enterprise {
    return Object.assign(ProfileFields.fromJson(json), {
      businessTypeId: int(json.business_type_id, 'business_type_id'),
      businessEntityTypeId: int(json.business_entity_type_id, 'business_entity_type_id'),
      legalName: text(json.legal_name, 'legal_name'),
      description: text(json.description, 'description'),
      registrationNumber: text(json.registration_number, 'registration_number'),
      taxIdentificationNumber: text(json.tax_identification_number, 'tax_identification_number'),
      businessLicense: text(json.business_license, 'business_license'),
      employeesCount: int(json.employees_count, 'employees_count'),
      showPromotions: flag(json.show_promotions, 'show_promotions'),
    });
  },

  // Merges the shared keys with the enterprise's own, then leaves their order to `KEYS`; the order
  // of the lines in this literal does not decide it.
  toJson(e: Enterprise): EnterpriseJson {
    return inKeyOrder(KEYS, {
      ...ProfileFields.toJson(e),
      business_type_id: e.businessTypeId,
      business_entity_type_id: e.businessEntityTypeId,
      legal_name: e.legalName,
      description: e.description,
      registration_number: e.registrationNumber,
      tax_identification_number: e.taxIdentificationNumber,
      business_license: e.businessLicense,
      employees_count: e.employeesCount,
      show_promotions: flagToJson(e.showPromotions),
    });
  },
};
