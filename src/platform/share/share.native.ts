import { requireNativeModule } from 'expo-modules-core';
import { Share as RNShare } from 'react-native';

import { loadBluetoothPrinter } from '../../../modules/bluetooth-printer';
import {
  cacheFolderUri,
  childUri,
  documentFolderUri,
  fileAt,
  folderAt,
  pickFolder,
  uriName,
  type NativeDirectory,
} from '../files/nativeFileSystem';
import type { SaveOutcome, Share, SharedFile } from './index';

// expo-sharing's native module itself: its package index also brings the incoming-share hooks.
type SharingModule = { shareAsync(url: string, options: object): Promise<void> };
const sharing = () => requireNativeModule<SharingModule>('ExpoSharing');

async function saveFileToDevice(file: SharedFile): Promise<SaveOutcome> {
  let folder: NativeDirectory;
  try {
    folder = await pickFolder();
  } catch {
    // The agent closed the folder picker.
    return 'cancelled';
  }
  try {
    folder.createFile(file.fileName, file.mimeType).write(file.text);
    return 'saved';
  } catch {
    return 'failed';
  }
}

// Share images live in the cache (the system may clear it) and only the newest one is kept.
const SHARE_DIR = 'share';
// Where earlier versions wrote them; they would otherwise stay in the documents folder for good.
const OLD_SHARE_IMAGE = /^(struk|nota)_.*\.png$/;

function removeQuietly(entry: { isDirectory: boolean; uri: string }): void {
  try {
    (entry.isDirectory ? folderAt(entry.uri) : fileAt(entry.uri)).delete();
  } catch {
    // already gone, or busy: the next share tries again
  }
}

/** Removes every earlier share image: ours in the cache folder and the old ones in documents. */
export function clearShareImages(dir: NativeDirectory): void {
  try {
    if (dir.exists) for (const entry of dir.listAsRecords()) removeQuietly(entry);
    for (const entry of folderAt(documentFolderUri()).listAsRecords()) {
      if (!entry.isDirectory && OLD_SHARE_IMAGE.test(uriName(entry.uri))) removeQuietly(entry);
    }
  } catch {
    // a folder that cannot be listed holds nothing we could remove
  }
}

async function shareFileWithText(uri: string, text: string): Promise<void> {
  let native: ReturnType<typeof loadBluetoothPrinter> | null = null;
  try {
    native = loadBluetoothPrinter();
  } catch {
    native = null;
  }
  // Our module puts the text in the share intent as its message; expo-sharing can only set the
  // chooser's title, which chat apps never see.
  // (a development build made before the module had it falls back too)
  if (native && typeof native.shareFile === 'function') await native.shareFile(uri, 'image/png', text);
  else await sharing().shareAsync(uri, { mimeType: 'image/png', dialogTitle: text });
}

export const nativeShare: Share = {
  async shareText(text, subject) {
    // React Native sends the title as the share's subject on Android.
    await RNShare.share(subject === undefined ? { message: text } : { message: text, title: subject });
  },
  async shareImage(image, fileName, text) {
    try {
      const dir = folderAt(childUri(cacheFolderUri(), SHARE_DIR));
      clearShareImages(dir);
      dir.create({ idempotent: true, intermediates: true });
      const file = fileAt(childUri(dir.uri, fileName));
      file.create({ overwrite: true });
      file.write(image.base64, { encoding: 'base64' });
      await shareFileWithText(file.uri, text);
      return true;
    } catch {
      return false;
    }
  },
  async shareFile({ fileName, text, mimeType }) {
    try {
      const file = fileAt(childUri(cacheFolderUri(), fileName));
      file.create({ overwrite: true });
      file.write(text);
      await sharing().shareAsync(file.uri, { mimeType, dialogTitle: fileName });
      return true;
    } catch {
      return false;
    }
  },
  saveFileToDevice,
};
