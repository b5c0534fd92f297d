import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share as RNShare } from 'react-native';

import { loadBluetoothPrinter } from '../../../modules/bluetooth-printer';
import type { SaveOutcome, Share, SharedFile } from './index';

async function saveFileToDevice(file: SharedFile): Promise<SaveOutcome> {
  let folder: Directory;
  try {
    folder = await Directory.pickDirectoryAsync();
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

function removeQuietly(entry: File | Directory): void {
  try {
    entry.delete();
  } catch {
    // already gone, or busy: the next share tries again
  }
}

/** Removes every earlier share image: ours in the cache folder and the old ones in documents. */
export function clearShareImages(dir: Directory): void {
  try {
    if (dir.exists) for (const entry of dir.list()) removeQuietly(entry);
    for (const entry of new Directory(Paths.document).list()) {
      if (entry instanceof File && OLD_SHARE_IMAGE.test(entry.name)) removeQuietly(entry);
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
  else await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle: text });
}

export const nativeShare: Share = {
  async shareText(text, subject) {
    // React Native sends the title as the share's subject on Android.
    await RNShare.share(subject === undefined ? { message: text } : { message: text, title: subject });
  },
  async shareImage(image, fileName, text) {
    try {
      const dir = new Directory(Paths.cache, SHARE_DIR);
      clearShareImages(dir);
      dir.create({ idempotent: true, intermediates: true });
      const file = new File(dir, fileName);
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
      const file = new File(Paths.cache, fileName);
      file.create({ overwrite: true });
      file.write(text);
      await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
      return true;
    } catch {
      return false;
    }
  },
  saveFileToDevice,
};
