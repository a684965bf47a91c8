// Stand-in picker for tests: answers each pick with the next scripted picture (null: the user
// cancelled) and counts the picks.
import type { ImagePicker, PickedImage } from './imagePickerTypes';

export class FakeImagePicker implements ImagePicker {
  readonly qualities: number[] = [];

  constructor(public answers: (PickedImage | null)[] = []) {}

  async pick(quality: number): Promise<PickedImage | null> {
    this.qualities.push(quality);
    return this.answers.length > 0 ? (this.answers.shift() ?? null) : null;
  }
}
