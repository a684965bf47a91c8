// The phone's gallery through expo-image-picker. The picture is always re-encoded (a quality
// below 1; iOS's most compatible form turns HEIC into JPEG), and what Android's re-encoding copies
// back from the original (EXIF, GPS included) is taken out here before it is sent.
import { File, Paths } from 'expo-file-system';
import {
  launchImageLibraryAsync,
  UIImagePickerPreferredAssetRepresentationMode,
} from 'expo-image-picker';

import { lastSegment, type ImagePicker } from './imagePickerTypes';
import { stripImageMetadata } from './stripImageMetadata';

// At 1 the picker hands over the original file as it is.
const MAX_QUALITY = 0.9;

// A file this cannot follow or copy goes as the picker made it; the service cleans what it keeps.
async function withoutMetadata(uri: string, name: string): Promise<string> {
  try {
    const clean = stripImageMetadata(await new File(uri).bytes());
    if (!clean) return uri;
    const copy = new File(Paths.cache, `upload-${Date.now()}-${name.replace(/[^\w.-]/g, '_')}`);
    copy.create({ overwrite: true });
    copy.write(clean);
    return copy.uri;
  } catch {
    return uri;
  }
}

export const systemImagePicker: ImagePicker = {
  async pick(quality) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: Math.min(MAX_QUALITY, Math.max(0, quality / 100)),
      exif: false,
      preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
      allowsMultipleSelection: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const name = lastSegment(asset.fileName || asset.uri);
    return { uri: await withoutMetadata(asset.uri, name), name };
  },
};
