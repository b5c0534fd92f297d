import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './index';

// expo-clipboard works on Android and, through the browser's clipboard API, on the web build.
export const expoClipboard: Clipboard = {
  setString: async (text) => {
    try {
      await ExpoClipboard.setStringAsync(text);
    } catch {
      // A browser may refuse clipboard access outside a user gesture; nothing else to do.
    }
  },
};
