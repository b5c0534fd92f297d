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

export function registerPlatform(): void {
  Prefs.useBackend(createLocalStorageBackend());
  SecureStore.useBackend(createSessionSecureBackend());
  links.use(webLinks);
  clipboard.use(expoClipboard);
  lifecycle.use(webLifecycle);
  packageInfo.use(expoPackageInfo);
}
