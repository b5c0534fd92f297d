import { KeyLock } from '../core/storage/keyLock';
import { Prefs } from '../core/storage/prefs';
import { SecureStore } from '../core/storage/secureStore';
import { links } from './links';
import { webLinks } from './links/links.web';
import { createLocalStorageBackend, createSessionSecureBackend } from './storage/storage.web';
import { webLockRunner } from './storage/webLocks';

/** What the splash and the login use: the stores and the link opener (the help chat). */
export function registerPlatform(): void {
  Prefs.useBackend(createLocalStorageBackend());
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  KeyLock.use(webLockRunner(locks));
  if (locks === undefined) KeyLock.markTabsUnguarded();
  SecureStore.useBackend(createSessionSecureBackend());
  links.use(webLinks);
}
