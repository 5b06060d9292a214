import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

/** Android: expo-clipboard. A failing read counts as an empty clipboard. */
export const deviceClipboard: Clipboard = {
  async getString() {
    try {
      return (await ExpoClipboard.getStringAsync()) ?? '';
    } catch {
      return '';
    }
  },
  async setString(text) {
    try {
      return await ExpoClipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};
