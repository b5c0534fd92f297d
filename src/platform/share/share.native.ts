import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share as RNShare } from 'react-native';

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

export const nativeShare: Share = {
  async shareText(text) {
    await RNShare.share({ message: text });
  },
  async shareImage(image, fileName, text) {
    try {
      const file = new File(Paths.document, fileName);
      file.create({ overwrite: true });
      file.write(image.base64, { encoding: 'base64' });
      // The Android chooser shows the text as its title; expo-sharing carries one file per share.
      await Sharing.shareAsync(file.uri, { mimeType: 'image/png', dialogTitle: text });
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
