// One news article as "/news" and "/home" send it.
import { bool, int, record, text, type JsonObject } from './json';
import { NewsType, type NewsTypeJson } from './NewsType';

/**
 * Maps one article between the service's JSON and a read-only value with camelCase names.
 * `fromJson` reads the scalars through the shared typed readers and passes the nested category to
 * NewsType; `toJson` writes everything back under the service's keys. Both build a new object and
 * keep nothing between calls.
 */
export type News = Readonly<{
  /** The key of duplicate removal; an article without one is never shown. */
  id: number | null;
  userId: number | null;
  /**
   * Independent of the nested `newsType`: each is read from its own key, and no check makes their
   * ids agree.
   */
  newsTypeId: number | null;
  title: string | null;
  slug: string | null;
  caption: string | null;
  /** HTML. */
  description: string | null;
  /**
   * Null means no value and is distinct from false, though a plain truth test treats both alike.
   * The same applies to `isTrending`.
   */
  isFeatured: boolean | null;
  isTrending: boolean | null;
  photoPath: string | null;
  documentsPath: string | null;
  author: string | null;
  authorCaption: string | null;
  authorPhotoPath: string | null;
  status: string | null;
  /**
   * Kept as text like the other moments, so comparing two of them directly compares characters;
   * that follows time order only when both use the same sortable format.
   */
  submittedAt: string | null;
  rejectedAt: string | null;
  publishedAt: string | null;
  removedAt: string | null;
  lockedAt: string | null;
  adminNotes: string | null;
  createdAt: string | null;
  /** Decides between two copies of the same article. */
  updatedAt: string | null;
  url: string | null;
  newsType: NewsType | null;
}>;

/**
 * No key is optional, so an article read from sparse JSON is written back with explicit nulls for
 * what was missing.
 */
export type NewsJson = {
  id: number | null;
  user_id: number | null;
  news_type_id: number | null;
  title: string | null;
  slug: string | null;
  caption: string | null;
  description: string | null;
  is_featured: boolean | null;
  is_trending: boolean | null;
  photo_path: string | null;
  documents_path: string | null;
  author: string | null;
  author_caption: string | null;
  author_photo_path: string | null;
  status: string | null;
  submitted_at: string | null;
  rejected_at: string | null;
  published_at: string | null;
  removed_at: string | null;
  locked_at: string | null;
  admin_notes: string | null;
  created_at: string | null;
  updated_at: string | null;
  url: string | null;
  /**
   * Null when the article has no category, whereas an event without a type loses its `event_type`
   * key altogether.
   */
  news_type: NewsTypeJson | null;
};

/**
 * Type and value share one name, so a single import serves both for annotations and for calling
 * the methods.
 */
export const News = {
  // The text beside each value is the key's label for the reader; keep it equal to the property
  // fetched, as the compiler does not compare them.
  fromJson(json: JsonObject): News {
    return {
      id: int(json.id, 'id'),
      userId: int(json.user_id, 'user_id'),
      newsTypeId: int(json.news_type_id, 'news_type_id'),
      title: text(json.title, 'title'),
      slug: text(json.slug, 'slug'),
      caption: text(json.caption, 'caption'),
      description: text(json.description, 'description'),
      isFeatured: bool(json.is_featured, 'is_featured'),
      isTrending: bool(json.is_trending, 'is_trending'),
      photoPath: text(json.photo_path, 'photo_path'),
      documentsPath: text(json.documents_path, 'documents_path'),
      author: text(json.author, 'author'),
      authorCaption: text(json.author_caption, 'author_caption'),
      authorPhotoPath: text(json.author_photo_path, 'author_photo_path'),
      status: text(json.status, 'status'),
      submittedAt: text(json.submitted_at, 'submitted_at'),
      rejectedAt: text(json.rejected_at, 'rejected_at'),
      publishedAt: text(json.published_at, 'published_at'),
      removedAt: text(json.removed_at, 'removed_at'),
      lockedAt: text(json.locked_at, 'locked_at'),
      adminNotes: text(json.admin_notes, 'admin_notes'),
      createdAt: text(json.created_at, 'created_at'),
      updatedAt: text(json.updated_at, 'updated_at'),
      url: text(json.url, 'url'),
      newsType: record(json.news_type, 'news_type', NewsType.fromJson),
    };
  },

  // The two booleans are copied without conversion, as their wire type is boolean too. A null
  // `newsType` short-circuits to null, so `NewsType.toJson` receives only a real category.
  toJson(n: News): NewsJson {
    return {
      id: n.id,
      user_id: n.userId,
      news_type_id: n.newsTypeId,
      title: n.title,
      slug: n.slug,
      caption: n.caption,
      description: n.description,
      is_featured: n.isFeatured,
      is_trending: n.isTrending,
      photo_path: n.photoPath,
      documents_path: n.documentsPath,
      author: n.author,
      author_caption: n.authorCaption,
      author_photo_path: n.authorPhotoPath,
      status: n.status,
      submitted_at: n.submittedAt,
      rejected_at: n.rejectedAt,
      published_at: n.publishedAt,
      removed_at: n.removedAt,
      locked_at: n.lockedAt,
      admin_notes: n.adminNotes,
      created_at: n.createdAt,
      updated_at: n.updatedAt,
      url: n.url,
      news_type: n.newsType && NewsType.toJson(n.newsType),
    };
  },
};
