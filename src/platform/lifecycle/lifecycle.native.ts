/*
 * Forwards React Native's app state changes as active or background; other values, such as
 * inactive, are ignored.
 */
import { AppState } from 'react-native';

import type { Lifecycle } from './index';

export const nativeLifecycle: Lifecycle = {
  subscribe: (listener) => {
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active') listener('active');
      else if (s === 'background') listener('background');
    });
    return () => sub.remove();
  },
};
