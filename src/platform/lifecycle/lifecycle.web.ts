import type { Lifecycle } from './index';

// A hidden tab is the web build's "background".
export const webLifecycle: Lifecycle = {
  subscribe: (listener) => {
    const onChange = () => listener(document.visibilityState === 'visible' ? 'active' : 'background');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
