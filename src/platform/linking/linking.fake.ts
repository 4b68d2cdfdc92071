/*
 * Records addresses instead of opening them; openable sets canOpenURL's answer, and openURL does
 * not consult it.
 */
import type { Linking } from './index';

export const linking: Linking & { opened: string[]; openable: boolean; reset(): void } = {
  opened: [],
  openable: true,
  canOpenURL: async () => linking.openable,
  openURL: async (url) => {
    linking.opened.push(url);
  },
  reset() {
    linking.opened = [];
    linking.openable = true;
  },
};
