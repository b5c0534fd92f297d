/*
 * Opens the system contact picker and returns the chosen contact's numbers, a missing one as empty
 * text; cancelling and failing both give null.
 */
import { contactsModule } from './contactsModule';
import type { ContactPicker } from './index';

export const nativeContacts: ContactPicker = {
  unavailableReason: () => null,
  pickContact: async () => {
    try {
      const contact = await contactsModule().Contact.presentPicker();
      if (!contact) return null;
      const phones = await contact.getPhones();
      return { phoneNumbers: phones.map((p) => p.number ?? '') };
    } catch {
      return null;
    }
  },
};
