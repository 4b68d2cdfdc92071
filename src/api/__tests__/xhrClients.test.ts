/**
 * The phone and browser HTTP clients share one XMLHttpRequest client; the
 * transport relies on both failing an unreachable server with the same text
 * and on the browser one leaving out the "Host" header the page may not set.
 */
import { createXhrClient } from '../../platform/http/xhr';

type Outcome = 'load' | 'error';

/**
 * Stands in for the platform's XMLHttpRequest. The constructor stores each new instance in `last`,
 * so a test can await a call and then read the headers and body the client handed over.
 */
class FakeXhr {
  static last: FakeXhr;
  static outcome: Outcome = 'load';
  headers: Record<string, string> = {};
  body: unknown;
  url = '';
  status = 0;
  responseText = '';
  responseType = '';
  timeout = 0;
  upload = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getAllResponseHeaders() {
    return 'Content-Type: application/json\r\n';
  }
  /**
   * The answer comes on a later timer turn, as from a network, and `outcome` is read when the
   * timer fires, not when `send` is called. On 'error' the status stays 0 and the text empty.
   */
  send(body: unknown) {
    this.body = body;
    setTimeout(() => {
      if (FakeXhr.outcome === 'error') return this.onerror?.();
      this.status = 500;
      this.responseText = '{"ok":false,"message":"x"}';
      this.onload?.();
    }, 0);
  }
  abort() {
    this.onabort?.();
  }
}

const realXhr = global.XMLHttpRequest;
beforeAll(() => {
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  global.XMLHttpRequest = realXhr;
});
// `outcome` is static and outlives a test: without this reset, the 'error' set by one test would
// make the following ones reject.
beforeEach(() => {
  FakeXhr.outcome = 'load';
});

/**
 * Both clients are built before `beforeAll` swaps the global, so these tests need the client to
 * look up XMLHttpRequest per request.
 */
const phone = createXhrClient({ refusedHeaders: [] });
const browser = createXhrClient({ refusedHeaders: ['host'] });
const headers = { Host: 'app.example.test', 'X-Auth-Token': 'T' };

describe.each([
  ['phone', phone],
  ['browser', browser],
])('%s client', (_, client) => {
  test('an unreachable server fails with "TypeError: Network request failed"', async () => {
    FakeXhr.outcome = 'error';
    await expect(client.postForm('https://app.example.test/api/whoami', [], headers)).rejects.toHaveProperty(
      'text',
      'TypeError: Network request failed',
    );
  });

  test('any status is an answer; the body comes back as text', async () => {
    await expect(client.postForm('https://app.example.test/api/whoami', [['token', 'T']], headers)).resolves.toMatchObject({
      status: 500,
      text: '{"ok":false,"message":"x"}',
    });
    const form = FakeXhr.last.body as { entries(): Iterable<[string, unknown]> };
    expect([...form.entries()]).toEqual([['token', 'T']]);
  });
});

// The refused name is 'host' while the header sent is 'Host', so the match has to ignore case.
// `toEqual` also fails on any extra header.
test('the browser leaves out "Host" and sends the rest; the phone sends both', async () => {
  await browser.postForm('https://app.example.test/api/whoami', [], headers);
  expect(FakeXhr.last.headers).toEqual({ 'X-Auth-Token': 'T' });
  await phone.postForm('https://app.example.test/api/whoami', [], headers);
  expect(FakeXhr.last.headers).toEqual(headers);
});
