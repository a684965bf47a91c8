// A call, tender or job as "/opportunities" sends it.
import type { Address } from './Address';
import { int, record, requiredInt, text, type JsonObject } from './json';

/**
 * Maps one opportunity between the service's JSON and a read-only value. The scalars go through
 * the shared typed readers, while a nested address is cut down by `placeOf` to its region and
 * district. Writing sends only those two ids back, so the rest of the service's address does not
 * survive a round trip.
 */
export type Opportunity = Readonly<{
  id: number;
  title: string | null;
  caption: string | null;
  categorySlug: string | null;
  slug: string | null;
  categoryColor: string | null;
  opportunityTypeId: number | null;
  /** Formatted by the service, ready to show. */
  publishedAtFormatted: string | null;
  /**
   * Separate from the formatted text below: both come from the service, and neither is computed
   * from the other here.
   */
  applicationDeadline: string | null;
  applicationDeadlineFormatted: string | null;
  locationLabel: string | null;
  /** Only the region and district ids are filled. */
  address: Address | null;
}>;

export type OpportunityJson = {
  id: number;
  title: string | null;
  caption: string | null;
  category_slug: string | null;
  slug: string | null;
  category_color: string | null;
  opportunity_type_id: number | null;
  published_at_formatted: string | null;
  application_deadline: string | null;
  application_deadline_formatted: string | null;
  location_label: string | null;
  /**
   * Narrower than the AddressJson that enterprises and organizations write.
   */
  address: { region_id: number | null; district_id: number | null } | null;
};

// The service's address object carries more, but an opportunity keeps only where it applies.
function placeOf(json: JsonObject): Address {
  // The full Address shape is filled so that code taking an Address accepts it. With `region_id` 2
  // and `district_id` 14, those two ids are set and the other twelve fields are null.
  return {
    id: null,
    regionId: int(json.region_id, 'region_id'),
    districtId: int(json.district_id, 'district_id'),
    countyId: null,
    subCountyId: null,
    parishId: null,
    village: null,
    address: null,
    latitude: null,
    longitude: null,
    createdAt: null,
    updatedAt: null,
    region: null,
    district: null,
  };
}

export const Opportunity = {
  /** Refuses an opportunity without an integer "id". */
  fromJson(json: JsonObject): Opportunity {
    // Properties are evaluated from top to bottom, so the id is checked before any other field is
    // read.
    return {
      id: requiredInt(json.id, 'id'),
      title: text(json.title, 'title'),
      caption: text(json.caption, 'caption'),
      categorySlug: text(json.category_slug, 'category_slug'),
      slug: text(json.slug, 'slug'),
      categoryColor: text(json.category_color, 'category_color'),
      opportunityTypeId: int(json.opportunity_type_id, 'opportunity_type_id'),
      publishedAtFormatted: text(json.published_at_formatted, 'published_at_formatted'),
      applicationDeadline: text(json.application_deadline, 'application_deadline'),
      applicationDeadlineFormatted: text(
        json.application_deadline_formatted,
        'application_deadline_formatted',
      ),
      locationLabel: text(json.location_label, 'location_label'),
      address: record(json.address, 'address', placeOf),
    };
  },

  // Builds the address by hand to write just the two ids. An address whose ids are both null still
  // gives an object with two nulls; only a null address gives null.
  toJson(o: Opportunity): OpportunityJson {
    return {
      id: o.id,
      title: o.title,
      caption: o.caption,
      category_slug: o.categorySlug,
      slug: o.slug,
      category_color: o.categoryColor,
      opportunity_type_id: o.opportunityTypeId,
      published_at_formatted: o.publishedAtFormatted,
      application_deadline: o.applicationDeadline,
      application_deadline_formatted: o.applicationDeadlineFormatted,
      location_label: o.locationLabel,
      address: o.address && { region_id: o.address.regionId, district_id: o.address.districtId },
    };
  },
};
