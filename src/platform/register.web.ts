import { Prefs } from '../core/storage/prefs';
import { SecureStore } from '../core/storage/secureStore';
import { clipboard } from './clipboard';
import { expoClipboard } from './clipboard/expoClipboard';
import { lifecycle } from './lifecycle';
import { webLifecycle } from './lifecycle/lifecycle.web';
import { links } from './links';
import { webLinks } from './links/links.web';
import { packageInfo } from './packageInfo';
import { expoPackageInfo } from './packageInfo/expoPackageInfo';
import { createLocalStorageBackend, createSessionSecureBackend } from './storage/storage.web';
import { contacts } from './contacts';
import { webContacts } from './contacts/contacts.web';
import { permissions } from './permissions';
import { webPermissions } from './permissions/permissions.web';
import { scanner } from './scanner';
import { webScanner } from './scanner/scanner.web';
import { speech } from './speech';
import { webSpeech } from './speech/speech.web';

export function registerPlatform(): void {
  contacts.use(webContacts);
  permissions.use(webPermissions);
  scanner.use(webScanner);
  speech.use(webSpeech);
  Prefs.useBackend(createLocalStorageBackend());
  SecureStore.useBackend(createSessionSecureBackend());
  links.use(webLinks);
  clipboard.use(expoClipboard);
  lifecycle.use(webLifecycle);
  packageInfo.use(expoPackageInfo);
}
