/*
 * Lets the user pick one document, checks its size against the caller's limit and only then reads
 * its text. Cancelling, excess size and thrown errors come back as results rather than rejections.
 */
import * as DocumentPicker from 'expo-document-picker';

import { fileAt } from './nativeFileSystem';
import type { FilePicker } from './index';

export const nativeFilePicker: FilePicker = {
  async pickText(maxBytes) {
    try {
      const result = await DocumentPicker.getDocumentAsync({
        // Files passed on through chats often lose their JSON type; the content is checked instead.
        type: '*/*',
        copyToCacheDirectory: true,
        multiple: false,
      });
      if (result.canceled || result.assets.length === 0) return { kind: 'cancelled' };
      const asset = result.assets[0];
      if ((asset.size ?? 0) > maxBytes) return { kind: 'tooLarge', name: asset.name };
      const file = fileAt(asset.uri);
      // The picker may leave size out, which the check above counts as 0, so the file itself is
      // measured.
      if (file.size > maxBytes) return { kind: 'tooLarge', name: asset.name };
      return { kind: 'picked', name: asset.name, text: await file.text() };
    } catch {
      return { kind: 'failed' };
    }
  },
};
