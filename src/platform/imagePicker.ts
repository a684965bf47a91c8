// The phone's gallery through expo-image-picker.
import { launchImageLibraryAsync } from 'expo-image-picker';

import { lastSegment, type ImagePicker } from './imagePickerTypes';

export const systemImagePicker: ImagePicker = {
  // The library takes quality from 0 to 1, so 80 becomes 0.8 and 150 is held at 1.
  async pick(quality) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: Math.min(1, Math.max(0, quality / 100)),
      allowsMultipleSelection: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    // An empty or missing file name falls back to the last segment of the address.
    return { uri: asset.uri, name: lastSegment(asset.fileName || asset.uri) };
  },
};
