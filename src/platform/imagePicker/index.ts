import { createSlot } from '../slot';
import type { GrayImage } from '../printer/raster';

/** A picture the agent picked, already grey and no larger than the caller's box. */
export type PickedImage = { kind: 'picked'; image: GrayImage } | { kind: 'cancelled' } | { kind: 'failed' };

export interface ImagePicker {
  /** Opens the phone's photo picker for one image; the pixels come back fitted into max width × height. */
  pickGray(maxWidth: number, maxHeight: number): Promise<PickedImage>;
}

export interface FakeImagePicker extends ImagePicker {
  /** What the next pick returns. */
  next: PickedImage;
}

export function createFakeImagePicker(): FakeImagePicker {
  const fake: FakeImagePicker = {
    next: { kind: 'cancelled' },
    pickGray: async () => fake.next,
  };
  return fake;
}

export const imagePicker = createSlot<ImagePicker>(createFakeImagePicker());
