/*
 * Points the platform slots used by the signed-in screens at their browser implementations. It
 * exports the same function name as the native and plain variants, so the caller stays the same
 * and the bundler's choice of file suffix decides which set is registered. A service added to one
 * platform's list needs a matching entry in the other.
 */
import { capture } from './capture';
import { viewShotCapture } from './capture/viewShotCapture';
import { clipboard } from './clipboard';
import { expoClipboard } from './clipboard/expoClipboard';
import { contacts } from './contacts';
import { webContacts } from './contacts/contacts.web';
import { filePicker } from './files';
import { webFilePicker } from './files/filePicker.web';
import { imagePicker } from './imagePicker';
import { webImagePicker } from './imagePicker/imagePicker.web';
import { lifecycle } from './lifecycle';
import { webLifecycle } from './lifecycle/lifecycle.web';
import { packageInfo } from './packageInfo';
import { expoPackageInfo } from './packageInfo/expoPackageInfo';
import { permissions } from './permissions';
import { webPermissions } from './permissions/permissions.web';
import { printer } from './printer';
import { createWebPrinter } from './printer/printer.web';
import { scanner } from './scanner';
import { webScanner } from './scanner/scanner.web';
import { share } from './share';
import { webShare } from './share/share.web';
import { speech } from './speech';
import { webSpeech } from './speech/speech.web';

/** The services of the signed-in screens, registered by the navigator's module before any screen. */
export function registerSignedInPlatform(): void {
  contacts.use(webContacts);
  permissions.use(webPermissions);
  scanner.use(webScanner);
  speech.use(webSpeech);
  // The same clipboard object as in the native list, as are `expoPackageInfo` and
  // `viewShotCapture` below: a change to one of them reaches both builds.
  clipboard.use(expoClipboard);
  lifecycle.use(webLifecycle);
  packageInfo.use(expoPackageInfo);
  capture.use(viewShotCapture);
  // The factory runs at registration, so importing this module alone creates no printer.
  printer.use(createWebPrinter());
  imagePicker.use(webImagePicker);
  filePicker.use(webFilePicker);
  share.use(webShare);
}
