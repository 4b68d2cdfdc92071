/**
 * HTTP client. Every failure rejects with an `HttpFailure` whose `text` is
 * the same on every platform for the same kind of failure, because callers
 * compare these texts (offline detection, upload retries).
 */
export type FormField = readonly [name: string, value: string];
export type Headers = Record<string, string>;

export interface HttpResponse {
  status: number;
  /** response headers, names in lower case */
  headers: Headers;
  text: string;
}

export interface TextPostOptions {
  timeoutMs?: number;
  /** characters of the body sent so far, and the body's length */
  onProgress?: (sent: number, total: number) => void;
}

export interface HttpTask {
  promise: Promise<HttpResponse>;
  /** stops the request; its promise then rejects with CANCELLED */
  cancel(): void;
}

export interface HttpClient {
  /** multipart form post; the parts go out in the given order */
  postForm(url: string, fields: readonly FormField[], headers: Headers): Promise<HttpResponse>;
  /** text-body post with progress, time-out and cancel, for uploads */
  postText(url: string, body: string, headers: Headers, options?: TextPostOptions): HttpTask;
  /** plain GET returning the body as bytes, for media loading */
  getBytes(url: string, headers: Headers): Promise<HttpResponse & { bytes: Uint8Array }>;
}

/** the server cannot be reached (form posts) */
export const NETWORK_FAILURE = 'TypeError: Network request failed';
/** a request ran past its time-out */
export const TIMEOUT_FAILURE = 'Error: The request timed out.';
/** the connection was lost or absent during a text post */
export const OFFLINE_FAILURE = '[Error: The Internet connection appears to be offline.]';
export const CANCELLED = 'Error: Request cancelled';

export class HttpFailure extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'HttpFailure';
  }
  toString() {
    return this.text;
  }
}

/** The one text a failure is shown and compared by. */
export function failureText(error: unknown): string {
  if (error instanceof HttpFailure) return error.text;
  if (error && typeof (error as { text?: unknown }).text === 'string') return (error as { text: string }).text;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export { http } from './http';
