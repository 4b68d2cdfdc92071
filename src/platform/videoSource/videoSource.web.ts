/*
 * Downloads the whole video with its headers and offers the bytes as an object URL; any status
 * outside 200–299 throws.
 */
import { http } from '../http';
import type { VideoSources } from './index';

export const videoSources: VideoSources = {
  async open(record) {
    const answer = await http.getBytes(record.uri, record.headers ?? {});
    if (answer.status < 200 || answer.status >= 300) throw new Error(`video not loaded (${answer.status})`);
    // Drops parameters: "video/mp4; codecs=x" gives "video/mp4".
    const type = String(answer.headers?.['content-type'] ?? 'video/webm').split(';')[0];
    const uri = URL.createObjectURL(new Blob([answer.bytes as BlobPart], { type }));
    let released = false;
    return {
      source: { uri },
      release: () => {
        // Repeated releases do nothing.
        if (released) return;
        released = true;
        URL.revokeObjectURL(uri);
      },
    };
  },
};
