import { http } from '../http';
import type { PlayableVideo, VideoRecord, VideoSources } from './index';

/**
 * Where the app's service worker controls the page, the player streams a video of this server
 * from its own address: the worker asks the page for the token of each of the player's range
 * requests, and the page answers only for videos it opened and has not let go (the token goes
 * into the header, never into an address). Without the worker the video is fetched whole, with
 * its headers, and played from a Blob address.
 */
const granted = new Map<string, { token: string; holders: number }>();
let answering = false;

type Question = { type?: unknown; path?: unknown };

function answerWorker() {
  if (answering) return;
  answering = true;
  const sw = navigator.serviceWorker;
  sw.addEventListener('message', (e: MessageEvent<Question>) => {
    if (e.data?.type !== 'video-token?' || typeof e.data.path !== 'string' || !e.ports[0]) return;
    // only this origin's own worker talks to the page here
    if (!(typeof ServiceWorker !== 'undefined' && e.source instanceof ServiceWorker)) return;
    e.ports[0].postMessage({ token: granted.get(e.data.path)?.token ?? null });
  });
  sw.startMessages();
}

/** the address's path when the worker can stream it, else null */
function streamablePath(record: VideoRecord): string | null {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker?.controller) return null;
  let url: URL;
  try {
    url = new URL(record.uri, window.location.href);
  } catch {
    return null;
  }
  if (url.origin !== window.location.origin || !url.pathname.startsWith('/media/video/') || url.search) return null;
  return url.pathname;
}

function streamed(path: string, token: string): PlayableVideo {
  answerWorker();
  const held = granted.get(path);
  if (held) {
    held.token = token;
    held.holders += 1;
  } else granted.set(path, { token, holders: 1 });
  let released = false;
  return {
    source: { uri: path },
    release: () => {
      if (released) return;
      released = true;
      const g = granted.get(path);
      if (g && --g.holders <= 0) granted.delete(path);
    },
  };
}

async function wholeBlob(record: VideoRecord): Promise<PlayableVideo> {
  const answer = await http.getBytes(record.uri, record.headers ?? {});
  if (answer.status < 200 || answer.status >= 300) throw new Error(`video not loaded (${answer.status})`);
  const type = String(answer.headers?.['content-type'] ?? 'video/webm').split(';')[0];
  const uri = URL.createObjectURL(new Blob([answer.bytes as BlobPart], { type }));
  let released = false;
  return {
    source: { uri },
    release: () => {
      if (released) return;
      released = true;
      URL.revokeObjectURL(uri);
    },
  };
}

export const videoSources: VideoSources = {
  async open(record) {
    const path = streamablePath(record);
    const token = record.headers?.['X-Auth-Token'] ?? '';
    return path && token ? streamed(path, token) : wholeBlob(record);
  },
};
