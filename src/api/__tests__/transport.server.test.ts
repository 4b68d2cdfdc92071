/**
 * The transport against a real HTTP server on an ephemeral port, through the
 * Node HTTP client: what goes over the wire, and how answers turn into data
 * or failure texts.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildConfig } from '../../platform/config';
import { secureStorage } from '../../platform/secureStorage';
import { storage } from '../../platform/storage';
import { Api } from '../Api';
import { CONNECTION_LOST_TEXT, memberFailureText, TIMED_OUT_TEXT, UNREACHABLE_TEXT } from '../failures';
import { Globals } from '../globals';
import { listenSessionGone, resetSessionGone } from '../sessionGone';
import { NETWORK_FAILURE, OFFLINE_FAILURE, TIMEOUT_FAILURE } from '../../platform/http';

// Jest lifts this call above the imports, so `Api` already loads with the Node client behind it.
// `requireActual` fetches the real module, which is what makes requests reach the server below.
jest.mock('../../platform/http/http', () => jest.requireActual('../../platform/http/http.node'));

/**
 * Fields stay a list of pairs, so order and repeated names remain visible to the assertions.
 */
type Seen = { path: string; headers: IncomingHttpHeaders; fields: [string, string][] };
/**
 * Omitted parts are filled in by the server handler: status 200 and a JSON content type.
 */
type Reply = { status?: number; body: string; type?: string };

const memory = secureStorage as typeof secureStorage & { reset(): void; dump(): Record<string, string> };
const plain = storage as typeof storage & { reset(): void; dump(): Record<string, string> };

/**
 * Splitting a one-field body at the delimiter gives three pieces: the empty text before the first
 * delimiter, the part itself, and the closing `--`. `slice(1, -1)` keeps the middle one.
 */
function parseForm(contentType: string, body: string): [string, string][] {
  // The pattern takes everything up to the end of the header, so `boundary` has to be its last
  // parameter. A request without one yields an empty list.
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) return [];
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      // A blank line separates part headers from the value, and the 4 skips its two line breaks.
      // Just one trailing line break is then removed, as it belongs to the next delimiter. An
      // empty token leaves only that break after the headers and so becomes an empty string.
      const split = part.indexOf('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(part.slice(0, split))?.[1] ?? '?';
      return [name, part.slice(split + 4).replace(/\r\n$/, '')];
    });
}

let server: Server;
let origin: string;
/**
 * The handler looks up `seen` and `replies` when a request arrives, so `beforeEach` can replace
 * both arrays while the same server keeps running.
 */
let seen: Seen[] = [];
let replies: Reply[] = [];
const envelope = (body: object, status = 200): Reply => ({ status, body: JSON.stringify(body) });

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks; joining raw chunks as text would garble it.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      // Recorded before the reply is written, so a test can inspect `seen` as soon as its call
      // settles.
      seen.push({ path: req.url ?? '', headers: req.headers, fields: parseForm(req.headers['content-type'] ?? '', body) });
      // Replies are used up in the order in which requests finish arriving. Once the queue is
      // empty, a successful envelope with null data is sent.
      const reply = replies.shift() ?? envelope({ ok: true, data: null });
      res.writeHead(reply.status ?? 200, { 'content-type': reply.type ?? 'application/json' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, so the origin can be put together only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // Set again for each test because the refused-connection test points the origin at a closed
  // port.
  buildConfig.origin = origin;
  seen = [];
  replies = [];
  memory.reset();
  plain.reset();
  // Cleared along with the stores, so a token from an earlier test cannot stand in for one missing
  // from storage.
  Globals.token = null;
});

describe('the form and its headers', () => {
  test('fields go out in the listed order, the stored token last and in "X-Auth-Token"; "Host" is the origin\'s host', async () => {
    await secureStorage.setItem('tandora_token', 'tok-1');
    replies.push(envelope({ ok: true, data: { users: [], pagination: { page: 2, totalPages: 3 } } }));

    await expect(Api.search({ sort: 'online' }, 2, 6)).resolves.toEqual({
      users: [],
      pagination: { page: 2, totalPages: 3 },
    });

    expect(seen).toHaveLength(1);
    expect(seen[0].path).toBe('/api/search');
    expect(seen[0].fields).toEqual([
      ['sort', 'online'],
      ['page', '2'],
      ['count', '6'],
      ['token', 'tok-1'],
    ]);
    expect(seen[0].headers.host).toBe(origin.replace('http://', ''));
    expect(seen[0].headers['x-auth-token']).toBe('tok-1');
    // The client makes up the boundary, so only the start of the header can be fixed here.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // Looking for the property with an empty value tells an empty header from an absent one, which
  // reading the header and testing it for falsiness would not.
  test('without a stored token the "token" part and the "X-Auth-Token" header are still there, empty', async () => {
    await Api.whoami();
    expect(seen[0].fields).toEqual([['token', '']]);
    expect(seen[0].headers).toHaveProperty('x-auth-token', '');
  });

  // Unlike the other calls checked here, `ping` has no `token` field even at the end. The duration
  // can't be predicted, so only its form is checked, and the time sent must not lie before the
  // moment noted ahead of the call.
  test('ping sends only the time, no token part, and resolves with whole milliseconds', async () => {
    const before = Date.now();
    const ms = await Api.ping();
    expect(Number.isInteger(ms) && ms >= 0).toBe(true);
    expect(seen[0].path).toBe('/api/ping');
    expect(seen[0].fields.map(([name]) => name)).toEqual(['time']);
    expect(Number(seen[0].fields[0][1])).toBeGreaterThanOrEqual(before);
  });
});

describe('answers', () => {
  // The body is read whatever the status is; were a 500 turned into a failure at once, the member
  // would lose the reason for the refused sign-in.
  test('status 500 with an envelope delivers its message, not a status text', async () => {
    replies.push(envelope({ ok: false, message: 'Incorrect e-mail address or password' }, 500));
    await expect(Api.login('a@demo.test', 'nope')).rejects.toBe('Incorrect e-mail address or password');
  });

  // The body is not JSON, so parsing throws; the call must replace that error with a fixed
  // sentence.
  test('an HTML error page fails with words a member can read, not the parse error', async () => {
    replies.push({ status: 502, body: '<html><body>Bad Gateway</body></html>', type: 'text/html' });
    await expect(Api.whoami()).rejects.toBe('The server sent an answer the app cannot read.');
  });

  test.each([
    ['_call', () => Api.whoami()],
    ['ping', () => Api.ping()],
  ])('%s to a server that refuses the connection says so in plain words', async (_, run) => {
    // Opening a server and closing it again finds a port on which nothing listens. The close is
    // awaited, otherwise the connection might still be accepted and the call would not be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    buildConfig.origin = `http://127.0.0.1:${port}`;

    await expect(run()).rejects.toBe(UNREACHABLE_TEXT);
  });

  // These rows call the translation directly, with no server involved. Known platform wordings map
  // to one of three texts, and the last row shows that an unrecognised text comes back unchanged.
  test.each([
    ['unreachable', NETWORK_FAILURE, UNREACHABLE_TEXT],
    ['timed out', TIMEOUT_FAILURE, TIMED_OUT_TEXT],
    ['connection lost', OFFLINE_FAILURE, CONNECTION_LOST_TEXT],
    ['unknown host on a phone', 'Error: Unable to resolve host "app.example.test": No address associated with hostname', UNREACHABLE_TEXT],
    ['a server message stays as it is', 'This username is already taken.', 'This username is already taken.'],
  ])('member words for a failure: %s', (_, platform, shown) => {
    expect(memberFailureText(platform)).toBe(shown);
  });

  // `memberFailureText` would turn this very string into the unreachable text, as the table above
  // shows. Getting it back untouched proves that messages from an envelope bypass the translation.
  test('a server message is delivered as the server wrote it, even when it reads like a platform failure', async () => {
    replies.push(envelope({ ok: false, message: NETWORK_FAILURE }));
    await expect(Api.whoami()).rejects.toBe(NETWORK_FAILURE);
  });
});

describe('a session the server ended', () => {
  const gone = jest.fn();
  let stop: () => void;
  const ended = (message = 'Your session has ended. Please sign in again.') => envelope({ ok: false, message }, 401);
  // `mockReset` also drops the implementation that the ordering test installs. `resetSessionGone`
  // runs before a test and not within it, so repeated reports inside one test come from the code
  // under test.
  beforeEach(() => {
    gone.mockReset();
    resetSessionGone();
    stop = listenSessionGone(gone);
  });
  afterEach(() => stop());

  // The three calls carry one token and get a 401 each. Catching turns every refusal into a value,
  // so `Promise.all` waits for all three instead of stopping at the first.
  test('calls out at once with the same token are refused with its message, and the end is reported once', async () => {
    await secureStorage.setItem('tandora_token', 'tok-gone');
    replies.push(ended(), ended(), ended());
    const outcomes = await Promise.all(
      [Api.search({ sort: 'popular' }, 1, 6), Api.search({ sort: 'online' }, 1, 6), Api.loadMailbox()].map((p) =>
        p.catch((text: unknown) => text),
      ),
    );
    expect(outcomes).toEqual(Array(3).fill('Your session has ended. Please sign in again.'));
    // Comparing the complete call list checks the count and the argument together.
    expect(gone.mock.calls).toEqual([['Your session has ended. Please sign in again.']]);
  });

  // Both callbacks append to one list, so the order of entries is the order of events. A listener
  // told after the rejection would leave the caller handling a refusal whose cause is not yet
  // known.
  test('the reason is heard before the refused call delivers', async () => {
    await secureStorage.setItem('tandora_token', 'tok-a');
    replies.push(ended('Signed out on another device.'));
    const order: string[] = [];
    gone.mockImplementation(() => order.push('reported'));
    await Api.loadMailbox().catch(() => order.push('refused'));
    expect(order).toEqual(['reported', 'refused']);
  });

  // Reporting once applies to a token, not to the whole run: `tok-1` ends and is reported, then
  // `tok-2` ends and must be reported too, with no reset in between.
  test('a later session that ends is reported again', async () => {
    await secureStorage.setItem('tandora_token', 'tok-1');
    replies.push(ended());
    await Api.loadMailbox().catch(() => undefined);
    await secureStorage.setItem('tandora_token', 'tok-2');
    replies.push(ended());
    await Api.loadMailbox().catch(() => undefined);
    expect(gone).toHaveBeenCalledTimes(2);
  });

  // Each row lacks one condition for a session end. The first has a token and a 401 but is a
  // sign-in, the second has a 401 but no token, and the third has a token but a 403.
  test.each([
    ['a refused sign-in', () => Api.login('a@demo.test', 'nope'), 'tok-1', 401],
    ['a call that carried no token', () => Api.loadMailbox(), null, 401],
    ['a refusal with another status', () => Api.loadMailbox(), 'tok-1', 403],
  ])('%s is not the end of a session', async (_, run, token, status) => {
    if (token) await secureStorage.setItem('tandora_token', token);
    replies.push(envelope({ ok: false, message: 'No.' }, status));
    await expect(run()).rejects.toBe('No.');
    expect(gone).not.toHaveBeenCalled();
  });
});

describe('the session token', () => {
  // If `login` delivered before the token was stored, the chained `whoami` could still read
  // `old-token`.
  test('a sign-in stores the new token before delivering, so a call made at once carries it', async () => {
    await secureStorage.setItem('tandora_token', 'old-token');
    replies.push(envelope({ ok: true, data: { token: 'new-token' } }));

    // whoami is issued the moment login delivers, without waiting for anything
    const whoami = Api.login('complete@demo.test', 'demo1234').then(() => Api.whoami());
    await whoami;

    // The sign-in itself still goes out with the token stored before it; the new one is first used
    // by the request after it.
    expect(seen[0].fields).toEqual([
      ['username', 'complete@demo.test'],
      ['password', 'demo1234'],
      ['token', 'old-token'],
    ]);
    expect(seen[1].fields).toEqual([['token', 'new-token']]);
    expect(seen[1].headers['x-auth-token']).toBe('new-token');
    expect(Globals.token).toBe('new-token');
    // a secret: in secure storage only, never in the plain key-value store
    expect(memory.dump()).toEqual({ tandora_token: 'new-token' });
    // The dump is searched as text, so the token is found under any key or inside a longer value.
    expect(JSON.stringify(plain.dump())).not.toContain('new-token');
  });

  // The refused answer must neither clear nor replace the stored token; the message reaches the
  // caller and `kept` stays the sole entry.
  test('a failed sign-in leaves the stored token as it was', async () => {
    await secureStorage.setItem('tandora_token', 'kept');
    replies.push(envelope({ ok: false, message: 'Account locked' }));
    await expect(Api.login('a@demo.test', 'x')).rejects.toBe('Account locked');
    expect(memory.dump()).toEqual({ tandora_token: 'kept' });
  });
});
