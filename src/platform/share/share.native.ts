import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share as RNShare } from 'react-native';

import type { Share } from './index';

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
};
