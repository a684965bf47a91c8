/*
 * Checks how uploaded pictures are recognised, limited in size and stored. The first group feeds
 * bytes straight to `sniffImage` and compares body limits between an upload route and an ordinary
 * one. The second group builds real pictures with sharp, sends them through the technician photo
 * step and inspects the bytes the server hands back.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import sharp from 'sharp';
import { isUploadRoute, sniffImage } from '../src/uploads';
import { photoForm, setup } from './helpers';

let env: ReturnType<typeof setup>;
afterEach(() => env?.close());

export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('picture uploads', () => {
  // Each row is a label, the opening bytes and the expected type, with undefined for content that
  // must not be recognised. The four zeros after 'RIFF' fill the container's length field, so WebP
  // and WAVE differ only from byte 8 on.
  const kinds: [string, number[] | Buffer, string | undefined][] = [
    ['PNG', PNG_BYTES, 'image/png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    ['GIF', [...Buffer.from('GIF89a'), 1, 0], 'image/gif'],
    ['WebP', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')], 'image/webp'],
    [
      'SVG (may carry script)',
      [...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg">')],
      undefined,
    ],
    ['a page named .png', [...Buffer.from('<html><script>')], undefined],
    [
      'a RIFF that is not WebP',
      [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVE')],
      undefined,
    ],
    ['nothing', [], undefined],
  ];
  for (const [what, bytes, type] of kinds) {
    it(`tells ${what} by its bytes`, () => {
      // `?.` turns a missing result into undefined, so refused kinds go through the same
      // comparison as accepted ones.
      assert.equal(sniffImage(Uint8Array.from(bytes))?.type, type);
    });
  }

  it('gives the upload routes a larger body limit than every other call', async () => {
    assert.ok(isUploadRoute('POST', '/api/business-profile/12/8'));
    // Method and step both count: step 7 of the same profile, or a GET of step 8, keeps the
    // ordinary limit.
    assert.ok(!isUploadRoute('POST', '/api/business-profile/12/7'));
    assert.ok(!isUploadRoute('GET', '/api/business-profile/12/8'));
    env = setup();
    // 2 MiB is chosen to fall between the two limits: login must refuse it with 413 and the upload
    // route must not. The 6 MiB body further down exceeds the upload limit as well.
    const big = new Uint8Array(2 * 1024 * 1024);
    const headers = { 'Content-Type': 'multipart/form-data; boundary=x' };
    const elsewhere = await env.call('POST', '/api/login', { body: big, headers });
    assert.equal(elsewhere.status, 413);
    // Within the upload limit the route itself answers: here refusing a call without a token.
    const upload = await env.call('POST', '/api/business-profile/1/8', { body: big, headers });
    assert.notEqual(upload.status, 413);
    const tooBig = new Uint8Array(6 * 1024 * 1024);
    const refused = await env.call('POST', '/api/business-profile/1/8', { body: tooBig, headers });
    assert.equal(refused.status, 413);
  });
});

describe('stored pictures', () => {
  // Needs `env` to be set by the calling test. It saves the picture and then fetches it again from
  // the address in the answer, so the checks see what is stored rather than what was sent.
  async function upload(bytes: Buffer, name: string) {
    const token = await env.signIn();
    const saved = await env.call('POST', '/api/technician-profile/8', {
      token,
      body: photoForm(bytes, name),
    });
    // A refused save has no photo address to follow, so the caller gets the status with an empty
    // buffer.
    if (saved.status !== 200) return { status: saved.status, bytes: Buffer.alloc(0) };
    const path = new URL(saved.json.photo).pathname;
    const served = await env.standIn.fetch(new Request(`http://127.0.0.1:4010${path}`));
    return { status: saved.status, bytes: Buffer.from(await served.arrayBuffer()) };
  }

  // Width and height differ so that a turn is visible: orientation 6 means a quarter turn, and 6×4
  // must come back as 4×6.
  const pixels = { width: 6, height: 4, channels: 3 as const, background: '#2e7d32' };
  const EXIF = {
    IFD0: { Artist: 'Amina Nakato', Make: 'PhoneMaker' },
    IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '0/1 20/1 5200/100' },
  };
  const XMP = '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF/>Amina Nakato</x:xmpmeta>';
  // Pictures are made by functions so that encoding happens inside each test, and a failure there
  // counts against that picture alone.
  const pictures: [string, () => Promise<Buffer>, string][] = [
    [
      'a JPEG with EXIF and GPS',
      () =>
        sharp({ create: pixels })
          .jpeg()
          .withMetadata({ orientation: 6 })
          .withExifMerge(EXIF)
          .toBuffer(),
      'photo.jpg',
    ],
    [
      'a PNG with EXIF and XMP',
      () =>
        sharp({ create: pixels })
          .png()
          .withMetadata({ orientation: 6 })
          .withExifMerge(EXIF)
          .withXmp(XMP)
          .toBuffer(),
      'photo.png',
    ],
    [
      'a WebP with EXIF',
      () =>
        sharp({ create: pixels })
          .webp()
          .withMetadata({ orientation: 6 })
          .withExifMerge(EXIF)
          .toBuffer(),
      'photo.webp',
    ],
  ];

  for (const [what, make, name] of pictures) {
    it(`keep ${what} without its metadata, upright`, async () => {
      env = setup();
      const sent = await make();
      // Without this check, the absence tests below would also pass on a picture that never
      // carried any metadata.
      assert.ok(sent.includes('Amina Nakato'), 'the fixture carries the name');
      const { status, bytes } = await upload(sent, name);
      assert.equal(status, 200);
      assert.equal(bytes.includes('Amina Nakato'), false);
      assert.equal(bytes.includes('PhoneMaker'), false);
      const meta = await sharp(bytes).metadata();
      assert.equal(meta.exif, undefined);
      assert.equal(meta.xmp, undefined);
      // The orientation tag was applied to the pixels before it went.
      assert.deepEqual([meta.width, meta.height], [4, 6]);
    });
  }

  it('refuses a picture that only starts like one', async () => {
    env = setup();
    // The first six bytes are those recognised as JPEG in the table above, so the 422 shows that a
    // matching start is not enough for the route.
    const { status } = await upload(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 1, 2]), 'a.jpg');
    assert.equal(status, 422);
  });
});
