/*
 * Points the platform slots used by the signed-in screens at their implementations for native
 * builds. The scanner and share slots start out with in-memory fakes, so a screen that reads one
 * before `registerSignedInPlatform` has run would reach the fake and not the device. The stores
 * and the link opener are registered separately by `registerPlatform`.
 */
import { capture } from './capture';
import { viewShotCapture } from './capture/viewShotCapture';
import { clipboard } from './clipboard';
import { expoClipboard } from './clipboard/expoClipboard';
import { contacts } from './contacts';
import { nativeContacts } from './contacts/contacts.native';
import { filePicker } from './files';
import { nativeFilePicker } from './files/filePicker.native';
import { imagePicker } from './imagePicker';
import { nativeImagePicker } from './imagePicker/imagePicker.native';
import { lifecycle } from './lifecycle';
import { nativeLifecycle } from './lifecycle/lifecycle.native';
import { packageInfo } from './packageInfo';
import { expoPackageInfo } from './packageInfo/expoPackageInfo';
import { permissions } from './permissions';
import { nativePermissions } from './permissions/permissions.native';
import { printer } from './printer';
import { createNativePrinter } from './printer/printer.native';
import { scanner } from './scanner';
import { nativeScanner } from './scanner/scanner.native';
import { share } from './share';
import { nativeShare } from './share/share.native';
import { speech } from './speech';
import { nativeSpeech } from './speech/speech.native';

/** The services of the signed-in screens, registered by the navigator's module before any screen. */
export function registerSignedInPlatform(): void {
  contacts.use(nativeContacts);
  permissions.use(nativePermissions);
  // This slot only answers whether a camera is unavailable; the live picture comes from
  // `ScannerView`, which is chosen by file suffix and not through a slot.
  scanner.use(nativeScanner);
  speech.use(nativeSpeech);
  clipboard.use(expoClipboard);
  lifecycle.use(nativeLifecycle);
  packageInfo.use(expoPackageInfo);
  capture.use(viewShotCapture);
  // Built by a call, unlike the ready-made objects around it, so running this function twice would
  // create a second printer channel.
  printer.use(createNativePrinter());
  imagePicker.use(nativeImagePicker);
  filePicker.use(nativeFilePicker);
  share.use(nativeShare);
}
