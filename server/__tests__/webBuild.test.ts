// The web build as served: compressed copies chosen by Accept-Encoding, and caching by file kind.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { compressBuild } from '../../scripts/compressBuild.ts';
import { start, type Harness } from './helpers.ts';

/** one GET with the raw body as sent (no decoding) */
function get(base: string, p: string, acceptEncoding?: string) {
  // Uses http.get because fetch would decompress the body and send an Accept-Encoding of its own.
  // With no acceptEncoding the header is left out altogether, which is the case of a client that
  // names no encoding.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = http.get(`${base}${p}`, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
  });
}

/**
 * Without an encoding the body passes through unchanged, so the same comparison serves plain and
 * compressed answers.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

describe('the web build as served', () => {
  let h: Harness;
  let webDir: string;
  // The repeated padding gives the compressor something to shrink; the size check on the wire
  // depends on it.
  const page = `<!doctype html><html><body><div id="root">app shell</div>${' <!-- padding -->'.repeat(200)}</body></html>`;
  const script = `console.log("hashed");${'var a = 1;\n'.repeat(400)}`;
  const worker = `self.addEventListener("fetch", () => {});${'\n// worker'.repeat(200)}`;
  // The 32 hex digits before the extension are what the server's file name pattern looks for when
  // it grants the long cache time.
  const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mm-web-'));
    fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), page);
    fs.writeFileSync(path.join(webDir, HASHED), script);
    fs.writeFileSync(path.join(webDir, 'sw.js'), worker);
    fs.writeFileSync(path.join(webDir, 'tiny.js'), 'x()');
    // The files must be written before this call, and index.html must exist before the server
    // starts, because the server decides at startup whether it has a web build to serve.
    const packed = compressBuild(webDir);
    assert.equal(packed.files, 3, 'the page, the bundle and the worker; a tiny file is left alone');
    assert.ok(fs.existsSync(path.join(webDir, `${HASHED}.br`)) && fs.existsSync(path.join(webDir, `${HASHED}.gz`)));
    assert.ok(!fs.existsSync(path.join(webDir, 'tiny.js.br')));
    h = await start({ webDir });
  });
  after(async () => {
    // The server is closed first so that nothing is still being served from the directory when it
    // is removed.
    await h.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('each file comes in the best encoding the browser accepts, and says it varies by that', async () => {
    // Each row is path, Accept-Encoding, expected encoding and expected text. Brotli wins
    // whichever order the header lists it in, and /members/some-member, which is no file, gets the
    // page.
    const cases: [string, string | undefined, string | undefined, string][] = [
      [HASHED, 'gzip, deflate, br', 'br', script],
      [HASHED, 'gzip', 'gzip', script],
      [HASHED, undefined, undefined, script],
      ['/', 'br, gzip', 'br', page],
      ['/index.html', 'gzip', 'gzip', page],
      ['/members/some-member', 'br', 'br', page],
      ['/sw.js', 'gzip, br', 'br', worker],
    ];
    for (const [p, accept, encoding, text] of cases) {
      const r = await get(h.base, p, accept);
      assert.equal(r.status, 200, p);
      assert.equal(r.headers['content-encoding'], encoding, `${p} with ${accept}`);
      assert.match(String(r.headers.vary), /accept-encoding/i, `${p} varies by Accept-Encoding`);
      if (encoding) assert.ok(r.body.length < Buffer.byteLength(text), `${p} is smaller on the wire`);
      assert.equal(decode(encoding, r.body).toString(), text, `${p} decodes to the file`);
      assert.match(String(r.headers['content-type']), p.endsWith('.js') ? /javascript/ : /text\/html/, p);
    }
  });

  test('hashed files are kept a year; the page and the worker are checked on every visit', async () => {
    // The encodings are looped over because the server picks the cache rule by file name: a
    // compressed copy such as index.html.br must be treated like index.html. /settings covers the
    // page when it is sent for an address of the app.
    for (const accept of ['br', 'gzip', undefined]) {
      assert.equal((await get(h.base, HASHED, accept)).headers['cache-control'], 'public, max-age=31536000, immutable');
      for (const p of ['/', '/index.html', '/sw.js', '/settings']) {
        assert.equal((await get(h.base, p, accept)).headers['cache-control'], 'no-cache', `${p} with ${accept}`);
      }
    }
    // Brotli is accepted here, but compressBuild made no copy of this file, so the original has to
    // be sent without a Content-Encoding.
    const tiny = await get(h.base, '/tiny.js', 'br');
    assert.equal(tiny.headers['content-encoding'], undefined, 'a file without a copy goes as it is');
    assert.equal(tiny.body.toString(), 'x()');
  });
});
