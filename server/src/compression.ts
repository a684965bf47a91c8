// Compressed answers for the site's files: brotli or gzip as the browser accepts, made once per
// file version and kept in memory (a web build is a few megabytes).
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

// Already compressed formats (png, jpeg, woff2, pdf) gain nothing.
const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|manifest\+json|wasm|xml)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;

export type Encoding = 'br' | 'gzip' | 'identity';

export function compressible(type: string): boolean {
  return COMPRESSIBLE.test(type);
}

/** The best encoding the request accepts ("q=0" refuses one). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

interface Variants {
  etag: string;
  br?: Promise<Buffer>;
  gzip?: Promise<Buffer>;
}

const cache = new Map<string, Variants>();

/** The body in the encoding asked for; `key` names the file version (path, size, mtime). */
export function encoded(
  key: string,
  body: Buffer,
  encoding: Exclude<Encoding, 'identity'>,
): Promise<Buffer> {
  let variants = cache.get(key);
  if (!variants) {
    variants = { etag: etagOf(body) };
    cache.set(key, variants);
  }
  if (encoding === 'br') {
    variants.br ??= brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    return variants.br;
  }
  variants.gzip ??= gz(body, { level: 9 });
  return variants.gzip;
}

export function etagOf(body: Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 27)}"`;
}
