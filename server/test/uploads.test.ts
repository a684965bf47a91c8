/*
 * Checks the two rules for picture uploads: an image's type is told from its leading bytes, and
 * only upload routes accept a large body. The first is tested directly on sniffImage, the second
 * through isUploadRoute and then through calls to a running env.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { isUploadRoute, sniffImage } from '../src/uploads';
import { setup } from './helpers';

let env: ReturnType<typeof setup>;
afterEach(() => env?.close());

export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('picture uploads', () => {
  // WebP has RIFF, four size bytes, then WEBP from offset 8. Checking RIFF alone would also accept
  // the WAVE row. Undefined means no accepted picture type, as for SVG and empty input.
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
      assert.equal(sniffImage(Uint8Array.from(bytes))?.type, type);
    });
  }

  it('gives the upload routes a larger body limit than every other call', async () => {
    // The last number is the step: only 8 takes a picture, and only by POST.
    assert.ok(isUploadRoute('POST', '/api/business-profile/12/8'));
    assert.ok(!isUploadRoute('POST', '/api/business-profile/12/7'));
    assert.ok(!isUploadRoute('GET', '/api/business-profile/12/8'));
    env = setup();
    // 2 MiB is over the ordinary limit but within the upload limit; the 6 MiB body below exceeds
    // both.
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
