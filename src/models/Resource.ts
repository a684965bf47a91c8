// A knowledge-hub document as "/resources" sends it.
import { dateTime, int, text, type JsonObject } from './json';

export type Resource = Readonly<{
  /** Names the document in its address; null from a service that sends none. */
  id: number | null;
  photoPath: string | null;
  title: string | null;
  caption: string | null;
  type: string | null;
  organization: string | null;
  date: Date | null;
  documentPath: string | null;
  documentName: string | null;
  /** Decides how the viewer shows the document. */
  documentExtension: string | null;
  /** Ready to show. */
  documentSize: string | null;
}>;

export type ResourceJson = {
  id?: number | null;
  photo_path: string | null;
  title: string | null;
  caption: string | null;
  type: string | null;
  organization: string | null;
  /** ISO-8601. */
  date: string | null;
  document_path: string | null;
  document_name: string | null;
  document_extension: string | null;
  document_size: string | null;
};

export const Resource = {
  /** Refuses a "date" that is not an ISO-8601 date or date-time text. */
  fromJson(json: JsonObject): Resource {
    return {
      id: int(json.id, 'id'),
      photoPath: text(json.photo_path, 'photo_path'),
      title: text(json.title, 'title'),
      caption: text(json.caption, 'caption'),
      type: text(json.type, 'type'),
      organization: text(json.organization, 'organization'),
      date: dateTime(json.date, 'date'),
      documentPath: text(json.document_path, 'document_path'),
      documentName: text(json.document_name, 'document_name'),
      documentExtension: text(json.document_extension, 'document_extension'),
      documentSize: text(json.document_size, 'document_size'),
    };
  },

  toJson(r: Resource): ResourceJson {
    return {
      id: r.id,
      photo_path: r.photoPath,
      title: r.title,
      caption: r.caption,
      type: r.type,
      organization: r.organization,
      date: r.date && r.date.toISOString(),
      document_path: r.documentPath,
      document_name: r.documentName,
      document_extension: r.documentExtension,
      document_size: r.documentSize,
    };
  },
};
