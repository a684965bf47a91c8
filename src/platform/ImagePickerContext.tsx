// Hands the picture picker to screens: the system's in the app, a fake in tests.
import { createContext, useContext } from 'react';

import { systemImagePicker } from './imagePicker';
import type { ImagePicker } from './imagePickerTypes';

export const ImagePickerContext = createContext<ImagePicker>(systemImagePicker);

export function useImagePicker(): ImagePicker {
  return useContext(ImagePickerContext);
}
