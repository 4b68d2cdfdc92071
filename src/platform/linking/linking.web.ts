/*
 * Opens addresses in a new tab; canOpenURL judges by scheme alone.
 */
import type { Linking } from './index';

export const linking: Linking = {
  canOpenURL: async (url) => /^(https?:|mailto:|tel:)/i.test(url),
  openURL: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
