import type { Links } from './index';

// Only web addresses can open in a browser; app schemes (whatsapp://) cannot.
const isWeb = (url: string) => /^https?:\/\//i.test(url) || /^mailto:|^tel:/i.test(url);

export const webLinks: Links = {
  canOpen: async (url) => isWeb(url),
  open: async (url) => {
    if (!isWeb(url)) return false;
    const w = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener most browsers return null even when the tab opened.
    return w !== undefined;
  },
};
