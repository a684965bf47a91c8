// What the picture pickers of phones and browsers have in common.
import type { FilePart } from './http';

/** One picture chosen by the user. */
export interface PickedImage {
  /** Where to show it from: a file or content address on phones, a blob: address in a browser. */
  uri: string;
  /** The file's name: the last segment of its path. */
  name: string;
  /** The picked file itself (browsers only). */
  file?: Blob;
}

export interface ImagePicker {
  /**
   * Opens the gallery for one picture, compressed at `quality` (0 to 100, where the platform
   * can). Resolves null when the user cancels.
   */
  pick(quality: number): Promise<PickedImage | null>;
}

/** The last segment of a path or address, without its query. */
export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const segment =
    clean
      .split('/')
      .filter((s) => s !== '')
      .pop() ?? '';
  try {
    return decodeURIComponent(segment) || 'photo';
  } catch {
    return segment || 'photo';
  }
}

/**
 * The multipart file part the service receives: named after the file, typed as plain bytes
 * (the service tells the picture's type by its content).
 */
export function imageFilePart(image: PickedImage): FilePart {
  if (image.file && typeof File !== 'undefined') {
    return new File([image.file], image.name, { type: 'application/octet-stream' });
  }
  return { uri: image.uri, name: image.name, type: 'application/octet-stream' };
}
