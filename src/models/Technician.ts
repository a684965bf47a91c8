// An individual technician of the sector, as the technician directory sends it.
import { Address, type AddressJson } from './Address';
import { flag, flagToJson, int, record, text, texts, type JsonObject } from './json';

/**
 * Holds a technician's directory entry and maps it key by key between snake_case JSON and
 * camelCase fields. Every field is nullable and no defaults are filled in, so null reaches the
 * caller instead of a 0 or an empty text. Scalars pass straight through; the yes/no flags, the
 * service list and the nested address are converted in both directions. A field added here needs
 * its line in the JSON type, in fromJson and in toJson as well.
 */
export type Technician = Readonly<{
  id: number | null;
  userId: number | null;
  addressId: number | null;
  contactId: number | null;
  documentId: number | null;
  name: string | null;
  slug: string | null;
  title: string | null;
  nationalId: string | null;
  bio: string | null;
  photoPath: string | null;
  /**
   * These four flags have three states: null stands apart from false, so a plain truthiness test
   * would merge "no value" with "no".
   */
  isAvailable: boolean | null;
  shareLocation: boolean | null;
  showContactNumber: boolean | null;
  showContactEmail: boolean | null;
  /**
   * Kept as free text: no list of allowed values is checked when it is read.
   */
  status: string | null;
  /**
   * The timestamps stay as the text received and are not parsed into dates, so toJson returns them
   * exactly as they were read.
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
  /** The picture's complete address, loaded unchanged. */
  photo: string | null;
  /**
   * null and an empty list are different here, and both survive a trip through toJson and
   * fromJson's field types.
   */
  frontServices: readonly string[] | null;
  address: Address | null;
}>;

export type TechnicianJson = {
  id: number | null;
  user_id: number | null;
  address_id: number | null;
  contact_id: number | null;
  document_id: number | null;
  name: string | null;
  slug: string | null;
  title: string | null;
  national_id: string | null;
  bio: string | null;
  photo_path: string | null;
  /**
   * Flags travel as 0 or 1 in this JSON, while the model holds booleans; flagToJson makes the
   * change back, so true is written as 1.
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
  front_services: string[] | null;
  address: AddressJson | null;
};

export const Technician = {
  // Each value is read together with its JSON key name, so the two must be kept the same when a
  // line is copied. The address is handed to Address.fromJson through record, and is null when
  // record yields none.
  fromJson(json: JsonObject): Technician {
    return {
      id: int(json.id, 'id'),
      userId: int(json.user_id, 'user_id'),
      addressId: int(json.address_id, 'address_id'),
      contactId: int(json.contact_id, 'contact_id'),
      documentId: int(json.document_id, 'document_id'),
      name: text(json.name, 'name'),
      slug: text(json.slug, 'slug'),
      title: text(json.title, 'title'),
      nationalId: text(json.national_id, 'national_id'),
      bio: text(json.bio, 'bio'),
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

  // Writes every key, null ones included, unlike the technician step models that leave unset keys
  // out. The service list is copied because the model's array is readonly and the JSON type wants
  // a mutable one; an empty array is truthy, so it is written as [] and only null stays null. The
  // address takes the same null guard before Address.toJson.
  toJson(t: Technician): TechnicianJson {
    return {
      id: t.id,
      user_id: t.userId,
      address_id: t.addressId,
      contact_id: t.contactId,
      document_id: t.documentId,
      name: t.name,
      slug: t.slug,
      title: t.title,
      national_id: t.nationalId,
      bio: t.bio,
      photo_path: t.photoPath,
      is_available: flagToJson(t.isAvailable),
      share_location: flagToJson(t.shareLocation),
      show_contact_number: flagToJson(t.showContactNumber),
      show_contact_email: flagToJson(t.showContactEmail),
      status: t.status,
      submitted_at: t.submittedAt,
      approved_at: t.approvedAt,
      rejected_at: t.rejectedAt,
      removed_at: t.removedAt,
      locked_at: t.lockedAt,
      admin_notes: t.adminNotes,
      created_at: t.createdAt,
      updated_at: t.updatedAt,
      location_label: t.locationLabel,
      region_id: t.regionId,
      district_id: t.districtId,
      url: t.url,
      photo: t.photo,
      front_services: t.frontServices && [...t.frontServices],
      address: t.address && Address.toJson(t.address),
    };
  },
};
