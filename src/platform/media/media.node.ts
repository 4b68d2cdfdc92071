import { open } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FileReader, MediaPicker } from './index';

/**
 * Node tools and tests read files from disk a slice at a time; nothing can
 * be picked here.
 */
const pathOf = (uri: string) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);

export const files: FileReader = {
  forgetAll: () => undefined,
  async readBase64(uri, offset, length) {
    const handle = await open(pathOf(uri), 'r');
    try {
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buffer, 0, length, offset);
      return buffer.subarray(0, bytesRead).toString('base64');
    } finally {
      await handle.close();
    }
  },
};

const noPicker = async () => ({ cancelled: false as const, error: { code: 'E_UNAVAILABLE', message: 'No picker here.' } });

export const picker: MediaPicker = { capture: noPicker, library: noPicker };
