/**
 * iOS upload chunks in a background session, against a stand-in for
 * expo-file-system's File and upload task (the native module cannot run here).
 */
import { CANCELLED, OFFLINE_FAILURE, TIMEOUT_FAILURE } from '../http';
import type * as Ios from '../http/http.ios';

type Answer = { status: number; headers: Record<string, string>; body: string };
const mockFs = {
  files: new Map<string, string>(),
  uploads: [] as {
    file: string;
    body: string;
    url: string;
    options: { headers: Record<string, string>; sessionType?: string; httpMethod?: string; uploadType?: number; onProgress?: (p: { bytesSent: number; totalBytes: number }) => void };
    answer(a: Answer): void;
    fail(e: Error): void;
    cancelled: boolean;
  }[],
};

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockFs.files.has(this.uri);
    }
    write(text: string) {
      mockFs.files.set(this.uri, text);
    }
    delete() {
      mockFs.files.delete(this.uri);
    }
    createUploadTask(url: string, options: (typeof mockFs.uploads)[number]['options']) {
      let answer!: (a: Answer) => void;
      let fail!: (e: Error) => void;
      // The executor runs at once, so `answer` and `fail` are set before the entry below takes
      // them.
      const done = new Promise<Answer>((resolve, reject) => ((answer = resolve), (fail = reject)));
      // The body is copied when the task is created. The chunk must be in its file by then, and
      // the test can still read it after the file is removed.
      const entry = { file: this.uri, body: mockFs.files.get(this.uri) as string, url, options, answer, fail, cancelled: false };
      mockFs.uploads.push(entry);
      return {
        uploadAsync: () => done,
        cancel: () => {
          entry.cancelled = true;
          // The task ends with the same plain error whoever cancelled it. Telling a cancel from a
          // time-out is left to the client under test.
          fail(new Error('cancelled'));
        },
      };
    }
  }
  return { File, Paths: { cache: { uri: 'cache:' } }, UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 } };
});

// the test setup stands the fake in for the platform's client; here the real iOS one is tried
const { http } = jest.requireActual<typeof Ios>('../http/http.ios');

const HEADERS = { Host: 'h', 'Upload-Offset': '0', 'X-Auth-Token': 't', 'Content-Type': 'text/plain', 'Content-Transfer-Encoding': 'base64' };
/**
 * A timer of 0 ms fires after the promise callbacks already waiting, which gives clean-up behind a
 * settled upload time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  mockFs.files.clear();
  // A new array, so `uploads[0]` is the first task of the current test.
  mockFs.uploads = [];
});

describe('iOS upload chunks', () => {
  test('go as the chunk text from a cache file in a background session, with the same headers; the answer and progress come back; the file is removed', async () => {
    const progress: [number, number][] = [];
    const task = http.postText('http://h/upload', 'QUJD', HEADERS, { onProgress: (s, t) => progress.push([s, t]) });
    // Read without awaiting anything: `postText` has to write the file and create the task before
    // it returns.
    const [upload] = mockFs.uploads;
    expect(upload).toMatchObject({ url: 'http://h/upload', body: 'QUJD', options: { headers: HEADERS, sessionType: 'background', httpMethod: 'POST', uploadType: 0 } });
    upload.options.onProgress?.({ bytesSent: 2, totalBytes: 4 });
    upload.answer({ status: 200, headers: { 'Upload-Offset': '3' }, body: '{"ok":true}' });
    // Header names come back in lower case, 'Upload-Offset' as 'upload-offset', and the native
    // `body` is handed on as `text`.
    await expect(task.promise).resolves.toEqual({ status: 200, headers: { 'upload-offset': '3' }, text: '{"ok":true}' });
    expect(progress).toEqual([[2, 4]]);
    expect(mockFs.files.size).toBe(0);
  });

  test('a lost connection fails with the text the uploader retries on; a refusal is an answer like any other', async () => {
    const task = http.postText('http://h/upload', 'QUJD', HEADERS);
    mockFs.uploads[0].fail(new Error('The Internet connection appears to be offline.'));
    // The system's own wording is replaced by the fixed text, so a caller need not know the
    // platform's messages.
    await expect(task.promise).rejects.toMatchObject({ text: OFFLINE_FAILURE });
    const refused = http.postText('http://h/upload', 'QUJD', HEADERS);
    mockFs.uploads[1].answer({ status: 400, headers: {}, body: '{"ok":false,"message":"Too large"}' });
    // Status 400 resolves: only a call that got no answer rejects, so the caller has to look at
    // the status itself.
    await expect(refused.promise).resolves.toMatchObject({ status: 400, text: '{"ok":false,"message":"Too large"}' });
    expect(mockFs.files.size).toBe(0);
  });

  test('cancel stops the upload with the cancel text; a time-out with the time-out text', async () => {
    const cancelled = http.postText('http://h/upload', 'QUJD', HEADERS);
    cancelled.cancel();
    await expect(cancelled.promise).rejects.toMatchObject({ text: CANCELLED });
    expect(mockFs.uploads[0].cancelled).toBe(true);

    // Must come before `postText`, or its time-out would be set on the real clock and the jump of
    // 1000 ms would not reach it.
    jest.useFakeTimers();
    const slow = http.postText('http://h/upload', 'QUJD', HEADERS, { timeoutMs: 1000 });
    jest.advanceTimersByTime(1000);
    await expect(slow.promise).rejects.toMatchObject({ text: TIMEOUT_FAILURE });
    expect(mockFs.uploads[1].cancelled).toBe(true);
    // The real clock has to be back before `flush`, whose `setTimeout` would otherwise never fire.
    jest.useRealTimers();
    await flush();
    // Both the cancelled and the timed-out upload must have removed their cache file, not only
    // those that got an answer.
    expect(mockFs.files.size).toBe(0);
  });
});
