import type { PlayableVideo, VideoRecord, VideoSources } from './index';

/** Opens wait until a test answers them; `released` lists what was let go. */
export const videoSourcesFake = {
  opened: [] as { record: VideoRecord; resolve: (uri: string) => void; reject: (e: unknown) => void }[],
  released: [] as string[],
  reset() {
    this.opened = [];
    this.released = [];
  },
};

export const videoSources: VideoSources = {
  open: (record) =>
    new Promise<PlayableVideo>((resolve, reject) => {
      videoSourcesFake.opened.push({
        record,
        resolve: (uri) => resolve({ source: { uri }, release: () => videoSourcesFake.released.push(uri) }),
        reject,
      });
    }),
};
