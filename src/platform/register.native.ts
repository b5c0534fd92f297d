import { Prefs } from '../core/storage/prefs';
import { SecureStore } from '../core/storage/secureStore';
import { links } from './links';
import { nativeLinks } from './links/links.native';
import { createMmkvBackend, expoSecureBackend } from './storage/storage.native';

/** What the splash and the login use: the stores and the link opener (the help chat). */
export function registerPlatform(): void {
  Prefs.useBackend(createMmkvBackend());
  SecureStore.useBackend(expoSecureBackend);
  links.use(nativeLinks);
}
