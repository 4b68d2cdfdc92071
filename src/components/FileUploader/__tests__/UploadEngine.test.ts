/*
 * Drives the chunked upload engine against fake HTTP and file layers under a fake clock, so a
 * whole upload with its waits runs without network or real time. Each test stores a file, queues
 * server answers, starts the engine with handleFile and calls settle to let reads, requests and
 * retries play out. The outcome is then read from the recorded requests, the collected toasts, the
 * callback and the progress view. Answers have to be queued before settle runs, because requests
 * go out only while it flushes promises. The last table feeds raw response bodies straight to the
 * decoder.
 */
import { HttpFailure, OFFLINE_FAILURE, TIMEOUT_FAILURE } from '../../../platform/http';
import { http, json, type RecordedRequest } from '../../../platform/http/http.fake';
import { files } from '../../../platform/media/media.fake';
import {
  CHUNK_SIZE,
  DONE_TEXT,
  FULL_CHUNK_CHARS,
  NO_PROGRESS_TEXT,
  REFUSED_TEXT,
  UploadEngine,
  decodeChunkAnswer,
  type UploadType,
} from '../UploadEngine';

/**
 * Seven pauses in milliseconds, one before each retry, so a chunk that makes no progress is sent
 * at most 1 + 7 = 8 times.
 */
const DELAYS = [0, 1000, 3000, 5000, 10000, 15000, 20000];
const MiB = 1024 * 1024;

let toasts: string[];
let profilePictureId: unknown;

/**
 * The callbacks read the shared toasts and profilePictureId when they are called, so a test can
 * change the id after beforeEach and the engine still sees it.
 */
function engine() {
  return new UploadEngine({
    http,
    files,
    newId: () => 'upload-0001',
    uploadUrl: (op) => `https://match.example/api/${op}`,
    verificationUrl: () => 'https://match.example/api/submitVerificationPicture',
    host: () => 'match.example',
    token: () => 'tok',
    profilePictureId: () => profilePictureId,
    // Plain JSON lets the metadata tests parse the Upload-Metadata header back into an object.
    encodeMetadata: (r) => JSON.stringify(r),
    toast: (t) => toasts.push(t),
    retryDelays: DELAYS,
  });
}

function putFile(size: number, uri = 'file:///photo.jpg') {
  const bytes = new Uint8Array(size);
  // The pattern repeats every 251 bytes, so data sent from a wrong offset shows up in a
  // comparison: byte 0 is 0, while byte 1000 is 7000 % 251 = 223.
  for (let i = 0; i < size; i++) bytes[i] = (i * 7) % 251;
  files.put(uri, bytes);
  return { uri, fileName: 'photo.jpg', fileSize: size };
}

/**
 * The count is the progress within the chunk just sent, not a position in the file: two answers of
 * CHUNK_SIZE lead to offset 2 * CHUNK_SIZE.
 */
const accepted = (bytes: number | string) => json({ ok: true, data: { success: true, bytes_written: bytes } });
/**
 * There is no success flag or byte count here; a record like this marks the whole file as
 * complete.
 */
const stored = json({ ok: true, data: { alias: 'p1', album: 'a1' } });
const texts = () => http.requests.filter((r): r is Extract<RecordedRequest, { kind: 'text' }> => r.kind === 'text');
const offsets = () => texts().map((r) => Number(r.headers['Upload-Offset']));

/**
 * Moves the clock on, then lets promise callbacks and the zero-delay timers
 * they start run (the fakes answer on promises, not on timers).
 */
async function settle(ms = 0) {
  // The clock moves before any promise callback runs, so only timers already pending can use up
  // ms. A delayed retry scheduled during the flush below needs another settle call.
  jest.advanceTimersByTime(ms);
  for (let i = 0; i < 50; i++) {
    for (let j = 0; j < 10; j++) await Promise.resolve();
    jest.advanceTimersByTime(0);
  }
}

beforeEach(() => {
  // The fake clock has to be in place before an engine starts a timer, otherwise its retry pauses
  // would run in real time.
  jest.useFakeTimers();
  http.reset();
  files.reset();
  toasts = [];
  profilePictureId = undefined;
});
afterEach(() => jest.useRealTimers());

describe('chunks and completion', () => {
  test('a 12 MiB file goes as three chunks from the confirmed offsets, then completes once', async () => {
    const file = putFile(12 * MiB);
    http.respond(accepted(CHUNK_SIZE));
    http.respond(accepted(CHUNK_SIZE));
    http.respond(stored);
    const done = jest.fn();
    const up = engine();
    up.handleFile(done, file, 0, 'album-1', 'photo', false);
    await settle();

    expect(offsets()).toEqual([0, CHUNK_SIZE, 2 * CHUNK_SIZE]);
    for (const r of texts()) {
      expect(r.url).toBe('https://match.example/api/uploadPicture');
      expect(r.headers).toMatchObject({
        Host: 'match.example',
        'Upload-Length': String(12 * MiB),
        'X-Unique-Upload-Id': 'upload-0001',
        'X-Auth-Token': 'tok',
        'Content-Type': 'text/plain',
        'Content-Transfer-Encoding': 'base64',
      });
      expect(r.options.timeoutMs).toBe(60000);
    }
    expect(texts()[0].body).toHaveLength(FULL_CHUNK_CHARS);
    expect(texts()[0].body.endsWith('=')).toBe(true);
    // The last chunk holds what is left: 12 MiB less two chunks of 5 MiB is 2 MiB. Decoding the
    // base64 first makes the check count file bytes, not characters.
    expect(Buffer.from(texts()[2].body, 'base64')).toHaveLength(2 * MiB);
    expect(done).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([DONE_TEXT]);
    expect(up.view.visible).toBe(false);
  });

  test.each([
    ['a number', 1000],
    ['text', '1000'],
  ])('bytes_written as %s moves the offset by that many bytes and the rest is sent again', async (_, written) => {
    const file = putFile(3000);
    http.respond(accepted(written));
    http.respond(stored);
    engine().handleFile(null, file, 1, '', 'photo', false);
    await settle();
    expect(offsets()).toEqual([0, 1000]);
    // Only the 2000 unconfirmed bytes may follow, starting with file byte 1000. Uint8Array.map
    // returns another Uint8Array, so the expected buffer is built from bytes.
    expect(Buffer.from(texts()[1].body, 'base64')).toEqual(Buffer.from(new Uint8Array(2000).map((_, i) => ((i + 1000) * 7) % 251)));
  });

  test('a file of one chunk or less goes in a single request', async () => {
    const file = putFile(CHUNK_SIZE);
    http.respond(stored);
    engine().handleFile(null, file, null, '', 'photo', false);
    await settle();
    expect(texts()).toHaveLength(1);
    expect(toasts).toEqual([DONE_TEXT]);
  });
});

describe('answers that end the upload', () => {
  // The body decides here, not the earlier progress: two accepted chunks do not soften a refusal
  // on the third. An absent or empty message is replaced by the standard text, so the toast is not
  // blank.
  test.each([
    ['a message', { ok: false, message: 'Photos go into a picture album.' }, 'Photos go into a picture album.'],
    ['ok false without a message', { ok: false }, REFUSED_TEXT],
    ['ok false with an empty message', { ok: false, message: '' }, REFUSED_TEXT],
  ])('%s on the third chunk is a refusal: its toast and no callback', async (_, answer, toast) => {
    const file = putFile(12 * MiB);
    http.respond(accepted(CHUNK_SIZE));
    http.respond(accepted(CHUNK_SIZE));
    http.respond(json(answer, 400));
    const done = jest.fn();
    engine().handleFile(done, file, 0, '', 'photo', false);
    await settle();
    expect(texts()).toHaveLength(3);
    expect(done).not.toHaveBeenCalled();
    expect(toasts).toEqual([toast]);
  });

  test.each([
    ['an HTML page', { status: 502, headers: {}, text: '<html>Bad Gateway</html>' }],
    ['a count larger than the chunk', accepted(CHUNK_SIZE + 1)],
    ['a count that is not a number', accepted('lots')],
    ['a list', json([1, 2])],
  ])('%s is a failure shown at once, without a retry', async (_, answer) => {
    const file = putFile(CHUNK_SIZE * 2);
    http.respond(answer);
    const done = jest.fn();
    engine().handleFile(done, file, 0, '', 'photo', false);
    // The first retry would follow after a zero delay, so a wrongly retried chunk would already
    // appear as a second request within this flush.
    await settle(60000);
    expect(texts()).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).not.toBe(DONE_TEXT);
  });

  test('a file that cannot be read ends with the read error', async () => {
    // This address was not stored with putFile, so the read fails before a request can be made.
    engine().handleFile(jest.fn(), { uri: 'file:///gone.jpg', fileName: 'gone.jpg', fileSize: 10 }, 0, '', 'photo', false);
    await settle();
    expect(texts()).toHaveLength(0);
    expect(toasts).toEqual(['File file:///gone.jpg could not be read.']);
  });
});

describe('retries', () => {
  test('a time-out is retried after 0, 1, 3, 5, 10, 15 and 20 seconds, then shown', async () => {
    const file = putFile(1000);
    http.always(new HttpFailure(TIMEOUT_FAILURE));
    engine().handleFile(jest.fn(), file, 0, '', 'photo', false);
    await settle();
    expect(texts()).toHaveLength(2); // the first try and the immediate retry
    // Two requests are out already, so each step adds one. For the 1000 ms pause, 999 ms still
    // shows 2 requests and one more millisecond makes 3; the 20000 ms pause ends at 8.
    for (const [i, delay] of DELAYS.slice(1).entries()) {
      await settle(delay - 1);
      expect(texts()).toHaveLength(2 + i);
      await settle(1);
      expect(texts()).toHaveLength(3 + i);
    }
    expect(toasts).toEqual(['The server took too long to answer. Please try again.']);
    // A set of size one means that each retry repeated the same body; a changed body would add a
    // second entry.
    expect(new Set(texts().map((r) => r.body)).size).toBe(1);
    expect(new Set(texts().map((r) => r.headers['X-Unique-Upload-Id'])).size).toBe(1);
  });

  test('an accepted chunk renews the allowance: the next failure waits no time again', async () => {
    const file = putFile(2 * CHUNK_SIZE);
    http.respond(new HttpFailure(OFFLINE_FAILURE));
    http.respond(new HttpFailure(OFFLINE_FAILURE));
    http.respond(accepted(CHUNK_SIZE));
    http.respond(new HttpFailure(OFFLINE_FAILURE));
    http.respond(stored);
    const done = jest.fn();
    engine().handleFile(done, file, 0, '', 'photo', false);
    // This flush covers the first failure and the immediate retry, which fails too. The accepted
    // answer is reached only after the 1000 ms pause.
    await settle();
    expect(offsets()).toEqual([0, 0]);
    await settle(1000);
    // accepted, then the second chunk fails and is resent at once
    expect(offsets()).toEqual([0, 0, 0, CHUNK_SIZE, CHUNK_SIZE]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([DONE_TEXT]);
  });

  test('chunks accepted without progress count as failed attempts instead of being sent forever', async () => {
    const file = putFile(1000);
    http.always(accepted(0));
    const done = jest.fn();
    engine().handleFile(done, file, 0, '', 'photo', false);
    // Each pause starts only after the previous answer, so the clock has to move one delay at a
    // time; a single jump over the sum would not trigger all the retries.
    for (const delay of DELAYS) await settle(delay);
    expect(texts()).toHaveLength(1 + DELAYS.length);
    expect(toasts).toEqual([NO_PROGRESS_TEXT]);
    expect(done).not.toHaveBeenCalled();
    await settle(60000);
    expect(texts()).toHaveLength(1 + DELAYS.length);
  });

  // The host named in the error is what counts: it must match the engine's own host,
  // match.example, for the immediate retry to follow.
  test.each([
    ['the host cannot be resolved', 2, 'Error: Unable to resolve host "match.example": No address associated with hostname'],
    ['another host cannot be resolved', 1, 'Error: Unable to resolve host "other.example": No address associated with hostname'],
    ['the server is unreachable for a form post', 1, 'TypeError: Network request failed'],
  ])('when %s the chunk goes %i time(s) at once', async (_, tries, text) => {
    const file = putFile(1000);
    http.always(new HttpFailure(text));
    engine().handleFile(jest.fn(), file, 0, '', 'photo', false);
    await settle();
    expect(texts()).toHaveLength(tries);
  });
});

describe('cancel', () => {
  test('cancel stops the request, the retries and the callback, without a toast', async () => {
    const file = putFile(2 * CHUNK_SIZE);
    http.respond(new HttpFailure(TIMEOUT_FAILURE));
    http.respond(new HttpFailure(TIMEOUT_FAILURE));
    const done = jest.fn();
    const up = engine();
    up.handleFile(done, file, 0, '', 'photo', false);
    await settle();
    expect(texts()).toHaveLength(2); // waiting 1 s for the second retry
    up.cancel();
    // Far longer than the pending one-second pause, so a retry timer that survived the cancel
    // would fire here and add a third request.
    await settle(60000);
    expect(texts()).toHaveLength(2);
    expect(done).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(up.view.visible).toBe(false);
  });

  test('cancel of a request in flight drops its late answer', async () => {
    const file = putFile(1000);
    let answer: (r: ReturnType<typeof json>) => void = () => undefined;
    // The request stays open until the test calls answer. That variable receives the resolver only
    // when the request is made, hence the settle before the cancel.
    http.respond(() => new Promise((resolve) => (answer = resolve)));
    const done = jest.fn();
    const up = engine();
    up.handleFile(done, file, 0, '', 'photo', false);
    await settle();
    up.cancel();
    answer(stored);
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  test('while the first chunk is being read the close icon does nothing', async () => {
    const file = putFile(1000);
    http.respond(stored);
    const up = engine();
    up.handleFile(null, file, 0, '', 'photo', false);
    // Called in the same turn as handleFile, before the read can deliver. The cancel is ignored
    // and the upload runs to its normal end.
    up.cancel();
    await settle();
    expect(toasts).toEqual([DONE_TEXT]);
  });
});

describe('metadata and address', () => {
  // The video row has both slot 0 and a profile picture id and still expects default 0, so neither
  // makes a video the default.
  test.each<[string, UploadType, number | null, boolean, unknown, string, Record<string, unknown>]>([
    ['first photo slot', 'photo', 0, false, undefined, 'uploadPicture', { default: 1 }],
    ['later slot without a profile picture', 'photo', 2, false, undefined, 'uploadPicture', { default: 0 }],
    ['later slot with a profile picture', 'picture', 2, false, 'pic9', 'uploadPicture', { default: 1 }],
    ['album without a type', '', null, false, 0, 'uploadPicture', { default: 0 }],
    ['a video', 'video', 0, false, 'pic9', 'uploadVideo', { default: 0 }],
  ])('%s', async (_, type, index, verification, pictureId, op, expected) => {
    profilePictureId = pictureId;
    const file = putFile(10);
    http.respond(stored);
    engine().handleFile(null, file, index, 'alb', type, verification);
    await settle();
    const [r] = texts();
    expect(r.url).toBe(`https://match.example/api/${op}`);
    expect(JSON.parse(r.headers['Upload-Metadata'])).toEqual({ filename: 'photo.jpg', filetype: type, album: 'alb', ...expected });
  });

  test('a verification picture carries neither album nor default', async () => {
    const file = putFile(10);
    http.respond(stored);
    engine().handleFile(null, file, null, '', 'photo', true);
    await settle();
    const [r] = texts();
    expect(r.url).toBe('https://match.example/api/submitVerificationPicture');
    // toEqual rejects extra keys, so an album or default entry in the header would fail the test,
    // even with an empty value.
    expect(JSON.parse(r.headers['Upload-Metadata'])).toEqual({ filename: 'photo.jpg', filetype: 'photo' });
  });
});

describe('progress', () => {
  test('the card counts base64 characters of the whole file', async () => {
    const file = putFile(3 * 1000 * 1000);
    const seen: number[] = [];
    http.respond((req) => {
      if (req.kind === 'text') {
        // The handler may use up although it is declared further down, because it runs only during
        // settle, after the assignment.
        req.options.onProgress?.(req.body.length / 2, req.body.length);
        seen.push(up.view.uploadedBytes);
        req.options.onProgress?.(req.body.length, req.body.length);
        seen.push(up.view.uploadedBytes);
      }
      return stored;
    });
    const up = engine();
    up.handleFile(null, file, 0, '', 'photo', false);
    // The card is filled in synchronously by handleFile. Base64 turns 3 bytes into 4 characters,
    // so 3,000,000 bytes give a total of 4,000,000.
    expect(up.view).toEqual({ visible: true, uploadedBytes: 0, totalBytes: 4000000, progress: 0 });
    await settle();
    expect(seen).toEqual([2000000, 4000000]);
  });

  test('full chunks count all earlier chunks plus what is sent of this one', async () => {
    const file = putFile(2 * CHUNK_SIZE + 300);
    const seen: number[] = [];
    const reportHalf = (req: RecordedRequest) => {
      if (req.kind === 'text') {
        req.options.onProgress?.(1000, req.body.length);
        seen.push(up.view.uploadedBytes);
        req.options.onProgress?.(req.body.length, req.body.length);
      }
    };
    // The comma expression reports progress first and then returns the answer, so the view is
    // sampled while the chunk is still in flight.
    http.respond((req) => (reportHalf(req), accepted(CHUNK_SIZE)));
    http.respond((req) => (reportHalf(req), accepted(CHUNK_SIZE)));
    http.respond((req) => (reportHalf(req), stored));
    const up = engine();
    up.handleFile(null, file, 0, '', 'photo', false);
    await settle();
    // A full chunk counts with its padding: 5,242,880 bytes become 6,990,508 characters, so the
    // second sample is 6,991,508.
    expect(seen).toEqual([1000, FULL_CHUNK_CHARS + 1000, 2 * FULL_CHUNK_CHARS + 1000]);
  });
});

// A null message is harmless beside ok true, but a refusal when ok is absent. The empty count must
// be caught explicitly, since Number('') is 0 and would pass as an accepted chunk without
// progress.
test.each([
  ['message beside data', '{"ok":true,"message":null,"data":{"success":true,"bytes_written":5}}', { kind: 'accepted', bytesWritten: 5 }],
  ['success without ok', '{"data":{"success":1,"bytes_written":"7"}}', { kind: 'accepted', bytesWritten: 7 }],
  ['completion record', '{"ok":true,"data":{"alias":"x"}}', { kind: 'complete' }],
  ['empty count', '{"ok":true,"data":{"success":true,"bytes_written":""}}', { kind: 'failed' }],
  ['negative count', '{"ok":true,"data":{"success":true,"bytes_written":-4}}', { kind: 'failed' }],
  ['null', 'null', { kind: 'failed' }],
  ['empty message, no ok', '{"message":"","data":{"alias":"x"}}', { kind: 'refused', message: 'The server did not accept the file.' }],
  ['null message, no ok', '{"message":null}', { kind: 'refused', message: 'The server did not accept the file.' }],
])('decoding: %s', (_, body, expected) => {
  // toMatchObject compares only the listed fields, so a failed result may carry further details.
  expect(decodeChunkAnswer(body, 10)).toMatchObject(expected);
});
