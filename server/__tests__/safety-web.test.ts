// The web host as a hostile page or client sees it: security headers, caching
// of private answers, cross-site calls to the dev tools, and bodies that are
// too large, broken or absurd.
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { start, type Harness } from './helpers.ts';

/**
 * Both are set in the before hook and shared by all tests. The folder must outlive the server that
 * serves it, so the after hook closes the server first.
 */
let h: Harness;
let webDir: string;
before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mm-web-'));
  // The inline script matters: the policy test below expects its hash in script-src. The external
  // script is covered by 'self'.
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><html><head><title>Tandora</title><script>navigator.serviceWorker;</script></head><body><script src="/app.js"></script></body></html>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
  h = await start({ members: 12, webDir });
});
after(async () => { await h.close(); fs.rmSync(webDir, { recursive: true, force: true }); });

/**
 * init is spread last, so a method, body or headers given there replaces the earlier value whole;
 * headers are not merged.
 */
const post = (p: string, body: BodyInit, headers: Record<string, string> = {}, init: RequestInit = {}) =>
  fetch(`${h.base}${p}`, { method: 'POST', body, headers, ...init });

describe('headers', () => {
  test('V14.4.3 V14.4.4 V14.4.6 V14.4.7 the app\'s pages carry a content policy, no framing, nosniff and a referrer policy', async () => {
    for (const p of ['/', '/members/12', '/terms', '/privacy']) {
      const res = await fetch(`${h.base}${p}`);
      assert.equal(res.status, 200, p);
      const csp = res.headers.get('content-security-policy') ?? '';
      // Checks for each directive by itself, so their order in the policy does not matter.
      for (const part of ["default-src 'self'", "connect-src 'self'", "img-src 'self' blob: data:", "frame-ancestors 'none'", "object-src 'none'"]) assert.ok(csp.includes(part), `${p}: ${part} in ${csp}`);
      // [^;]* keeps the match inside the script-src directive, so an unsafe-inline in another
      // directive, such as one for styles, does not fail the test.
      assert.doesNotMatch(csp, /unsafe-eval|script-src[^;]*unsafe-inline/, p);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', p);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', p);
      assert.equal(res.headers.get('x-frame-options'), 'DENY', p);
    }
    // the page's own inline script (the service worker's registration) is allowed by its hash, nothing else inline
    const csp = (await fetch(`${h.base}/`)).headers.get('content-security-policy')!;
    // A SHA-256 hash is 32 bytes, which base64 writes as 44 characters including the padding. The
    // (;|$) at the end makes sure nothing follows the single hash in the directive.
    assert.match(csp, /script-src 'self' 'sha256-[A-Za-z0-9+/=]{44}'(;|$)/);
    // the reset page keeps its own stricter policy
    const reset = await fetch(`${h.base}/reset-password?token=x`);
    assert.match(reset.headers.get('content-security-policy') ?? '', /^default-src 'none'/);
  });

  test('V8.2.1 operation answers are never cached; signing out clears the browser\'s cache of private photos', async () => {
    const token = await h.login('member1@demo.test');
    // Includes an operation that does not exist, so error answers must carry no-store as well.
    for (const op of ['whoami', 'ping', 'nosuchoperation']) {
      const res = await h.raw(op, {}, token);
      assert.equal(res.headers.get('cache-control'), 'no-store', op);
    }
    // Photos may be cached, but only by the member's own browser. Vary keeps a copy fetched under
    // one token from being served to a request with another.
    const media = await fetch(`${h.base}/media/default/3`, { headers: { 'X-Auth-Token': token } });
    assert.match(media.headers.get('cache-control') ?? '', /private/);
    assert.match(media.headers.get('vary') ?? '', /X-Auth-Token/i);
    // Signing out comes last because the token is needed until here. The double quotes are part of
    // the Clear-Site-Data syntax, so the expected value contains them.
    const out = await h.raw('logout', {}, token);
    assert.equal(out.headers.get('clear-site-data'), '"cache"');
  });
});

describe('dev tools', () => {
  test('V4.2.2 V14.5.3 dev tools answer the server\'s own origin and callers without one; cross-site pages and simple forms are refused', async () => {
    // A control: a caller from Node that sends no Origin gets an answer, so the refusals below are
    // not simply dev tools that are switched off.
    const before = await h.dev('member?email=member1@demo.test');
    assert.ok(before.user_id);
    // Each request shows a different sign of a foreign or simple request. The URLSearchParams body
    // makes fetch set the form content type itself, and the last case has no Origin, so
    // Sec-Fetch-Site alone must be enough to refuse it.
    const refused: [string, RequestInit][] = [
      ['cross-site form', { method: 'POST', body: new URLSearchParams({ a: '1' }), headers: { Origin: 'http://localhost:9999' } }],
      ['form without an origin', { method: 'POST', body: 'a=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }],
      ['plain text', { method: 'POST', body: '{}', headers: { 'Content-Type': 'text/plain' } }],
      ['another page\'s JSON', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:9999' } }],
      ['a page of another site', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site' } }],
    ];
    for (const [what, init] of refused) {
      // Aimed at reseed because it changes the most: it wipes the server's data.
      const res = await fetch(`${h.base}/dev/reseed`, init);
      assert.equal(res.status, 403, what);
      assert.match((await res.json()).message, /dev tools/i, what);
    }
    const read = await fetch(`${h.base}/dev/outbox?to=member1@demo.test`, { headers: { Origin: 'http://localhost:9999' } });
    assert.equal(read.status, 403);
    // Without this header a browser would keep the answer from the foreign page even if the status
    // were different.
    assert.equal(read.headers.get('access-control-allow-origin'), null);
    // nothing was wiped: the member registered before the attempts is still there
    const email = `dev-${Date.now()}@demo.test`;
    await h.register(email);
    assert.ok((await h.dev(`member?email=${email}`)).user_id);
    // the page served by this server and callers from Node keep working
    const own = await fetch(`${h.base}/dev/upload-fault`, { method: 'POST', body: JSON.stringify({ chunk: 1, fault: 'refuse' }), headers: { 'Content-Type': 'application/json', Origin: h.base, 'Sec-Fetch-Site': 'same-origin' } });
    assert.equal(own.status, 200);
    // Kept for the end because it really wipes the data. Tests after this one sign in afresh and
    // do not rely on earlier tokens.
    assert.equal((await h.dev('reseed', {})).ok, true);
  });
});

describe('bodies', () => {
  test('V12.1.1 the operation limit holds for bodies that declare no length', async () => {
    // a chunked multipart body of 19 MiB, written until the server answers
    const { port } = new URL(h.base);
    // Uses a bare socket so that the test controls the chunked framing and can stop writing as
    // soon as an answer arrives. It resolves with whatever text came back, and the assertions
    // afterwards judge it.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1');
      let got = '';
      let sent = 0;
      const piece = Buffer.alloc(64 * 1024, 'x');
      // One chunk of HTTP chunked encoding: the size in hex, a line break, the data and another
      // line break. A 64 KiB piece is announced as 10000.
      const frame = (b: Buffer) => Buffer.concat([Buffer.from(`${b.length.toString(16)}\r\n`), b, Buffer.from('\r\n')]);
      socket.on('data', (d) => { got += d.toString('latin1'); });
      socket.on('close', () => resolve(got));
      // A server may answer and then drop the connection while the body is still being written.
      // That shows up here as an error, so the text received so far is still handed on.
      socket.on('error', () => resolve(got));
      // Ends the wait if no answer comes. Once the promise has settled, the late reject has no
      // effect.
      setTimeout(() => { socket.destroy(); reject(new Error(`no answer: ${got.slice(0, 100)}`)); }, 20000);
      socket.write('POST /api/ping HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=xyzzy\r\nTransfer-Encoding: chunked\r\n\r\n');
      // Opens a form field, so everything that follows is its value and the request stays a
      // well-formed form of unannounced size.
      socket.write(frame(Buffer.from('--xyzzy\r\nContent-Disposition: form-data; name="a"\r\n\r\n')));
      const more = () => {
        // At most 304 pieces of 64 KiB. When write returns false the piece is already queued, so
        // it has been counted and the loop goes on with the next one at drain. That pause is also
        // when an incoming answer can set got.
        while (!got && sent < 19 * 1024 * 1024) {
          sent += piece.length;
          if (!socket.write(frame(piece))) return void socket.once('drain', more);
        }
        // If no answer has come by now, the form and the chunked body are closed properly, so the
        // server has a complete request and only its size to object to.
        if (!got) socket.end(Buffer.concat([frame(Buffer.from('\r\n--xyzzy--\r\n')), Buffer.from('0\r\n\r\n')]));
      };
      more();
    });
    assert.match(answer, /^HTTP\/1\.1 413/);
    assert.match(answer, /The request is too large\./);
  });

  test('V13.2.2 broken forms, deep JSON and absurd page numbers are answered 400 with a message', async () => {
    const token = await h.login('member2@demo.test');
    // The nested JSON is balanced and therefore valid, so depth is the only ground for refusing
    // it. Both page numbers lie above 2^53, about 9.007e15, beyond which a JavaScript number no
    // longer holds every whole number exactly.
    const cases: [string, () => Promise<Response>, RegExp][] = [
      ['multipart without a boundary', () => post('/api/ping', 'a=1', { 'Content-Type': 'multipart/form-data' }), /multipart form/],
      ['multipart without an end', () => post('/api/ping', '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue', { 'Content-Type': 'multipart/form-data; boundary=b' }), /multipart form/],
      ['JSON nested 100,000 deep', () => post('/api/ping', '['.repeat(100_000) + ']'.repeat(100_000), { 'Content-Type': 'application/json' }), /nested/],
      ['broken JSON', () => post('/api/ping', '{"a":', { 'Content-Type': 'application/json' }), /not valid JSON/],
      ['page 1e18', () => h.raw('loadMailbox', { page: '1e18' }, token), /page number/],
      ['page 10^30', () => h.raw('search', { page: '1000000000000000000000000000000' }, token), /page number/],
    ];
    for (const [what, send, message] of cases) {
      const res = await send();
      assert.equal(res.status, 400, what);
      assert.match((await res.json()).message, message, what);
    }
    // ordinary page numbers still work
    assert.equal((await h.call('loadMailbox', { page: '2' }, token)).ok, true);
    // The same server still answers after all the broken requests.
    assert.equal((await h.call('ping', {})).ok, true);
  });
});
