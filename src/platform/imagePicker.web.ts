// A browser's file chooser for one picture. The input is attached to the page while it is
// open (some browsers ignore a click on a detached one) and removed when the user is done.
import type { ImagePicker, PickedImage } from './imagePickerTypes';

export const systemImagePicker: ImagePicker = {
  pick() {
    return new Promise<PickedImage | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.setAttribute('aria-label', 'Choose a picture');
      let settled = false;
      const finish = (image: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { uri: URL.createObjectURL(file), name: file.name || 'photo', file } : null);
      });
      // Fired by current browsers when the chooser is closed without a choice.
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};
