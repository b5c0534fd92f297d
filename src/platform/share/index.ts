import type { CapturedImage } from '../capture';
import { createSlot } from '../slot';

export interface Share {
  /** Opens the share sheet with a text (and a subject, for mail-like targets). */
  shareText(text: string, subject?: string): Promise<void>;
  /**
   * Writes the PNG as `fileName` (e.g. "struk_12.png") in the app's cache folder, removing the share
   * images of earlier shares, and shares that file with `text` as its message (the caption a chat
   * app sends with it). Resolves false when writing or sharing failed. The web build offers the Web
   * Share API where it can share files, else downloads the PNG.
   */
  shareImage(image: CapturedImage, fileName: string, text: string): Promise<boolean>;
  /**
   * Writes a text file in the app's cache folder and opens the share sheet with it; the web build
   * downloads it. Resolves false when writing or sharing failed.
   */
  shareFile(file: SharedFile): Promise<boolean>;
  /**
   * Android only: the agent picks a folder (storage access framework) and the file is written there.
   * Absent where the platform has no such picker.
   */
  saveFileToDevice?: (file: SharedFile) => Promise<SaveOutcome>;
}

export interface SharedFile {
  fileName: string;
  text: string;
  mimeType: string;
}

export type SaveOutcome = 'saved' | 'cancelled' | 'failed';

export type SharedItem =
  | { kind: 'text'; text: string; subject?: string }
  | { kind: 'image'; fileName: string; text: string; base64: string }
  | ({ kind: 'file' } & SharedFile);

export interface FakeShare extends Share {
  shared: SharedItem[];
  /** When false, `shareImage` reports a failure. */
  imageOk: boolean;
  /** When false, `shareFile` reports a failure. */
  fileOk: boolean;
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    shared: [],
    imageOk: true,
    fileOk: true,
    shareText: async (text, subject) => {
      fake.shared.push(subject === undefined ? { kind: 'text', text } : { kind: 'text', text, subject });
    },
    shareImage: async (image, fileName, text) => {
      if (!fake.imageOk) return false;
      fake.shared.push({ kind: 'image', fileName, text, base64: image.base64 });
      return true;
    },
    shareFile: async (file) => {
      if (!fake.fileOk) return false;
      fake.shared.push({ kind: 'file', ...file });
      return true;
    },
  };
  return fake;
}

export const share = createSlot<Share>(createFakeShare());
