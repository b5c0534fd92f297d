/*
 * Declares text copying as a contract and fills its slot with a fake that remembers the last text.
 */
import { createSlot } from '../slot';

export interface Clipboard {
  setString(text: string): Promise<void>;
}

export function createFakeClipboard(): Clipboard & { last: string | null } {
  const fake = {
    last: null as string | null,
    setString: async (text: string) => {
      fake.last = text;
    },
  };
  return fake;
}

export const clipboard = createSlot<Clipboard>(createFakeClipboard());
