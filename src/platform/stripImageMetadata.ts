// What a camera writes beside a picture's pixels (the place it was taken, the device, the owner's
// name, a thumbnail) taken out of a JPEG, PNG or WebP file before it leaves the phone. The pixels
// are copied as they are; a JPEG keeps only its orientation, so the picture stays upright.

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// Text, time and EXIF chunks; everything else (pixels, palette, colour) stays.
const PNG_METADATA = new Set(['tEXt', 'zTXt', 'iTXt', 'eXIf', 'tIME']);
const WEBP_METADATA = new Set(['EXIF', 'XMP ']);

const ascii = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

function startsWith(bytes: Uint8Array, prefix: number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((b, i) => bytes[i] === b);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The picture without its metadata, or `undefined` when it is none of the three kinds or its
 * structure cannot be followed (a cut or malformed file): the caller then does not send it as
 * cleaned.
 */
export function stripImageMetadata(bytes: Uint8Array): Uint8Array | undefined {
  if (startsWith(bytes, [0xff, 0xd8])) return stripJpeg(bytes);
  if (startsWith(bytes, PNG_SIGNATURE)) return stripPng(bytes);
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP')
    return stripWebp(bytes);
  return undefined;
}

// JPEG ----------------------------------------------------------------------------------------

const SOS = 0xda;
const EOI = 0xd9;
const APP0 = 0xe0;
const APP1 = 0xe1;
const APP2 = 0xe2;
const APP14 = 0xee;
const COM = 0xfe;

/** The EXIF orientation (1 to 8) of an APP1 segment's payload, if it has one. */
function exifOrientation(payload: Uint8Array): number | undefined {
  if (payload.length < 14 || ascii(payload, 0, 6) !== 'Exif\0\0') return undefined;
  const tiff = payload.subarray(6);
  const little = ascii(tiff, 0, 2) === 'II';
  if (!little && ascii(tiff, 0, 2) !== 'MM') return undefined;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > tiff.length) return undefined;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return undefined;
    if (view.getUint16(entry, little) === 0x0112) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : undefined;
    }
  }
  return undefined;
}

/** An APP1 segment holding nothing but the orientation. */
function orientationSegment(orientation: number): Uint8Array {
  const payload = [
    ...[0x45, 0x78, 0x69, 0x66, 0, 0], // "Exif\0\0"
    ...[0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8], // big-endian TIFF header, IFD0 at 8
    ...[0, 1], // one entry
    ...[0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0], // Orientation, SHORT, 1 value
    ...[0, 0, 0, 0], // no next IFD
  ];
  const length = payload.length + 2;
  return Uint8Array.from([0xff, APP1, length >> 8, length & 0xff, ...payload]);
}

function keepsJpegSegment(marker: number, payload: Uint8Array): boolean {
  if (marker === COM) return false;
  if (marker === APP0) return ascii(payload, 0, 5) === 'JFIF\0';
  // The colour profile and Adobe's colour transform change how the pixels look.
  if (marker === APP2) return ascii(payload, 0, 12) === 'ICC_PROFILE\0';
  if (marker === APP14) return true;
  return marker < APP0 || marker > 0xef;
}

function stripJpeg(bytes: Uint8Array): Uint8Array | undefined {
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let orientation: number | undefined;
  let at = 2;
  let afterApp0 = 1;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    let marker = bytes[at + 1];
    // Fill bytes before a marker.
    while (marker === 0xff && at + 2 < bytes.length) marker = bytes[++at + 1];
    if (marker === EOI) {
      // Anything after the end (a phone's trailer, a motion photo's video) is dropped.
      kept.push(Uint8Array.of(0xff, EOI));
      break;
    }
    if (at + 4 > bytes.length) return undefined;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) return undefined;
    const payload = bytes.subarray(at + 4, end);
    if (marker === APP1) orientation ??= exifOrientation(payload);
    if (keepsJpegSegment(marker, payload)) {
      kept.push(bytes.subarray(at, end));
      if (marker === APP0) afterApp0 = kept.length;
    }
    at = end;
    if (marker === SOS) {
      // Entropy-coded data runs to the next marker that is neither a stuffed 0 nor a restart.
      let next = at;
      while (next + 1 < bytes.length) {
        if (bytes[next] === 0xff) {
          const m = bytes[next + 1];
          if (m !== 0 && (m < 0xd0 || m > 0xd7)) break;
        }
        next++;
      }
      if (next + 1 >= bytes.length) return undefined;
      kept.push(bytes.subarray(at, next));
      at = next;
    }
  }
  if (kept[kept.length - 1]?.[1] !== EOI) return undefined;
  if (orientation !== undefined && orientation !== 1)
    kept.splice(afterApp0, 0, orientationSegment(orientation));
  return concat(kept);
}

// PNG -----------------------------------------------------------------------------------------

function stripPng(bytes: Uint8Array): Uint8Array | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const kept: Uint8Array[] = [bytes.subarray(0, 8)];
  let at = 8;
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    const type = ascii(bytes, at + 4, 4);
    const end = at + 12 + length;
    if (end > bytes.length) return undefined;
    if (!PNG_METADATA.has(type)) kept.push(bytes.subarray(at, end));
    at = end;
    if (type === 'IEND') return concat(kept);
  }
  return undefined;
}

// WebP ----------------------------------------------------------------------------------------

function stripWebp(bytes: Uint8Array): Uint8Array | undefined {
  const kept: Uint8Array[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 12;
  while (at + 8 <= bytes.length) {
    const type = ascii(bytes, at, 4);
    const size = view.getUint32(at + 4, true);
    // Chunks are padded to an even size.
    const end = at + 8 + size + (size % 2);
    if (end > bytes.length) return undefined;
    if (!WEBP_METADATA.has(type)) {
      const chunk = bytes.slice(at, end);
      // The extended header announces EXIF (bit 3) and XMP (bit 2): neither is there now.
      if (type === 'VP8X' && chunk.length > 8) chunk[8] &= ~0x0c;
      kept.push(chunk);
    }
    at = end;
  }
  if (at !== bytes.length) return undefined;
  const body = concat(kept);
  const header = new Uint8Array(12);
  header.set(bytes.subarray(0, 12));
  new DataView(header.buffer).setUint32(4, body.length + 4, true);
  return concat([header, body]);
}
