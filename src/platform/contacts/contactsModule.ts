// The contacts native module on its own. The package's index also loads its whole deprecated API
// (and the warnings around it) for the few types it re-exports: about 20 KB of the Android bundle
// for the two calls and a permission check the app makes.
import { requireNativeModule, type PermissionResponse } from 'expo-modules-core';

type PickedContact = { getPhones(): Promise<{ number?: string | null }[]> };

type ContactsNativeModule = {
  Contact: { presentPicker(): Promise<PickedContact | null> };
  getPermissionsAsync(): Promise<PermissionResponse>;
  requestPermissionsAsync(): Promise<PermissionResponse>;
};

let loaded: ContactsNativeModule | null = null;

/** Loaded on first use, so a build without the module fails at the call, not at start. */
export function contactsModule(): ContactsNativeModule {
  loaded ??= requireNativeModule<ContactsNativeModule>('ExpoContactsNext');
  return loaded;
}
