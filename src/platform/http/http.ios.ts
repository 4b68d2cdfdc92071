import { File, Paths, UploadType } from 'expo-file-system';
import { CANCELLED, HttpFailure, OFFLINE_FAILURE, TIMEOUT_FAILURE, type Headers, type HttpClient, type HttpTask, type TextPostOptions } from './index';
import { createXhrClient } from './xhr';

/**
 * iOS suspends an app soon after it leaves the screen, and an XMLHttpRequest
 * with it. Upload chunks therefore go through a background URL session: the
 * chunk's text is written to a cache file and sent by expo-file-system's
 * upload task, which the system carries on while the app is away. Headers,
 * answers and failure texts are those of the XMLHttpRequest client, so the
 * uploader's retries work the same. Form posts and picture loads stay on it.
 */
type Upload = {
  uploadAsync(): Promise<{ status: number; headers: Record<string, string>; body: string }>;
  cancel(): void;
};

let sequence = 0;

const lowerCased = (headers: Record<string, string> | undefined): Headers =>
  Object.fromEntries(Object.entries(headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]));

export function backgroundPostText(url: string, body: string, headers: Headers, options: TextPostOptions = {}): HttpTask {
  let settle: { reject(e: HttpFailure): void } | null = null;
  let stopped: string | null = null;
  let upload: Upload | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = (text: string) => {
    if (stopped) return;
    stopped = text;
    upload?.cancel();
    settle?.reject(new HttpFailure(text));
  };
  const promise = new Promise<{ status: number; headers: Headers; text: string }>((resolve, reject) => {
    settle = { reject };
    sequence += 1;
    const file = new File(Paths.cache, `upload-chunk-${Date.now()}-${sequence}.txt`);
    const forget = () => {
      try {
        if (file.exists) file.delete();
      } catch {
        // the system empties the cache folder in time
      }
    };
    try {
      file.write(body);
      upload = file.createUploadTask(url, {
        httpMethod: 'POST',
        uploadType: UploadType.BINARY_CONTENT,
        headers,
        sessionType: 'background',
        onProgress: ({ bytesSent, totalBytes }) => {
          // the chunk is base64 text: one byte per character
          if (!stopped) options.onProgress?.(bytesSent, totalBytes > 0 ? totalBytes : body.length);
        },
      }) as Upload;
    } catch {
      forget();
      reject(new HttpFailure(OFFLINE_FAILURE));
      return;
    }
    if (options.timeoutMs) timer = setTimeout(() => stop(TIMEOUT_FAILURE), options.timeoutMs);
    upload.uploadAsync().then(
      (res) => {
        clearTimeout(timer);
        forget();
        if (!stopped) resolve({ status: res.status, headers: lowerCased(res.headers), text: res.body ?? '' });
      },
      () => {
        clearTimeout(timer);
        forget();
        if (!stopped) reject(new HttpFailure(OFFLINE_FAILURE));
      },
    );
  });
  return { promise, cancel: () => stop(CANCELLED) };
}

const xhr = createXhrClient({ refusedHeaders: [] });

export const http: HttpClient = {
  postForm: xhr.postForm,
  getBytes: xhr.getBytes,
  postText: backgroundPostText,
};
