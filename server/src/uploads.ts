// Pictures uploaded by users (profile photos). A file is accepted only when its bytes are a
// JPEG, PNG, GIF or WebP picture, whatever name and type the client gave it; it is stored in
// the database under a name this service makes up, so nothing of the request ever becomes a
// path, and served back under "/uploads/<folder>/<name>" at the site's root. Every picture is
// decoded and encoded anew before it is kept: what a camera wrote beside the pixels (the place
// it was taken, the device, the owner's name) never reaches anyone who views it.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { Hono, type Context } from 'hono';
import sharp from 'sharp';
import { iso } from './db';
import { BadBody, invalid } from './http';
import type { Ctx } from './types';

/** The largest picture accepted. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** The body limit of an upload route: the picture plus the multipart envelope. */
export const UPLOAD_BODY_BYTES = MAX_UPLOAD_BYTES + 64 * 1024;

// The routes that take a picture; every other route keeps the service's small body limit.
const UPLOAD_ROUTES: { method: string; path: RegExp }[] = [
  { method: 'POST', path: /^\/api\/business-profile\/\d+\/8$/ },
  { method: 'POST', path: /^\/api\/organization-profile\/\d+\/7$/ },
  { method: 'POST', path: /^\/api\/technician-profile\/8$/ },
];

export function isUploadRoute(method: string, path: string): boolean {
  return UPLOAD_ROUTES.some((r) => r.method === method && r.path.test(path));
}

export interface ImageKind {
  type: string;
  extension: string;
}

const startsWith = (bytes: Uint8Array, prefix: number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));

/** The picture's kind told from its first bytes; undefined for anything else (SVG included). */
export function sniffImage(bytes: Uint8Array): ImageKind | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', extension: 'jpg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { type: 'image/png', extension: 'png' };
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a')))
    return { type: 'image/gif', extension: 'gif' };
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8))
    return { type: 'image/webp', extension: 'webp' };
  return undefined;
}

export function ensureUploadSchema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS uploads (
      path TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      body BLOB NOT NULL,
      created_at TEXT NOT NULL
    );
  `);
}

export interface UploadedImage {
  kind: ImageKind;
  bytes: Buffer;
}

/**
 * The picture sent in the multipart field `field`, checked for presence, size and kind. A
 * failure is the 422 answer to return.
 */
export async function readImageUpload(
  c: Context,
  field = 'photo',
): Promise<{ image: UploadedImage } | { response: Response }> {
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'multipart/form-data')
    return { response: invalid(c, { [field]: ['Send the picture as a multipart form.'] }) };
  let body: Record<string, unknown>;
  try {
    body = (await c.req.parseBody()) as Record<string, unknown>;
  } catch {
    throw new BadBody('The request body is not a valid multipart form.');
  }
  const file = body[field];
  if (!(file instanceof Blob))
    return { response: invalid(c, { [field]: ['The photo is required.'] }) };
  if (file.size === 0) return { response: invalid(c, { [field]: ['The photo is empty.'] }) };
  if (file.size > MAX_UPLOAD_BYTES) {
    return {
      response: invalid(c, {
        [field]: [`The photo may not be larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`],
      }),
    };
  }
  const bytes = Buffer.from(await file.arrayBuffer());
  const kind = sniffImage(bytes);
  if (!kind) {
    return {
      response: invalid(c, { [field]: ['The photo must be a JPEG, PNG, GIF or WebP picture.'] }),
    };
  }
  const clean = await withoutMetadata(bytes, kind);
  if (!clean) return { response: invalid(c, { [field]: ['The photo could not be read.'] }) };
  return { image: { kind, bytes: clean } };
}

// Far beyond any phone camera; a small file that claims more pixels is a decompression bomb.
const MAX_PIXELS = 50_000_000;

/**
 * The picture re-encoded in its own format with no metadata at all (EXIF, GPS, XMP, ICC,
 * comments), turned upright first as its orientation tag said; undefined when it cannot be
 * decoded.
 */
export async function withoutMetadata(bytes: Buffer, kind: ImageKind): Promise<Buffer | undefined> {
  try {
    const image = sharp(bytes, {
      animated: kind.extension === 'gif' || kind.extension === 'webp',
      limitInputPixels: MAX_PIXELS,
    }).rotate();
    switch (kind.extension) {
      case 'jpg':
        return await image.jpeg({ quality: 90 }).toBuffer();
      case 'png':
        return await image.png().toBuffer();
      case 'gif':
        return await image.gif().toBuffer();
      default:
        return await image.webp({ quality: 90 }).toBuffer();
    }
  } catch {
    return undefined;
  }
}

const FOLDER = /^[a-z][a-z0-9-]{0,31}$/;

/** Stores the picture under a fresh name; answers its path under the site ("uploads/…"). */
export function storeUpload(
  ctx: Ctx,
  userId: number,
  folder: string,
  image: UploadedImage,
): string {
  if (!FOLDER.test(folder)) throw new Error(`bad upload folder ${folder}`);
  ensureUploadSchema(ctx.db);
  const path = `uploads/${folder}/${randomBytes(16).toString('hex')}.${image.kind.extension}`;
  ctx.db
    .prepare('INSERT INTO uploads (path, user_id, type, body, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(path, userId, image.kind.type, image.bytes, iso(ctx.now()));
  return path;
}

/** Removes a stored picture that is no longer referenced (a replaced photo). */
export function removeUpload(ctx: Ctx, path: string | null | undefined): void {
  if (!path || !path.startsWith('uploads/')) return;
  ensureUploadSchema(ctx.db);
  ctx.db.prepare('DELETE FROM uploads WHERE path = ?').run(path);
}

/** Serves the stored pictures under "/uploads/". */
export function uploadRoutes(ctx: Ctx) {
  ensureUploadSchema(ctx.db);
  const site = new Hono();
  site.get('/uploads/:folder/:name', (c) => {
    const path = `uploads/${c.req.param('folder')}/${c.req.param('name')}`;
    const row = ctx.db.prepare('SELECT type, body FROM uploads WHERE path = ?').get(path) as
      { type: string; body: Buffer } | undefined;
    if (!row) return c.text('Not found', 404);
    c.header('Content-Type', row.type);
    // Names are never reused, so a copy may be kept for good.
    c.header('Cache-Control', 'public, max-age=31536000, immutable');
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Content-Security-Policy', "default-src 'none'");
    return c.body(new Uint8Array(row.body));
  });
  return site;
}
