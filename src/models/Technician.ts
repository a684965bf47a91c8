// An individual technician of the sector, as the technician directory sends it.
import type { JsonObject } from './json';
import { text, texts } from './json';
import { inKeyOrder, ProfileFields, type ProfileFieldsJson } from './ProfileFields';

/** `photo` is the picture's complete address, loaded unchanged. */
export type Technician = ProfileFields &
  Readonly<{
    title: string | null;
    nationalId: string | null;
    bio: string | null;
    /**
     * Null when there is no list, which is not the same as an empty list.
     */
    frontServices: readonly string[] | null;
  }>;

export type TechnicianJson = ProfileFieldsJson & {
  title: string | null;
  national_id: string | null;
  bio: string | null;
  front_services: string[] | null;
};

/**
 * Places title, national_id and bio after slug, and front_services before address. Keys missing
 * from this table are not written, so a new field needs an entry here as well as in
 * TechnicianJson.
 */
const KEYS: readonly (keyof TechnicianJson)[] = [
  'id',
  'user_id',
  'address_id',
  'contact_id',
  'document_id',
  'name',
  'slug',
  'title',
  'national_id',
  'bio',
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

export const Technician = {
  fromJson(json: JsonObject): Technician {
    // The shared fields are read first, then the four own ones are added to that same new object;
    // if either reading throws, no partial record is returned.
    return Object.assign(ProfileFields.fromJson(json), {
      title: text(json.title, 'title'),
      nationalId: text(json.national_id, 'national_id'),
      bio: text(json.bio, 'bio'),
      frontServices: texts(json.front_services, 'front_services'),
    });
  },

  toJson(t: Technician): TechnicianJson {
    // The own keys are merged after the shared ones and then sorted by KEYS. The list is copied
    // because the record's array is readonly and the JSON type wants a mutable one.
    return inKeyOrder(KEYS, {
      ...ProfileFields.toJson(t),
      title: t.title,
      national_id: t.nationalId,
      bio: t.bio,
      front_services: t.frontServices && [...t.frontServices],
    });
  },
};
