// One event as "/events" sends it.
import { EventType, type EventTypeJson } from './EventType';
import { bool, int, record, text, type JsonObject } from './json';

/**
 * Maps one event between the service's JSON and a read-only value. On reading, the scalars pass
 * through the shared typed readers, the nested type goes to EventType, and `organization` is
 * carried along unchecked. Writing reverses the renaming and leaves dates and HTML as the texts
 * they are.
 */
export type Event = Readonly<{
  id: number | null;
  userId: number | null;
  organizationId: number | null;
  /**
   * Comes from its own key, so it can be set while the nested `eventType` is null; nothing here
   * derives one from the other.
   */
  eventTypeId: number | null;
  documentId: number | null;
  title: string | null;
  slug: string | null;
  caption: string | null;
  /** HTML. */
  description: string | null;
  location: string | null;
  /** A date or date-time as sent. */
  startDate: string | null;
  /**
   * Not compared with `startDate` here, and either of them may be null alone.
   */
  endDate: string | null;
  photoPath: string | null;
  isFeatured: boolean | null;
  /** A number, not a flag: kept as sent. */
  isPublished: number | null;
  status: string | null;
  submittedAt: string | null;
  rejectedAt: string | null;
  publishedAt: string | null;
  removedAt: string | null;
  lockedAt: string | null;
  adminNotes: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  /** The complete address of the card's picture. */
  photo: string | null;
  eventType: EventType | null;
  /** The organizing body as the service sent it (an object, a text or null), never read. */
  organization: unknown;
}>;

/**
 * `event_type` is the one key that may be absent; the others are present even when their value is
 * null.
 */
export type EventJson = {
  id: number | null;
  user_id: number | null;
  organization_id: number | null;
  event_type_id: number | null;
  document_id: number | null;
  title: string | null;
  slug: string | null;
  caption: string | null;
  description: string | null;
  location: string | null;
  start_date: string | null;
  end_date: string | null;
  photo_path: string | null;
  /**
   * Stays a boolean on the wire, unlike the 0 or 1 that enterprises and organizations write for
   * their switches.
   */
  is_featured: boolean | null;
  is_published: number | null;
  status: string | null;
  submitted_at: string | null;
  rejected_at: string | null;
  published_at: string | null;
  removed_at: string | null;
  locked_at: string | null;
  admin_notes: string | null;
  created_at: string | null;
  updated_at: string | null;
  photo: string | null;
  /** Left out when the event has no type. */
  event_type?: EventTypeJson;
  organization: unknown;
};

/**
 * Importing this name hides the DOM's global `Event` in the importing module, both as a type and
 * as a value.
 */
export const Event = {
  // `organization` skips the typed readers, so its shape is not checked. `?? null` turns only a
  // missing key or null into null; an empty text, 0 or false would pass through. An object is kept
  // by reference, and `Readonly` does not protect its contents.
  fromJson(json: JsonObject): Event {
    return {
      id: int(json.id, 'id'),
      userId: int(json.user_id, 'user_id'),
      organizationId: int(json.organization_id, 'organization_id'),
      eventTypeId: int(json.event_type_id, 'event_type_id'),
      documentId: int(json.document_id, 'document_id'),
      title: text(json.title, 'title'),
      slug: text(json.slug, 'slug'),
      caption: text(json.caption, 'caption'),
      description: text(json.description, 'description'),
      location: text(json.location, 'location'),
      startDate: text(json.start_date, 'start_date'),
      endDate: text(json.end_date, 'end_date'),
      photoPath: text(json.photo_path, 'photo_path'),
      isFeatured: bool(json.is_featured, 'is_featured'),
      isPublished: int(json.is_published, 'is_published'),
      status: text(json.status, 'status'),
      submittedAt: text(json.submitted_at, 'submitted_at'),
      rejectedAt: text(json.rejected_at, 'rejected_at'),
      publishedAt: text(json.published_at, 'published_at'),
      removedAt: text(json.removed_at, 'removed_at'),
      lockedAt: text(json.locked_at, 'locked_at'),
      adminNotes: text(json.admin_notes, 'admin_notes'),
      createdAt: text(json.created_at, 'created_at'),
      updatedAt: text(json.updated_at, 'updated_at'),
      photo: text(json.photo, 'photo'),
      eventType: record(json.event_type, 'event_type', EventType.fromJson),
      organization: json.organization ?? null,
    };
  },

  // Spreading an empty object adds no key, which is how `event_type` is left out. An event with
  // `eventTypeId` 3 and a null `eventType` gives `event_type_id: 3` and no `event_type`.
  // `organization` is the same reference the event holds, so changing it in the output changes the
  // event too.
  toJson(e: Event): EventJson {
    return {
      id: e.id,
      user_id: e.userId,
      organization_id: e.organizationId,
      event_type_id: e.eventTypeId,
      document_id: e.documentId,
      title: e.title,
      slug: e.slug,
      caption: e.caption,
      description: e.description,
      location: e.location,
      start_date: e.startDate,
      end_date: e.endDate,
      photo_path: e.photoPath,
      is_featured: e.isFeatured,
      is_published: e.isPublished,
      status: e.status,
      submitted_at: e.submittedAt,
      rejected_at: e.rejectedAt,
      published_at: e.publishedAt,
      removed_at: e.removedAt,
      locked_at: e.lockedAt,
      admin_notes: e.adminNotes,
      created_at: e.createdAt,
      updated_at: e.updatedAt,
      photo: e.photo,
      ...(e.eventType ? { event_type: EventType.toJson(e.eventType) } : {}),
      organization: e.organization,
    };
  },
};
