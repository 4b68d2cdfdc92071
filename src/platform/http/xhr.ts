/*
 * Runs HTTP requests through XMLHttpRequest and hands them out as an HttpClient. Each client
 * method prepares its body and calls the inner send, which configures one request and settles one
 * promise from the request's events. A reply with an error status such as 500 still resolves, so
 * callers must look at the status; a transport error, a time-out or an abort rejects with an
 * HttpFailure.
 */
import {
  CANCELLED,
  HttpFailure,
  NETWORK_FAILURE,
  OFFLINE_FAILURE,
  TIMEOUT_FAILURE,
  type FormField,
  type Headers,
  type HttpClient,
  type HttpResponse,
} from './index';

/**
 * XMLHttpRequest is the one HTTP primitive that phones and browsers share with
 * upload progress, time-outs and abort, so both builds use it and map its
 * failures to the same texts.
 */
function parseHeaders(raw: string): Headers {
  const out: Headers = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const i = line.indexOf(':');
    // Only the first colon splits, so "Date: 10:30" gives out['date'] = '10:30'. Lines without a
    // name are skipped, and a repeated name keeps its last value.
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
  }
  return out;
}

type Send = {
  method?: 'GET' | 'POST';
  url: string;
  body?: XMLHttpRequestBodyInit;
  headers: Headers;
  timeoutMs?: number;
  errorText: string;
  responseType?: XMLHttpRequestResponseType;
  onProgress?: (sent: number, total: number) => void;
};

export function createXhrClient(options: { refusedHeaders: string[] }): HttpClient {
  const refused = new Set(options.refusedHeaders.map((h) => h.toLowerCase()));

  function send(req: Send): { promise: Promise<HttpResponse & { raw: unknown }>; cancel(): void } {
    const xhr = new XMLHttpRequest();
    const promise = new Promise<HttpResponse & { raw: unknown }>((resolve, reject) => {
      xhr.open(req.method ?? 'POST', req.url);
      for (const [name, value] of Object.entries(req.headers)) {
        // Headers can be set only between open and send; XMLHttpRequest throws at other times.
        if (!refused.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
      }
      if (req.timeoutMs) xhr.timeout = req.timeoutMs;
      if (req.responseType) xhr.responseType = req.responseType;
      if (req.onProgress && xhr.upload) {
        const onProgress = req.onProgress;
        // A total of 0 means the length is unknown, so listeners must not divide by it.
        xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : 0);
      }
      xhr.onload = () => {
        // Reading responseText throws for a binary responseType, so those replies get empty text
        // and are read from raw.
        const isText = !xhr.responseType || xhr.responseType === 'text';
        resolve({
          status: xhr.status,
          headers: parseHeaders(xhr.getAllResponseHeaders() ?? ''),
          text: isText ? (xhr.responseText ?? '') : '',
          raw: xhr.response,
        });
      };
      xhr.onerror = () => reject(new HttpFailure(req.errorText));
      xhr.ontimeout = () => reject(new HttpFailure(TIMEOUT_FAILURE));
      xhr.onabort = () => reject(new HttpFailure(CANCELLED));
      xhr.send(req.body);
    });
    return { promise, cancel: () => xhr.abort() };
  }

  return {
    postForm(url: string, fields: readonly FormField[], headers: Headers) {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      return send({ url, body: form, headers, errorText: NETWORK_FAILURE }).promise;
    },
    // Returns the promise together with cancel, where postForm gives the promise alone.
    postText(url, body, headers, opts = {}) {
      return send({
        url,
        body,
        headers,
        timeoutMs: opts.timeoutMs,
        onProgress: opts.onProgress,
        errorText: OFFLINE_FAILURE,
      });
    },
    async getBytes(url, headers) {
      const res = await send({ method: 'GET', url, headers, errorText: NETWORK_FAILURE, responseType: 'arraybuffer' }).promise;
      return { status: res.status, headers: res.headers, text: '', bytes: new Uint8Array(res.raw as ArrayBuffer) };
    },
  };
}
