/*
 * Picks one file in the browser and reads it through the File object on the asset, with the size
 * checked before the text is loaded. Errors become a failed result.
 */
import * as DocumentPicker from 'expo-document-picker';

import type { FilePicker } from './index';

export const webFilePicker: FilePicker = {
  async pickText(maxBytes) {
    try {
      const result = await DocumentPicker.getDocumentAsync({
        type: ['application/json', '.json', 'text/plain'],
        multiple: false,
        base64: false,
      });
      if (result.canceled || result.assets.length === 0) return { kind: 'cancelled' };
      const asset = result.assets[0];
      const file = asset.file;
      // The asset's file is optional, and this reader has no other source.
      if (file === undefined) return { kind: 'failed' };
      if (file.size > maxBytes) return { kind: 'tooLarge', name: asset.name };
      return { kind: 'picked', name: asset.name, text: await file.text() };
    } catch {
      return { kind: 'failed' };
    }
  },
};
