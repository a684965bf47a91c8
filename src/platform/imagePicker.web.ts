// A browser's file chooser for one picture. The input is attached to the page while it is
// open (some browsers ignore a click on a detached one) and removed when the user is done.
// The chosen picture is drawn anew on a canvas and sent as that drawing: nothing the camera
// wrote beside the pixels (the place, the device) goes with it.
import type { ImagePicker, PickedImage } from './imagePickerTypes';

// Longest side sent: room for any profile photo, and within every browser's canvas limits.
const MAX_SIDE = 2560;

/** The picture re-encoded upright without metadata: PNG stays PNG (transparency), else JPEG. */
export async function reencodePicture(file: Blob, name: string, quality: number) {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw on');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, type, Math.min(1, Math.max(0, quality / 100))),
    );
    if (!blob) throw new Error('the picture could not be encoded');
    const base = name.replace(/\.[^.]*$/, '') || 'photo';
    return { blob, name: `${base}.${type === 'image/png' ? 'png' : 'jpg'}` };
  } finally {
    bitmap.close();
  }
}

async function prepared(file: File, quality: number): Promise<PickedImage> {
  const name = file.name || 'photo';
  try {
    const { blob, name: sent } = await reencodePicture(file, name, quality);
    return { uri: URL.createObjectURL(blob), name: sent, file: blob };
  } catch {
    // Not a picture this browser can draw: sent as chosen, for the service to refuse or clean.
    return { uri: URL.createObjectURL(file), name, file };
  }
}

export const systemImagePicker: ImagePicker = {
  pick(quality) {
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
        if (!file) finish(null);
        else void prepared(file, quality).then(finish);
      });
      // Fired by current browsers when the chooser is closed without a choice.
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};
