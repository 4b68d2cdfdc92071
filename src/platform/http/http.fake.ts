/*
 * Stands in for the network in tests. The client methods turn their arguments into a recorded
 * request and pass it to answer, which logs it, takes the oldest queued responder or else the
 * fallback, and returns the response or throws the failure. Until a test sets another fallback, a
 * request with nothing queued fails as unreachable.
 */
import { HttpFailure, NETWORK_FAILURE, type FormField, type Headers, type HttpClient, type HttpResponse, type TextPostOptions } from './index';

export type RecordedRequest =
  | { kind: 'form'; url: string; fields: FormField[]; headers: Headers }
  | { kind: 'text'; url: string; body: string; headers: Headers; options: TextPostOptions };

type Responder = (req: RecordedRequest) => HttpResponse | Promise<HttpResponse> | HttpFailure;

/**
 * Scriptable HTTP double: tests queue answers (or failures) with `respond`,
 * and read what was sent from `requests`.
 */
let responders: Responder[] = [];
const unreachable: Responder = () => new HttpFailure(NETWORK_FAILURE);
let fallback: Responder = unreachable;

async function answer(req: RecordedRequest): Promise<HttpResponse> {
  fake.requests.push(req);
  const responder = responders.shift() ?? fallback;
  const result = await responder(req);
  // Responders return failures instead of throwing them, so respond and always accept a failure
  // just as they accept a response.
  if (result instanceof HttpFailure) throw result;
  return result;
}

export const json = (body: unknown, status = 200): HttpResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  text: JSON.stringify(body),
});

const fake = {
  requests: [] as RecordedRequest[],
  /** answer the next request with this */
  respond(r: Responder | HttpResponse | HttpFailure) {
    responders.push(typeof r === 'function' ? r : () => r);
  },
  /** answer every request without a queued answer with this */
  always(r: Responder | HttpResponse | HttpFailure) {
    fallback = typeof r === 'function' ? r : () => r;
  },
  reset() {
    fake.requests = [];
    responders = [];
    fallback = unreachable;
  },
};

/**
 * Object.assign adds the methods to fake itself, so http.requests still shows the array that
 * answer pushes to after reset replaces it.
 */
export const http: HttpClient & typeof fake = Object.assign(fake, {
  postForm: (url: string, fields: readonly FormField[], headers: Headers) =>
    answer({ kind: 'form', url, fields: [...fields], headers: { ...headers } }),
  postText: (url: string, body: string, headers: Headers, options: TextPostOptions = {}) => {
    let cancel: () => void = () => undefined;
    const promise = new Promise<HttpResponse>((resolve, reject) => {
      // Rejects at once, even while a responder is pending; its later answer has no effect because
      // a promise settles once.
      cancel = () => reject(new HttpFailure('Error: Request cancelled'));
      answer({ kind: 'text', url, body, headers: { ...headers }, options }).then(resolve, reject);
    });
    return { promise, cancel: () => cancel() };
  },
  getBytes: async (url: string, headers: Headers) => {
    // A GET is recorded as a form without fields, and its bytes are the answer's text in UTF-8.
    const res = await answer({ kind: 'form', url, fields: [], headers });
    return { ...res, bytes: new TextEncoder().encode(res.text) };
  },
});
