// React Native's Linking directly: expo-linking's canOpenURL and openURL are these same calls after
// an empty-address check (made here too), and its module adds URL parsing and deep-link listeners
// the app does not use.
import { Linking } from 'react-native';

import type { Links } from './index';

export const nativeLinks: Links = {
  canOpen: async (url) => {
    if (!url) return false;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  open: async (url) => {
    if (!url) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
