import type { Links } from './links.types';

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

export const links = {
  canOpen: async (url) => {
    try {
      return OPENABLE.has(new URL(url).protocol);
    } catch {
      return false;
    }
  },
  // A new page; the opened page gets no handle on this one. A blocked pop-up counts as not opened.
  open: async (url) => {
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error('The browser did not open the link');
    opened.opener = null;
  },
} satisfies Links;
