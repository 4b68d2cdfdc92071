import type { VideoSources } from './index';

// expo-video sends the source's headers itself.
export const videoSources: VideoSources = {
  open: async (record) => ({ source: record, release: () => {} }),
};
