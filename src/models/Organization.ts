// An agency, association or institution of the sector, as the organization directory and the
// user answer ("organizations") send it.
import { Address, type AddressJson } from './Address';
import { flag, flagToJson, int, record, text, texts, type JsonObject } from './json';

/**
 * Converts one organization between the service's snake_case JSON and a read-only camelCase value.
 * `fromJson` sends each key through a typed reader, including one for the list of services, and
 * passes the nested address to Address. `toJson` reverses this, turning the switches into numbers
 * and copying the list. Each field may be null, and nothing is cross-checked between fields.
 */
export type Organization = Readonly<{
  id: number | null;
  userId: number | null;
  organizationTypeId: number | null;
  /**
   * Not tied to the nested `address` by any check; each is read from its own key.
   */
  addressId: number | null;
  contactId: number | null;
  documentId: number | null;
  name: string | null;
  slug: string | null;
  acronym: string | null;
  description: string | null;
  registrationNumber: string | null;
  /**
   * Stays a text, as do the moments further down, so any date arithmetic has to parse it first and
   * deal with null.
   */
  incorporationDate: string | null;
  primaryActivities: string | null;
  photoPath: string | null;
  /**
   * Null says that no value is known, which differs from a false one. Code that hides something on
   * an explicit no should test `=== false`, here and for the three switches below.
   */
  isAvailable: boolean | null;
  shareLocation: boolean | null;
  showContactNumber: boolean | null;
  showContactEmail: boolean | null;
  status: string | null;
  submittedAt: string | null;
  approvedAt: string | null;
  rejectedAt: string | null;
  removedAt: string | null;
  lockedAt: string | null;
  adminNotes: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  locationLabel: string | null;
  /**
   * Taken from the top-level key, not from the nested address, which carries a region and district
   * id too; the two sources may differ.
   */
  regionId: number | null;
  districtId: number | null;
  url: string | null;
  /** A path under the site root, unlike the other profiles' complete addresses. */
  photo: string | null;
  /**
   * Null and an empty list are distinct values, and writing preserves the difference. The
   * `readonly` on the array stops callers from changing it through this type.
   */
  frontServices: readonly string[] | null;
  address: Address | null;
}>;

/**
 * Missing values appear as null and their keys remain, since none is optional. A new field
 * therefore needs an entry in both types and both methods, and the compiler points out a method
 * that was forgotten.
 */
export type OrganizationJson = {
  id: number | null;
  user_id: number | null;
  organization_type_id: number | null;
  address_id: number | null;
  contact_id: number | null;
  document_id: number | null;
  name: string | null;
  slug: string | null;
  acronym: string | null;
  description: string | null;
  registration_number: string | null;
  incorporation_date: string | null;
  primary_activities: string | null;
  photo_path: string | null;
  /**
   * A number on the wire against a boolean in the model; the four switches need `flagToJson` on
   * the way out, as a plain boolean does not fit this union.
   */
  is_available: 0 | 1 | null;
  share_location: 0 | 1 | null;
  show_contact_number: 0 | 1 | null;
  show_contact_email: 0 | 1 | null;
  status: string | null;
  submitted_at: string | null;
  approved_at: string | null;
  rejected_at: string | null;
  removed_at: string | null;
  locked_at: string | null;
  admin_notes: string | null;
  created_at: string | null;
  updated_at: string | null;
  location_label: string | null;
  region_id: number | null;
  district_id: number | null;
  url: string | null;
  photo: string | null;
  /**
   * A mutable array, unlike the model's read-only one, so the model's list cannot be assigned here
   * without a copy.
   */
  front_services: string[] | null;
  address: AddressJson | null;
};

/**
 * Both methods work without `this` and can be handed over as bare callbacks. The shared name lets
 * one import supply the type and the value.
 */
export const Organization = {
  // No field is given a substitute: `name`, for instance, may be null here, while
  // OrganizationStep1 turns a null name into an empty text. Code moving values between the two has
  // to allow for that.
  fromJson(json: JsonObject): Organization {
    return {
      id: int(json.id, 'id'),
      userId: int(json.user_id, 'user_id'),
      organizationTypeId: int(json.organization_type_id, 'organization_type_id'),
      addressId: int(json.address_id, 'address_id'),
      contactId: int(json.contact_id, 'contact_id'),
      documentId: int(json.document_id, 'document_id'),
      name: text(json.name, 'name'),
      slug: text(json.slug, 'slug'),
      acronym: text(json.acronym, 'acronym'),
      description: text(json.description, 'description'),
      registrationNumber: text(json.registration_number, 'registration_number'),
      incorporationDate: text(json.incorporation_date, 'incorporation_date'),
      primaryActivities: text(json.primary_activities, 'primary_activities'),
      photoPath: text(json.photo_path, 'photo_path'),
      isAvailable: flag(json.is_available, 'is_available'),
      shareLocation: flag(json.share_location, 'share_location'),
      showContactNumber: flag(json.show_contact_number, 'show_contact_number'),
      showContactEmail: flag(json.show_contact_email, 'show_contact_email'),
      status: text(json.status, 'status'),
      submittedAt: text(json.submitted_at, 'submitted_at'),
      approvedAt: text(json.approved_at, 'approved_at'),
      rejectedAt: text(json.rejected_at, 'rejected_at'),
      removedAt: text(json.removed_at, 'removed_at'),
      lockedAt: text(json.locked_at, 'locked_at'),
      adminNotes: text(json.admin_notes, 'admin_notes'),
      createdAt: text(json.created_at, 'created_at'),
      updatedAt: text(json.updated_at, 'updated_at'),
      locationLabel: text(json.location_label, 'location_label'),
      regionId: int(json.region_id, 'region_id'),
      districtId: int(json.district_id, 'district_id'),
      url: text(json.url, 'url'),
      photo: text(json.photo, 'photo'),
      frontServices: texts(json.front_services, 'front_services'),
      address: record(json.address, 'address', Address.fromJson),
    };
  },

  // The list is spread into a new array, so a caller may change the output without touching the
  // organization. An empty array is truthy and stays an empty list, while null short-circuits to
  // null; the address follows the same null rule.
  toJson(o: Organization): OrganizationJson {
    return {
      id: o.id,
      user_id: o.userId,
      organization_type_id: o.organizationTypeId,
      address_id: o.addressId,
      contact_id: o.contactId,
      document_id: o.documentId,
      name: o.name,
      slug: o.slug,
      acronym: o.acronym,
      description: o.description,
      registration_number: o.registrationNumber,
      incorporation_date: o.incorporationDate,
      primary_activities: o.primaryActivities,
      photo_path: o.photoPath,
      is_available: flagToJson(o.isAvailable),
      share_location: flagToJson(o.shareLocation),
      show_contact_number: flagToJson(o.showContactNumber),
      show_contact_email: flagToJson(o.showContactEmail),
      status: o.status,
      submitted_at: o.submittedAt,
      approved_at: o.approvedAt,
      rejected_at: o.rejectedAt,
      removed_at: o.removedAt,
      locked_at: o.lockedAt,
      admin_notes: o.adminNotes,
      created_at: o.createdAt,
      updated_at: o.updatedAt,
      location_label: o.locationLabel,
      region_id: o.regionId,
      district_id: o.districtId,
      url: o.url,
      photo: o.photo,
      front_services: o.frontServices && [...o.frontServices],
      address: o.address && Address.toJson(o.address),
    };
  },
};
