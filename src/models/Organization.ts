// An agency, association or institution of the sector, as the organization directory and the
// user answer ("organizations") send it.
import type { JsonObject } from './json';
import { int, text, texts } from './json';
import { inKeyOrder, ProfileFields, type ProfileFieldsJson } from './ProfileFields';

/** `photo` is a path under the site root, unlike the other profiles' complete addresses. */
export type Organization = ProfileFields &
  Readonly<{
    organizationTypeId: number | null;
    acronym: string | null;
    description: string | null;
    registrationNumber: string | null;
    /**
     * Stays the text that was sent; nothing here parses it into a date, so it is written back
     * unchanged.
     */
    incorporationDate: string | null;
    primaryActivities: string | null;
    /**
     * Null and an empty list are different values, and both survive a read followed by a write.
     */
    frontServices: readonly string[] | null;
  }>;

export type OrganizationJson = ProfileFieldsJson & {
  organization_type_id: number | null;
  acronym: string | null;
  description: string | null;
  registration_number: string | null;
  incorporation_date: string | null;
  primary_activities: string | null;
  front_services: string[] | null;
};

/**
 * The order in which toJson writes the keys: 27 shared ones with the 7 of this record placed among
 * them. It is also a filter, because inKeyOrder copies only listed keys. A field added to
 * OrganizationJson must be added here too, or it is dropped on writing with no type error.
 */
const KEYS: readonly (keyof OrganizationJson)[] = [
  'id',
  'user_id',
  'organization_type_id',
  'address_id',
  'contact_id',
  'document_id',
  'name',
  'slug',
  'acronym',
  'description',
  'registration_number',
  'incorporation_date',
  'primary_activities',
  'photo_path',
  'is_available',
  'share_location',
  'show_contact_number',
  'show_contact_email',
  'status',
  'submitted_at',
  'approved_at',
  'rejected_at',
  'removed_at',
  'locked_at',
  'admin_notes',
  'created_at',
  'updated_at',
  'location_label',
  'region_id',
  'district_id',
  'url',
  'photo',
  'front_services',
  'address',
];

export const Organization = {
  fromJson(json: JsonObject): Organization {
    // Adds the own fields to the object ProfileFields.fromJson has just built, so no other holder
    // sees the change. None of the seven names repeats a shared one, so nothing is overwritten.
    return Object.assign(ProfileFields.fromJson(json), {
      organizationTypeId: int(json.organization_type_id, 'organization_type_id'),
      acronym: text(json.acronym, 'acronym'),
      description: text(json.description, 'description'),
      registrationNumber: text(json.registration_number, 'registration_number'),
      incorporationDate: text(json.incorporation_date, 'incorporation_date'),
      primaryActivities: text(json.primary_activities, 'primary_activities'),
      frontServices: texts(json.front_services, 'front_services'),
    });
  },

  toJson(o: Organization): OrganizationJson {
    // The spread lists the shared keys first; inKeyOrder then moves organization_type_id up to
    // third place, after user_id. A null frontServices stays null, while a list, even an empty
    // one, is copied so that the result does not share the record's array.
    return inKeyOrder(KEYS, {
      ...ProfileFields.toJson(o),
      organization_type_id: o.organizationTypeId,
      acronym: o.acronym,
      description: o.description,
      registration_number: o.registrationNumber,
      incorporation_date: o.incorporationDate,
      primary_activities: o.primaryActivities,
      front_services: o.frontServices && [...o.frontServices],
    });
  },
};
