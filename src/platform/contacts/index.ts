import { createSlot } from '../slot';

export interface PickedContact {
  /** The contact's phone numbers as stored, first one first. */
  phoneNumbers: string[];
}

export interface ContactPicker {
  /** A text telling the agent this device has no contact picker (web build), else null. */
  unavailableReason(): string | null;
  /** Opens the system's pick-one-contact screen; null when nothing was picked. */
  pickContact(): Promise<PickedContact | null>;
}

export interface FakeContactPicker extends ContactPicker {
  next: PickedContact | null;
  reason: string | null;
  opened: number;
}

export function createFakeContactPicker(): FakeContactPicker {
  const fake: FakeContactPicker = {
    next: null,
    reason: null,
    opened: 0,
    unavailableReason: () => fake.reason,
    pickContact: async () => {
      fake.opened++;
      return fake.next;
    },
  };
  return fake;
}

export const contacts = createSlot<ContactPicker>(createFakeContactPicker());
