// The fields every public profile (technician, organization, enterprise) carries under the same
// keys, read and written in one place. Each record adds its own fields and keeps its own type,
// wire names and key order.
import { Address, type AddressJson } from './Address';
import { flag, flagToJson, int, record, text, type JsonObject } from './json';

/**
 * The part that Organization and Technician extend by intersection. Each field may be null, so
 * callers must handle a profile without a name or even without an id. Readonly is checked only at
 * compile time, which lets those records add their fields to a freshly read object with
 * Object.assign.
 */
export type ProfileFields = Readonly<{
  id: number | null;
  userId: number | null;
  addressId: number | null;
  contactId: number | null;
  documentId: number | null;
  name: string | null;
  slug: string | null;
  photoPath: string | null;
  /**
   * The four switches have three states: true, false and null. Testing one for truth alone treats
   * null like false.
   */
  isAvailable: boolean | null;
  shareLocation: boolean | null;
  showContactNumber: boolean | null;
  showContactEmail: boolean | null;
  status: string | null;
  /**
   * The times of this record are kept as text and are not parsed, so comparing or formatting them
   * is left to the caller.
   */
  submittedAt: string | null;
  approvedAt: string | null;
  rejectedAt: string | null;
  removedAt: string | null;
  lockedAt: string | null;
  adminNotes: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  locationLabel: string | null;
  regionId: number | null;
  districtId: number | null;
  url: string | null;
  /** The picture: a complete address, except for organizations (a path under the site root). */
  photo: string | null;
  /**
   * Read from its own key, apart from addressId; either one can be null while the other is set.
   */
  address: Address | null;
}>;

/**
 * The written form of the same 27 fields. A null is written as null and its key is kept, unlike
 * the optional keys of an enterprise type, which are left out.
 */
export type ProfileFieldsJson = {
  id: number | null;
  user_id: number | null;
  address_id: number | null;
  contact_id: number | null;
  document_id: number | null;
  name: string | null;
  slug: string | null;
  photo_path: string | null;
  /**
   * Switches go out as numbers or null, not as JSON booleans; flagToJson makes the change in
   * toJson.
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
  address: AddressJson | null;
};

export const ProfileFields = {
  // Returns a new object on each call, which the records built on it rely on when they extend the
  // result in place. Each reader is given the key's name along with its value. An error thrown by
  // a reader is not caught here, so one failing field fails the whole profile.
  fromJson(json: JsonObject): ProfileFields {
    return {
      id: int(json.id, 'id'),
      userId: int(json.user_id, 'user_id'),
      addressId: int(json.address_id, 'address_id'),
      contactId: int(json.contact_id, 'contact_id'),
      documentId: int(json.document_id, 'document_id'),
      name: text(json.name, 'name'),
      slug: text(json.slug, 'slug'),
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
      address: record(json.address, 'address', Address.fromJson),
    };
  },

  // Picks its fields by name, so a whole Organization or Technician can be passed and its extra
  // fields are ignored; the caller adds those itself. A null address is passed on as null without
  // calling Address.toJson.
  toJson(p: ProfileFields): ProfileFieldsJson {
    return {
      id: p.id,
      user_id: p.userId,
      address_id: p.addressId,
      contact_id: p.contactId,
      document_id: p.documentId,
      name: p.name,
      slug: p.slug,
      photo_path: p.photoPath,
      is_available: flagToJson(p.isAvailable),
      share_location: flagToJson(p.shareLocation),
      show_contact_number: flagToJson(p.showContactNumber),
      show_contact_email: flagToJson(p.showContactEmail),
      status: p.status,
      submitted_at: p.submittedAt,
      approved_at: p.approvedAt,
      rejected_at: p.rejectedAt,
      removed_at: p.removedAt,
      locked_at: p.lockedAt,
      admin_notes: p.adminNotes,
      created_at: p.createdAt,
      updated_at: p.updatedAt,
      location_label: p.locationLabel,
      region_id: p.regionId,
      district_id: p.districtId,
      url: p.url,
      photo: p.photo,
      address: p.address && Address.toJson(p.address),
    };
  },
};

/**
 * `json` with its keys in `order`, the record's own table: a record written from the shared
 * part and its own would otherwise list the shared keys first.
 */
export function inKeyOrder<T extends object>(order: readonly (keyof T)[], json: T): T {
  // Starts empty and is only claimed to be a T: it becomes one when `order` names each key of T.
  // The type of `order` rejects unknown keys but does not notice a forgotten one.
  const out = {} as T;
  // Text keys such as these keep the order in which they are first assigned, and JSON.stringify
  // follows it. With order ['id', 'title', 'url'] and json { id: 1, url: null, title: 'A' }, the
  // result lists id, title, url. A key found only in `json` is dropped. Values are copied as they
  // are, so nested objects are shared with `json`.
  for (const key of order) out[key] = json[key];
  return out;
}
