import { requireNativeModule } from 'expo-modules-core';

import type { Clipboard } from './index';

// expo-clipboard's native module itself: the package's index also carries its image, URL and
// paste-button code, none of which the app uses on Android.
type ClipboardModule = { setStringAsync(text: string, options: object): Promise<boolean> };

export const expoClipboard: Clipboard = {
  setString: async (text) => {
    try {
      await requireNativeModule<ClipboardModule>('ExpoClipboard').setStringAsync(text, {});
    } catch {
      // No clipboard service: nothing else to do.
    }
  },
};
