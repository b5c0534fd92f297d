import { createSlot } from '../slot';

export interface Links {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external application (a new tab on the web build). */
  open(url: string): Promise<boolean>;
}

export interface FakeLinks extends Links {
  opened: string[];
  openable: (url: string) => boolean;
}

export function createFakeLinks(): FakeLinks {
  const fake: FakeLinks = {
    opened: [],
    openable: () => true,
    canOpen: async (url) => fake.openable(url),
    open: async (url) => {
      if (!fake.openable(url)) return false;
      fake.opened.push(url);
      return true;
    },
  };
  return fake;
}

export const links = createSlot<Links>(createFakeLinks());
