// A business of the sector as the enterprise directory and the user answer ("businesses") send it.
import { Address, type AddressJson } from './Address';
import { flag, flagToJson, int, record, text, type JsonObject } from './json';

/**
 * Converts one business record between the service's snake_case JSON and a read-only camelCase
 * value. `fromJson` hands each key to a typed reader together with its name, and `toJson` puts the
 * fields back under the same keys. The nested address goes through the Address reader and writer.
 * No state is kept between calls, and keys not listed here are dropped on reading. Each field may
 * be null, so the code that shows a business has to handle the gaps.
 */
export type Enterprise = Readonly<{
  id: number | null;
  userId: number | null;
  businessTypeId: number | null;
  businessEntityTypeId: number | null;
  /**
   * Read from its own key, apart from the nested `address`; nothing here compares the two, so one
   * may be null while the other is set.
   */
  addressId: number | null;
  contactId: number | null;
  documentId: number | null;
  legalName: string | null;
  slug: string | null;
  description: string | null;
  registrationNumber: string | null;
  taxIdentificationNumber: string | null;
  businessLicense: string | null;
  employeesCount: number | null;
  photoPath: string | null;
  /**
   * Has three states: true, false, and null for no value. A test such as `!e.isAvailable` merges
   * the last two, so compare with `=== false` where an explicit no matters. The same goes for the
   * four fields below.
   */
  isAvailable: boolean | null;
  showPromotions: boolean | null;
  shareLocation: boolean | null;
  showContactNumber: boolean | null;
  showContactEmail: boolean | null;
  status: string | null;
  /**
   * Held as text like the other moments of this type. No Date is built here, so whoever sorts or
   * formats it has to parse it and handle null.
   */
  submittedAt: string | null;
  approvedAt: string | null;
  rejectedAt: string | null;
  lockedAt: string | null;
  removedAt: string | null;
  adminNotes: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  locationLabel: string | null;
  /**
   * The nested Address has a `regionId` and `districtId` of its own. This pair comes from the
   * top-level keys, and neither pair is filled from the other.
   */
  regionId: number | null;
  districtId: number | null;
  url: string | null;
  /** The picture's complete address, loaded unchanged. */
  photo: string | null;
  name: string | null;
  address: Address | null;
}>;

/**
 * Here a missing value is written as null and its key stays, whereas EnterpriseType leaves out its
 * empty optional keys. A new field has to be added to both types and to both methods; as no key is
 * optional, the compiler reports a method that lacks it.
 */
export type EnterpriseJson = {
  id: number | null;
  user_id: number | null;
  business_type_id: number | null;
  business_entity_type_id: number | null;
  address_id: number | null;
  contact_id: number | null;
  document_id: number | null;
  legal_name: string | null;
  slug: string | null;
  description: string | null;
  registration_number: string | null;
  tax_identification_number: string | null;
  business_license: string | null;
  employees_count: number | null;
  photo_path: string | null;
  /**
   * Numeric on the wire although the model holds a boolean. The union rejects a plain boolean, so
   * `toJson` has to pass these five through `flagToJson`.
   */
  is_available: 0 | 1 | null;
  show_promotions: 0 | 1 | null;
  share_location: 0 | 1 | null;
  show_contact_number: 0 | 1 | null;
  show_contact_email: 0 | 1 | null;
  status: string | null;
  submitted_at: string | null;
  approved_at: string | null;
  rejected_at: string | null;
  locked_at: string | null;
  removed_at: string | null;
  admin_notes: string | null;
  created_at: string | null;
  updated_at: string | null;
  location_label: string | null;
  region_id: number | null;
  district_id: number | null;
  url: string | null;
  photo: string | null;
  name: string | null;
  address: AddressJson | null;
};

/**
 * Shares its name with the type above, since TypeScript keeps types and values apart; one import
 * brings both. The methods do not use `this`, so they can be passed on as bare functions, as
 * `Address.fromJson` is below.
 */
export const Enterprise = {
  // Each key is written twice, once to fetch the value and once as the label given to the reader.
  // The compiler does not compare the two, so change them together.
  fromJson(json: JsonObject): Enterprise {
    return {
      id: int(json.id, 'id'),
      userId: int(json.user_id, 'user_id'),
      businessTypeId: int(json.business_type_id, 'business_type_id'),
      businessEntityTypeId: int(json.business_entity_type_id, 'business_entity_type_id'),
      addressId: int(json.address_id, 'address_id'),
      contactId: int(json.contact_id, 'contact_id'),
      documentId: int(json.document_id, 'document_id'),
      legalName: text(json.legal_name, 'legal_name'),
      slug: text(json.slug, 'slug'),
      description: text(json.description, 'description'),
      registrationNumber: text(json.registration_number, 'registration_number'),
      taxIdentificationNumber: text(json.tax_identification_number, 'tax_identification_number'),
      businessLicense: text(json.business_license, 'business_license'),
      employeesCount: int(json.employees_count, 'employees_count'),
      photoPath: text(json.photo_path, 'photo_path'),
      isAvailable: flag(json.is_available, 'is_available'),
      showPromotions: flag(json.show_promotions, 'show_promotions'),
      shareLocation: flag(json.share_location, 'share_location'),
      showContactNumber: flag(json.show_contact_number, 'show_contact_number'),
      showContactEmail: flag(json.show_contact_email, 'show_contact_email'),
      status: text(json.status, 'status'),
      submittedAt: text(json.submitted_at, 'submitted_at'),
      approvedAt: text(json.approved_at, 'approved_at'),
      rejectedAt: text(json.rejected_at, 'rejected_at'),
      lockedAt: text(json.locked_at, 'locked_at'),
      removedAt: text(json.removed_at, 'removed_at'),
      adminNotes: text(json.admin_notes, 'admin_notes'),
      createdAt: text(json.created_at, 'created_at'),
      updatedAt: text(json.updated_at, 'updated_at'),
      locationLabel: text(json.location_label, 'location_label'),
      regionId: int(json.region_id, 'region_id'),
      districtId: int(json.district_id, 'district_id'),
      url: text(json.url, 'url'),
      photo: text(json.photo, 'photo'),
      name: text(json.name, 'name'),
      address: record(json.address, 'address', Address.fromJson),
    };
  },

  // Most fields are copied as they stand. `e.address && ...` gives null for a null address and the
  // converted object otherwise, which works because an object is always truthy.
  toJson(e: Enterprise): EnterpriseJson {
    return {
      id: e.id,
      user_id: e.userId,
      business_type_id: e.businessTypeId,
      business_entity_type_id: e.businessEntityTypeId,
      address_id: e.addressId,
      contact_id: e.contactId,
      document_id: e.documentId,
      legal_name: e.legalName,
      slug: e.slug,
      description: e.description,
      registration_number: e.registrationNumber,
      tax_identification_number: e.taxIdentificationNumber,
      business_license: e.businessLicense,
      employees_count: e.employeesCount,
      photo_path: e.photoPath,
      is_available: flagToJson(e.isAvailable),
      show_promotions: flagToJson(e.showPromotions),
      share_location: flagToJson(e.shareLocation),
      show_contact_number: flagToJson(e.showContactNumber),
      show_contact_email: flagToJson(e.showContactEmail),
      status: e.status,
      submitted_at: e.submittedAt,
      approved_at: e.approvedAt,
      rejected_at: e.rejectedAt,
      locked_at: e.lockedAt,
      removed_at: e.removedAt,
      admin_notes: e.adminNotes,
      created_at: e.createdAt,
      updated_at: e.updatedAt,
      location_label: e.locationLabel,
      region_id: e.regionId,
      district_id: e.districtId,
      url: e.url,
      photo: e.photo,
      name: e.name,
      address: e.address && Address.toJson(e.address),
    };
  },
};
