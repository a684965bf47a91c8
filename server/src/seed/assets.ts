// The site's stored files (pictures, documents) under "storage/", generated from the seed.
// They depend on nothing but the seed, so they are built once per process.
import { CAROUSEL, EVENTS, RESOURCES } from './catalog';
import { directoryPictures } from './directories';
import { AUTHORS, NEWS } from './news';
import { makePdf } from './pdf';
import { avatarPicture, bannerPicture, coverPicture, scenePicture } from './pictures';

export interface Asset {
  type: string;
  body: Buffer;
}

export const paths = {
  newsPhoto: (slug: string) => `storage/news/${slug}.svg`,
  newsDocument: (slug: string) => `storage/documents/${slug}.pdf`,
  author: (slug: string) => `storage/authors/${slug}.svg`,
  eventPhoto: (slug: string) => `storage/events/${slug}.svg`,
  resourceCover: (slug: string) => `storage/resources/covers/${slug}.svg`,
  resourceDocument: (slug: string, extension: string) => `storage/resources/${slug}.${extension}`,
};

const SVG = 'image/svg+xml';

function csv(rows: string[][]): Buffer {
  // Only a cell holding a quote, comma or line feed is wrapped, with its inner quotes doubled: 5"
  // pipe becomes "5"" pipe". Other cells go out unchanged.
  const cell = (v: string) => (/[",\n]/.test(v) ? `"${v.replace(/"/g, '""')}"` : v);
  // The last row gets a line ending too, so an empty list of rows still yields one CRLF.
  return Buffer.from(rows.map((r) => r.map(cell).join(',')).join('\r\n') + '\r\n', 'utf8');
}

/**
 * The path is the key, so when two entries produce the same path the later one replaces the
 * earlier. Slugs must be unique within each kind of file.
 */
function build(): Map<string, Asset> {
  const assets = new Map<string, Asset>();
  const svg = (path: string, text: string) =>
    assets.set(path, { type: SVG, body: Buffer.from(text, 'utf8') });

  for (const n of NEWS) {
    svg(paths.newsPhoto(n.slug), scenePicture(n.scene, n.variant));
    if (n.document)
      assets.set(paths.newsDocument(n.slug), {
        type: 'application/pdf',
        body: makePdf(n.document),
      });
  }
  for (const a of AUTHORS) svg(paths.author(a.slug), avatarPicture(a.name, a.colour));
  for (const e of EVENTS) svg(paths.eventPhoto(e.slug), scenePicture(e.scene, e.variant));
  for (const r of RESOURCES) {
    svg(paths.resourceCover(r.slug), coverPicture(r.scene, r.variant));
    // The document's kind decides both the generator and the extension; in the else branch the
    // type is narrowed to the variant that has rows.
    if (r.document.kind === 'pdf') {
      assets.set(paths.resourceDocument(r.slug, 'pdf'), {
        type: 'application/pdf',
        body: makePdf(r.document.pdf),
      });
    } else {
      assets.set(paths.resourceDocument(r.slug, 'csv'), {
        type: 'text/csv; charset=utf-8',
        body: csv(r.document.rows),
      });
    }
  }
  // Carousel entries carry their whole path, so no helper from paths is involved.
  for (const c of CAROUSEL) svg(c.image, bannerPicture(c.scene, c.variant, c.title));
  for (const [path, picture] of directoryPictures()) svg(path, picture);
  return assets;
}

let built: Map<string, Asset> | undefined;

/**
 * Callers share one Map, so a change made by one is seen by the rest. If build throws, nothing is
 * kept and the next call starts over.
 */
export function storedAssets(): Map<string, Asset> {
  built ??= build();
  return built;
}

/** "182 KB", as the knowledge hub shows it. */
export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  // Units step at 1024: 1536 bytes gives "1.5 KB".
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}
