import { createSlot } from '../slot';

/** A text file the agent picked. */
export type PickedText =
  | { kind: 'picked'; name: string; text: string }
  | { kind: 'cancelled' }
  /** Larger than the caller's limit: not read at all. */
  | { kind: 'tooLarge'; name: string }
  | { kind: 'failed' };

export interface FilePicker {
  /** Opens the system's document picker for one file and reads it as UTF-8 text. */
  pickText(maxBytes: number): Promise<PickedText>;
}

export interface FakeFilePicker extends FilePicker {
  /** What the next pick returns. */
  next: PickedText;
}

export function createFakeFilePicker(): FakeFilePicker {
  const fake: FakeFilePicker = {
    next: { kind: 'cancelled' },
    pickText: async () => fake.next,
  };
  return fake;
}

export const filePicker = createSlot<FilePicker>(createFakeFilePicker());
