import { Prefs } from '../core/storage/prefs';
import { SecureStore } from '../core/storage/secureStore';
import { clipboard } from './clipboard';
import { expoClipboard } from './clipboard/expoClipboard';
import { lifecycle } from './lifecycle';
import { nativeLifecycle } from './lifecycle/lifecycle.native';
import { links } from './links';
import { nativeLinks } from './links/links.native';
import { packageInfo } from './packageInfo';
import { expoPackageInfo } from './packageInfo/expoPackageInfo';
import { createMmkvBackend, expoSecureBackend } from './storage/storage.native';
import { contacts } from './contacts';
import { nativeContacts } from './contacts/contacts.native';
import { permissions } from './permissions';
import { nativePermissions } from './permissions/permissions.native';
import { scanner } from './scanner';
import { nativeScanner } from './scanner/scanner.native';
import { speech } from './speech';
import { nativeSpeech } from './speech/speech.native';

export function registerPlatform(): void {
  contacts.use(nativeContacts);
  permissions.use(nativePermissions);
  scanner.use(nativeScanner);
  speech.use(nativeSpeech);
  Prefs.useBackend(createMmkvBackend());
  SecureStore.useBackend(expoSecureBackend);
  links.use(nativeLinks);
  clipboard.use(expoClipboard);
  lifecycle.use(nativeLifecycle);
  packageInfo.use(expoPackageInfo);
}
