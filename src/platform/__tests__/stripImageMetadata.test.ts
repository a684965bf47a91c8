// Pictures made and read back by the image library the stand-in uses, so the cleaned files are
// shown to decode to the same pixels, not only to lack the metadata.
import sharp from 'sharp';

import { stripImageMetadata } from '../stripImageMetadata';

/**
 * The same name goes into the EXIF artist, the XMP packet, the JPEG comment and the JPEG trailer,
 * so one byte search covers every hiding place.
 */
const NAME = 'Amina Nakato';
/**
 * sharp counts the GPS block as IFD3. The latitude is three fractions for degrees, minutes and
 * seconds: 0, 20 and 5200/100 = 52.
 */
const EXIF = {
  IFD0: { Artist: NAME, Make: 'PhoneMaker' },
  IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '0/1 20/1 5200/100' },
};
const XMP = `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF/>${NAME}</x:xmpmeta>`;
const pixels = { width: 6, height: 4, channels: 3 as const, background: '#2e7d32' };

/**
 * Searches the raw file bytes, so it finds only text stored uncompressed.
 */
const has = (bytes: Uint8Array, text: string) => Buffer.from(bytes).includes(text);

/**
 * Decodes to bare pixel bytes. sharp does not turn the picture by its orientation tag unless
 * asked, so the comparison sees the stored pixels.
 */
async function raw(bytes: Uint8Array) {
  return sharp(Buffer.from(bytes)).raw().toBuffer();
}

describe('stripImageMetadata', () => {
  it.each<[string, () => Promise<Buffer>]>([
    [
      'a JPEG with EXIF, GPS, XMP and a comment',
      async () => {
        const jpeg = await sharp({ create: pixels })
          .jpeg()
          .withMetadata({ orientation: 6 })
          .withExifMerge(EXIF)
          .withXmp(XMP)
          .toBuffer();
        // A comment segment right after the start, and a trailer after the end.
        const comment = Buffer.concat([
          Buffer.from([0xff, 0xfe, 0, 2 + NAME.length]),
          Buffer.from(NAME),
        ]);
        // The first two bytes are the start marker, which must stay in front. The comment's length
        // field counts its own two bytes: 12 for the name gives 14.
        return Buffer.concat([jpeg.subarray(0, 2), comment, jpeg.subarray(2), Buffer.from(NAME)]);
      },
    ],
    [
      'a progressive JPEG',
      () =>
        sharp({ create: pixels })
          .jpeg({ progressive: true })
          .withMetadata({ orientation: 6 })
          .withExifMerge(EXIF)
          .toBuffer(),
    ],
    [
      'a PNG with EXIF and XMP',
      () => sharp({ create: pixels }).png().withExifMerge(EXIF).withXmp(XMP).toBuffer(),
    ],
    [
      'a WebP with EXIF and XMP',
      () =>
        sharp({ create: pixels })
          .webp({ lossless: true })
          .withExifMerge(EXIF)
          .withXmp(XMP)
          .toBuffer(),
    ],
  ])('%s loses its metadata and keeps its pixels', async (_what, make) => {
    const sent = await make();
    // Proves the name was really planted; without this, finding nothing after cleaning would mean
    // nothing.
    expect(has(sent, NAME)).toBe(true);
    const clean = stripImageMetadata(sent);
    // An undefined result means the cleaner gave up, which counts as a failure for these
    // well-formed files.
    if (!clean) throw new Error('not cleaned');
    expect(has(clean, NAME)).toBe(false);
    expect(has(clean, 'PhoneMaker')).toBe(false);
    const before = await sharp(sent).metadata();
    const after = await sharp(Buffer.from(clean)).metadata();
    expect(after.exif === undefined || !has(after.exif, 'GPS')).toBe(true);
    expect(after.xmp).toBeUndefined();
    // The orientation stays, so the picture is shown as it was taken.
    expect(after.orientation ?? 1).toBe(before.orientation ?? 1);
    // Decoded pixels are compared because the files themselves must differ.
    expect(await raw(clean)).toEqual(await raw(sent));
  });

  // Each input breaks off or is foreign, and the answer must be undefined rather than a throw or a
  // partial file. The cut segment declares 0x4000 = 16384 bytes but only two follow its length;
  // the PNG is its 8-byte signature alone.
  it.each<[string, Uint8Array]>([
    ['not a picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a JPEG cut inside a segment', Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 0x40, 0x00, 1, 2])],
    ['a JPEG without an end', Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 1, 2, 3])],
    ['a PNG without its end chunk', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10])],
  ])('gives up on %s', (_what, bytes) => {
    expect(stripImageMetadata(bytes)).toBeUndefined();
  });
});
