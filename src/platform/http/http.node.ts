/*
 * Sends requests over Node's own http and https modules. The client methods all go through
 * request, which gives back a promise and a cancel function; form posts are first encoded into one
 * buffer by multipart. Completion, errors, time-out and cancel compete to settle the promise, and
 * the settled flag lets the first one win. An HTTP error status still resolves, so callers must
 * check it.
 */
import { URL as NodeURL } from 'node:url';
import * as nodeHttp from 'node:http';
import * as nodeHttps from 'node:https';
import { randomBytes } from 'node:crypto';
import {
  CANCELLED,
  HttpFailure,
  NETWORK_FAILURE,
  OFFLINE_FAILURE,
  TIMEOUT_FAILURE,
  type Headers,
  type HttpClient,
  type HttpResponse,
} from './index';

/**
 * Node implementation for tools, benchmarks and tests that talk to a real
 * server. Same failure texts as the phone and web builds.
 */
function request(
  url: string,
  method: 'GET' | 'POST',
  headers: Headers,
  body: Buffer | null,
  opts: { timeoutMs?: number; errorText: string; onProgress?: (sent: number, total: number) => void },
) {
  let req: nodeHttp.ClientRequest | null = null;
  let settled = false;
  let fail: (text: string) => void = () => undefined;
  const promise = new Promise<HttpResponse & { bytes: Uint8Array }>((resolve, reject) => {
    fail = (text: string) => {
      if (!settled) {
        settled = true;
        reject(new HttpFailure(text));
      }
    };
    const target = new NodeURL(url);
    const lib = target.protocol === 'https:' ? nodeHttps : nodeHttp;
    const sendHeaders: Headers = { ...headers };
    // The length is in bytes, not characters: 'é' counts as 2.
    if (body) sendHeaders['Content-Length'] = String(body.length);
    req = lib.request(target, { method, headers: sendHeaders }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', () => fail(opts.errorText));
      res.on('end', () => {
        if (settled) return;
        settled = true;
        const bytes = Buffer.concat(chunks);
        const h: Headers = {};
        // Node has already lower-cased the names; a header held as an array, such as set-cookie,
        // becomes one comma-joined string.
        for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) h[k] = String(v);
        resolve({ status: res.statusCode ?? 0, headers: h, text: bytes.toString('utf8'), bytes });
      });
    });
    if (opts.timeoutMs) {
      req.setTimeout(opts.timeoutMs, () => {
        // Fail comes before destroy, because destroying the request can raise an error event that
        // would otherwise settle the promise with errorText.
        fail(TIMEOUT_FAILURE);
        req?.destroy();
      });
    }
    req.on('error', () => fail(opts.errorText));
    if (body) {
      // write in slices so progress can be reported as the body leaves
      const total = body.length;
      const step = 256 * 1024;
      let sent = 0;
      const writeMore = () => {
        while (sent < total) {
          const end = Math.min(sent + step, total);
          // A body of 600000 bytes goes out in slices ending at 262144, 524288 and 600000, with
          // progress reported after each. An empty body skips the loop and goes straight to end().
          const ok = req!.write(body.subarray(sent, end));
          sent = end;
          opts.onProgress?.(sent, total);
          // False means Node's write buffer is full; writing resumes from `sent` on drain, so a
          // large body does not pile up there.
          if (!ok) {
            req!.once('drain', writeMore);
            return;
          }
        }
        req!.end();
      };
      writeMore();
    } else {
      req.end();
    }
  });
  return {
    promise,
    cancel: () => {
      fail(CANCELLED);
      req?.destroy();
    },
  };
}

function multipart(fields: readonly (readonly [string, string])[]) {
  // The random boundary keeps the separator from turning up inside a field's value.
  const boundary = `----form${randomBytes(12).toString('hex')}`;
  const parts: Buffer[] = [];
  for (const [name, value] of fields) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name.replace(/"/g, '%22')}"\r\n\r\n`),
      Buffer.from(value, 'utf8'),
      Buffer.from('\r\n'),
    );
  }
  // The closing boundary carries two extra dashes, which mark the end of the form.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

export const http: HttpClient = {
  postForm(url, fields, headers) {
    const { body, contentType } = multipart(fields);
    // Content-Type is spread last so that it replaces one given by the caller under that name; it
    // must carry the boundary used in the body.
    return request(url, 'POST', { ...headers, 'Content-Type': contentType }, body, { errorText: NETWORK_FAILURE })
      .promise;
  },
  postText(url, body, headers, opts = {}) {
    return request(url, 'POST', headers, Buffer.from(body, 'utf8'), {
      timeoutMs: opts.timeoutMs,
      onProgress: opts.onProgress,
      errorText: OFFLINE_FAILURE,
    });
  },
  getBytes(url, headers) {
    return request(url, 'GET', headers, null, { errorText: NETWORK_FAILURE }).promise;
  },
};
