import type { ContactPicker } from './index';

// Browsers give web pages no access to the phone book.
export const webContacts: ContactPicker = {
  unavailableReason: () => 'Kontak tidak tersedia di perangkat ini',
  pickContact: async () => null,
};
