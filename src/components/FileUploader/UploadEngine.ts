import {
  OFFLINE_FAILURE,
  TIMEOUT_FAILURE,
  failureText,
  type Headers,
  type HttpClient,
  type HttpTask,
} from '../../platform/http';
import type { FileReader, PickedFile } from '../../platform/media';
import { isRecord } from '../../api/rows';
import { memberFailureText } from '../../api/failures';

/**
 * The background uploader without its card: sends one picked file in base64
 * chunks under resumable-upload headers, always from the offset the server
 * confirmed, retries lost or slow connections by the delay table, and tells
 * its card what to draw. It holds one upload at a time.
 */
export const CHUNK_SIZE = 5242880;
/** base64 characters of a full chunk (each chunk is encoded by itself) */
export const FULL_CHUNK_CHARS = 4 * Math.ceil(CHUNK_SIZE / 3);
export const UPLOAD_TIMEOUT_MS = 60000;
export const DONE_TEXT = 'Uploading is done';
/** an answer with `ok` false that does not say why */
export const REFUSED_TEXT = 'The server did not accept the file.';
/** the server keeps accepting chunks without writing any of them */
export const NO_PROGRESS_TEXT = 'The server stopped taking the file.';
/** valid JSON, but not an answer to a chunk */
export const BAD_ANSWER_TEXT = 'The server sent an answer the app cannot read.';

export type UploadType = 'photo' | 'picture' | 'video' | '';

export interface UploadDeps {
  http: Pick<HttpClient, 'postText'>;
  files: Pick<FileReader, 'readBase64'>;
  newId(): string;
  /** address of an upload operation ("uploadPicture", "uploadVideo") */
  uploadUrl(operation: string): string;
  verificationUrl(): string;
  host(): string;
  token(): string;
  profilePictureId(): unknown;
  encodeMetadata(record: Record<string, string | number>): string;
  toast(text: string): void;
  retryDelays: readonly number[];
  timeoutMs?: number;
}

export interface UploadView {
  visible: boolean;
  uploadedBytes: number;
  totalBytes: number;
  progress: number;
}

export type ChunkAnswer =
  | { kind: 'refused'; message: string }
  | { kind: 'accepted'; bytesWritten: number }
  | { kind: 'complete' }
  | { kind: 'failed'; text: string };

const IDLE: UploadView = { visible: false, uploadedBytes: 0, totalBytes: 0, progress: 0 };

/** bytes a base64 text stands for */
function base64Bytes(text: string): number {
  if (!text) return 0;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

function retryableFailure(text: string, host: string): boolean {
  return (
    text === TIMEOUT_FAILURE ||
    text === OFFLINE_FAILURE ||
    text === `Error: Unable to resolve host "${host}": No address associated with hostname`
  );
}


/**
 * Reads the server's answer to one chunk of `sentBytes` bytes. The server may
 * send `bytes_written` as text; an `ok` false without a message is still a
 * refusal; a count outside the chunk would leave a hole or an overlap in the
 * stored file, so it is not taken.
 */
export function decodeChunkAnswer(body: string, sentBytes: number): ChunkAnswer {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch (e) {
    return { kind: 'failed', text: String(e) };
  }
  if (!isRecord(answer)) return { kind: 'failed', text: BAD_ANSWER_TEXT };
  // a "message" member is a refusal, even an empty one (never "whole file stored"),
  // unless it is only an empty member beside an explicit success
  const emptyBesideSuccess = answer.ok === true && (answer.message === null || answer.message === '');
  if ('message' in answer && !emptyBesideSuccess) {
    const { message } = answer;
    return { kind: 'refused', message: typeof message === 'string' && message !== '' ? message : REFUSED_TEXT };
  }
  if ('ok' in answer && !answer.ok) return { kind: 'refused', message: REFUSED_TEXT };
  const data = answer.data;
  if (!isRecord(data) || !('success' in data)) return { kind: 'complete' };
  const written = typeof data.bytes_written === 'string' && data.bytes_written.trim() === '' ? NaN : Number(data.bytes_written);
  if (!Number.isInteger(written) || written < 0 || written > sentBytes) return { kind: 'failed', text: BAD_ANSWER_TEXT };
  return { kind: 'accepted', bytesWritten: written };
}

/** `default` 1 marks the upload as the member's profile picture */
function defaultFlag(type: UploadType, index: number | null, profilePictureId: unknown): 0 | 1 {
  if (type === 'video') return 0;
  if (index === 0) return 1;
  const hasPicture = profilePictureId !== undefined && profilePictureId !== null && profilePictureId !== '' && profilePictureId !== 0;
  return hasPicture ? 1 : 0;
}

export class UploadEngine {
  view: UploadView = IDLE;

  _callback: (() => void) | null = null;
  _index: number | null = null;
  alias = '';
  type: UploadType = 'photo';
  _isVerification = false;
  filename = '';
  path = '';
  _size = 0;
  _totalBytes = 0;
  chunksize = CHUNK_SIZE;
  chunkNumber = 0;
  _offset = 0;
  totalUploadBytes = 0;
  upload_id = '';
  _retryAttempt = 0;
  _offsetBeforeRetry = 0;
  task: HttpTask | null = null;
  private pendingRetry: ReturnType<typeof setTimeout> | null = null;
  /** bumps at every start and end, so answers of an ended upload are dropped */
  private generation = 0;
  private listeners = new Set<(view: UploadView) => void>();

  constructor(private deps: UploadDeps) {}

  subscribe(listener: (view: UploadView) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private show(view: UploadView) {
    this.view = view;
    for (const listener of this.listeners) listener(view);
  }

  handleFile(
    callback: (() => void) | null | undefined,
    file: PickedFile,
    index: number | null,
    alias: string,
    type: UploadType,
    isVerification: boolean,
  ) {
    this.clearRetry();
    this.generation += 1;
    this._callback = callback ?? null;
    this._index = index;
    this.alias = alias;
    this.type = type;
    this._isVerification = isVerification;
    this.filename = file.fileName;
    this.path = file.uri;
    this._size = file.fileSize;
    this._totalBytes = 4 * Math.ceil(this._size / 3);
    this.chunksize = CHUNK_SIZE;
    this.chunkNumber = 0;
    this.totalUploadBytes = 0;
    this._offset = 0;
    this._offsetBeforeRetry = 0;
    this._retryAttempt = 0;
    this.task = null;
    this.upload_id = this.deps.newId();
    this.show({ visible: true, uploadedBytes: 0, totalBytes: this._totalBytes, progress: 0 });
    void this.makeChunks();
  }

  async makeChunks() {
    const generation = this.generation;
    let body: string;
    try {
      body = await this.deps.files.readBase64(this.path, this._offset, this.chunksize);
    } catch (e) {
      if (generation === this.generation) this.reset(e instanceof Error ? e.message : failureText(e));
      return;
    }
    if (generation === this.generation) this.send(body);
  }

  private address(): string {
    if (this._isVerification) return this.deps.verificationUrl();
    return this.deps.uploadUrl(this.type === 'video' ? 'uploadVideo' : 'uploadPicture');
  }

  private metadata(): Record<string, string | number> {
    const record: Record<string, string | number> = { filename: this.filename, filetype: this.type };
    if (!this._isVerification) {
      record.album = this.alias;
      record.default = defaultFlag(this.type, this._index, this.deps.profilePictureId());
    }
    return record;
  }

  private headers(): Headers {
    return {
      Host: this.deps.host(),
      'Upload-Length': String(this._size),
      'X-Unique-Upload-Id': this.upload_id,
      'Upload-Offset': String(this._offset),
      'X-Auth-Token': this.deps.token(),
      'Content-Type': 'text/plain',
      'Content-Transfer-Encoding': 'base64',
      'Upload-Metadata': this.deps.encodeMetadata(this.metadata()),
    };
  }

  private send(body: string) {
    const generation = this.generation;
    const length = body.length;
    const task = this.deps.http.postText(this.address(), body, this.headers(), {
      timeoutMs: this.deps.timeoutMs ?? UPLOAD_TIMEOUT_MS,
      onProgress: (sent) => {
        if (generation === this.generation) this.onProgress(sent, length);
      },
    });
    this.task = task;
    task.promise.then(
      (res) => {
        if (generation === this.generation) this.onAnswer(decodeChunkAnswer(res.text, base64Bytes(body)), body);
      },
      (error: unknown) => {
        if (generation === this.generation) this.onFailure(failureText(error), body, true);
      },
    );
  }

  private onProgress(sent: number, length: number) {
    let count: number;
    if (length < FULL_CHUNK_CHARS) {
      count = this.totalUploadBytes + sent;
    } else {
      this.totalUploadBytes =
        this._offset + sent + (this.chunkNumber > 0 ? this.chunkNumber * (length - CHUNK_SIZE) : 0);
      count = this.totalUploadBytes;
    }
    const progress = this._totalBytes > 0 ? Math.min(1, count / this._totalBytes) : 0;
    this.show({ visible: true, uploadedBytes: count, totalBytes: this._totalBytes, progress });
  }

  private onAnswer(answer: ChunkAnswer, body: string) {
    switch (answer.kind) {
      case 'refused':
        this.reset(answer.message);
        return;
      case 'failed':
        this.onFailure(answer.text, body, false);
        return;
      case 'accepted':
        if (answer.bytesWritten === 0) {
          // an accepted chunk that moved nothing would be sent forever: count it as a lost attempt
          this.retryOrEnd(NO_PROGRESS_TEXT, body, true);
          return;
        }
        this._offset += answer.bytesWritten;
        this.chunkNumber += 1;
        void this.makeChunks();
        return;
      case 'complete': {
        const callback = this._callback;
        try {
          callback?.();
        } finally {
          this.reset(DONE_TEXT);
        }
      }
    }
  }

  private onFailure(text: string, body: string, mayRetry: boolean) {
    this.retryOrEnd(text, body, mayRetry && retryableFailure(text, this.deps.host()));
  }

  private retryOrEnd(text: string, body: string, retryable: boolean) {
    if (this._offset !== 0 && this._offset > this._offsetBeforeRetry) this._retryAttempt = 0;
    const delays = this.deps.retryDelays;
    if (!retryable || this._retryAttempt >= delays.length) {
      // retries compare the platform's texts; the member is told in plain words
      this.reset(memberFailureText(text));
      return;
    }
    const delay = delays[this._retryAttempt];
    this._retryAttempt += 1;
    this._offsetBeforeRetry = this._offset;
    const generation = this.generation;
    this.pendingRetry = setTimeout(() => {
      this.pendingRetry = null;
      if (generation === this.generation) this.send(body);
    }, delay);
  }

  /** the close icon of the card */
  cancel() {
    const task = this.task;
    if (!task) return;
    let message: string | undefined;
    try {
      task.cancel();
    } catch (e) {
      message = failureText(e);
    }
    this.reset(message);
  }

  private clearRetry() {
    if (this.pendingRetry !== null) clearTimeout(this.pendingRetry);
    this.pendingRetry = null;
  }

  reset(message?: string) {
    this.generation += 1;
    this.clearRetry();
    this.task = null;
    this._callback = null;
    this._index = null;
    this._offset = 0;
    this._offsetBeforeRetry = 0;
    this._retryAttempt = 0;
    this.show(IDLE);
    if (message) this.deps.toast(message);
  }
}
