// The matchmaking server: operations under /api, media under /media, push
// streams, dev tools, the legal pages and the exported web app.
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { openDb, now } from './db.ts';
import { BlobStore } from './blobs.ts';
import { isSeeded, reseed as reseedDb, seed } from './seed.ts';
import { Ctx, Refusal, type Op } from './ctx.ts';
import { tokenHash, usableToken } from './auth.ts';
import type { UserRow } from './records.ts';
import { accountOps } from './ops/account.ts';
import { profileOps } from './ops/profile.ts';
import { socialOps } from './ops/social.ts';
import { messagingOps } from './ops/messaging.ts';
import { surveyOps } from './ops/survey.ts';
import { CHUNK_BODY_LIMIT, UPLOAD_OPS, Uploads } from './uploads.ts';
import { mediaRoutes } from './media.ts';
import { devRoutes } from './dev.ts';
import { PRIVACY_HTML, TERMS_HTML } from './pages.ts';
import { closePictureWorkers } from './pictures.ts';
import { securityHeaders } from './headers.ts';
import { resetRoutes } from './resetPage.ts';
import { moderationRoutes } from './moderation/index.ts';
import { DEFAULT_LIMITS, type Limits } from './limits.ts';
import { isLoopback } from './settings.ts';

/**
 * Only dataDir is required. When devTools is left out, buildServer turns the tools on whatever the
 * address, so a caller that wants the choice to depend on the host has to pass the result of
 * devToolsDefault.
 */
export interface ServerOptions {
  dataDir: string;
  webDir?: string;
  devTools?: boolean;
  quiet?: boolean;
  members?: number;
  demoPassword?: string;
  /** guessing limits; tests lower them */
  limits?: Partial<Limits>;
  /** brand name on the server's own pages */
  brand?: string;
  /** origin that links in mails point at; by default the address the server listens on */
  publicOrigin?: string;
}

/** Dev tools hand out codes and wipe data: on by default only for a server that listens on this machine alone. */
export function devToolsDefault(host: string, setting: string | undefined): boolean {
  if (setting === '1') return true;
  if (setting === '0') return false;
  return isLoopback(host);
}

/** the brand name a web build carries in its page title, so the server's pages match the app it serves */
function brandOfWebBuild(webDir: string): string | null {
  try {
    // Accepts titles of 1 to 60 characters. A longer, missing or blank title gives null, and so
    // does an unreadable index.html through the catch, so the caller keeps its default brand.
    const m = /<title>([^<]{1,60})<\/title>/.exec(fs.readFileSync(path.join(webDir, 'index.html'), 'utf8'));
    return m ? m[1].trim() || null : null;
  } catch {
    return null;
  }
}

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;
const ICON_PATH = /^\/[A-Za-z0-9_\-./]{1,200}\.(?:png|jpe?g|webp|svg)$/;

/**
 * The brand's colour and logo as the web build's manifest names them, so the
 * server's own pages look like the app they belong to. Only a plain colour and
 * an icon file that the build holds are taken.
 */
export function lookOfWebBuild(webDir: string): { colour: string | null; logo: string | null } {
  try {
    const manifest = JSON.parse(fs.readFileSync(path.join(webDir, 'manifest.webmanifest'), 'utf8')) as {
      theme_color?: unknown; icons?: { src?: unknown }[];
    };
    const colour = typeof manifest.theme_color === 'string' && HEX_COLOUR.test(manifest.theme_color) ? manifest.theme_color : null;
    const src = Array.isArray(manifest.icons) ? manifest.icons.map((i) => i?.src).find((s): s is string => typeof s === 'string') : undefined;
    const logo = src && ICON_PATH.test(src) && !src.includes('..') && fs.existsSync(path.join(webDir, src)) ? src : null;
    return { colour, logo };
  } catch {
    return { colour: null, logo: null };
  }
}

export { isLoopback };

/**
 * With equal names the group spread last wins. A Map, unlike a plain object, finds nothing for
 * inherited names such as "constructor".
 */
const OPERATIONS = new Map<string, Op>(Object.entries({ ...accountOps, ...profileOps, ...socialOps, ...messagingOps, ...surveyOps }));
/** Operations that work without a session. */
const OPEN_OPERATIONS = new Set(['login', 'register', 'reset', 'ping', 'whoami', 'logout']);
const OPERATION_BODY_LIMIT = 1024 * 1024;
/**
 * Unknown paths below these get a JSON 404 and never the app's page. A new group of server routes
 * belongs in this list.
 */
const RESERVED_PREFIXES = ['/api', '/media', '/dev', '/push', '/terms', '/privacy', '/reset-password'];
/**
 * A browser on another origin may send only the custom headers named here, so a new request header
 * has to be added too.
 */
const ALLOWED_HEADERS = ['X-Auth-Token', 'Upload-Offset', 'Upload-Length', 'Upload-Metadata', 'X-Unique-Upload-Id', 'Content-Transfer-Encoding', 'Content-Type'];

export function allowedOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  if (origin === 'http://localhost:8081' || origin === 'http://127.0.0.1:8081') return true;
  // Any port on localhost is accepted. The anchors at both ends reject longer host names that
  // merely begin with localhost.
  return /^http:\/\/localhost(:\d{1,5})?$/.test(origin);
}

/**
 * Turns any parsed body into a flat map of strings, so operations need not check types. A missing,
 * text or raw body gives an empty form. The map has no prototype, so a field that was not sent
 * reads as undefined whatever its name.
 */
function formOf(body: unknown): Record<string, string> {
  const form: Record<string, string> = Object.create(null);
  if (!body || typeof body !== 'object' || Buffer.isBuffer(body)) return form;
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
    // A repeated field counts by its last value: ['a', 'b'] becomes 'b', and an empty list becomes
    // an empty string.
    const last = Array.isArray(v) ? v[v.length - 1] : v;
    if (last === undefined || last === null) form[k] = '';
    else if (Buffer.isBuffer(last)) form[k] = last.toString('utf8');
    else if (typeof last === 'object') form[k] = JSON.stringify(last);
    else form[k] = String(last);
  }
  return form;
}

/** Requests whose body went past its limit while it arrived. */
const tooLarge = new WeakSet<object>();

/**
 * Counts a streamed body's bytes as the connection delivers them. Past the
 * limit the rest is read and dropped, never parsed or kept; the request is
 * answered 413.
 */
function limitBody(req: FastifyRequest, limit: number) {
  const raw = req.raw;
  const push = raw.push.bind(raw);
  let seen = 0;
  raw.push = (chunk: any, encoding?: BufferEncoding) => {
    if (chunk === null) return push(null);
    seen += chunk.length;
    if (seen <= limit) return push(chunk, encoding);
    // bytes past the limit never reach the parser; the body's own end still does, so the
    // form parser fails on a cut form, the connection stays whole and the 413 gets through
    tooLarge.add(raw);
    return true;
  };
}

function isFormFault(err: any): boolean {
  const code = String(err?.code ?? '');
  if (code.startsWith('FST_') && !/MULTIPART|PARTS|FILES|FIELDS/.test(code)) return false;
  return /boundary|multipart|unexpected end of (form|multipart)|malformed|part terminated/i.test(String(err?.message ?? ''));
}

/** Deepest nesting of arrays and objects a JSON body may have. */
const MAX_JSON_DEPTH = 32;

/** JSON.parse, after making sure the text is not nested past MAX_JSON_DEPTH (deep nesting exhausts the stack later). */
export function parseJson(text: string): unknown {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw Object.assign(new Error(`The JSON body is nested more than ${MAX_JSON_DEPTH} levels deep.`), { statusCode: 400 });
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  try {
    return JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value));
  } catch {
    throw Object.assign(new Error('The JSON body is not valid JSON.'), { statusCode: 400 });
  }
}

/** Highest page number a list is asked for: no list has anywhere near this many pages. */
const MAX_PAGE = 100_000;

function pageFault(page: string | undefined): string | null {
  if (page === undefined || page.trim() === '') return null;
  const n = Number(page);
  // words and fractions keep their old meaning (the first page); numbers past any list are refused
  if (Number.isFinite(n) && Math.abs(n) <= MAX_PAGE) return null;
  if (!Number.isNaN(n) || /^\s*[-+]?\d/.test(page)) return `The page number must be a whole number from 1 to ${MAX_PAGE.toLocaleString('en')}.`;
  return null;
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const dataDir = path.resolve(opts.dataDir);
  fs.mkdirSync(dataDir, { recursive: true });
  const db = openDb(dataDir);
  const blobs = new BlobStore(db, dataDir);
  const seedOpts = { members: opts.members, demoPassword: opts.demoPassword };
  if (!isSeeded(db)) seed(db, blobs, seedOpts);
  const devTools = opts.devTools ?? true;
  const quiet = opts.quiet ?? false;
  const ctx = new Ctx(db, blobs);
  ctx.limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const served = opts.webDir ? brandOfWebBuild(path.resolve(opts.webDir)) : null;
  if (opts.brand || served) ctx.brand = (opts.brand || served)!;
  if (opts.webDir) ctx.look = lookOfWebBuild(path.resolve(opts.webDir));
  const uploads = new Uploads(ctx);

  const app = Fastify({ logger: false, bodyLimit: OPERATION_BODY_LIMIT, forceCloseConnections: true });
  securityHeaders(app, opts.webDir && fs.existsSync(path.join(opts.webDir, 'index.html')) ? path.resolve(opts.webDir) : null);

  await app.register(cors, {
    origin: (origin, cb) => cb(null, allowedOrigin(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fieldNameSize: 100, fieldSize: 100_000, fields: 200, files: 2, fileSize: 1024 * 1024, parts: 250 },
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: OPERATION_BODY_LIMIT }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: OPERATION_BODY_LIMIT }, (_req, body, done) => {
    try { done(null, parseJson(body as string)); } catch (e) { done(e as Error); }
  });

  // A declared length over the limit is refused at once; multipart forms are
  // read as a stream by the form parser, so their bytes are counted as they
  // arrive (a chunked body declares no length).
  app.addHook('onRequest', (req, reply, done) => {
    if (req.method === 'POST' && req.url.startsWith('/api/')) {
      const op = req.url.slice(5).split('?')[0];
      const limit = UPLOAD_OPS.has(op) ? CHUNK_BODY_LIMIT : OPERATION_BODY_LIMIT;
      if (Number(req.headers['content-length'] ?? 0) > limit) {
        reply.code(413).send({ ok: false, message: 'The request is too large.' });
        return;
      }
      if (/^multipart\//i.test(String(req.headers['content-type'] ?? ''))) limitBody(req, limit);
    }
    done();
  });
  // a form cut short at the limit may still have parsed: it is refused all the same
  app.addHook('preHandler', (req, reply, done) => {
    if (tooLarge.has(req.raw)) {
      reply.code(413).send({ ok: false, message: 'The request is too large.' });
      return;
    }
    done();
  });

  const sessionOf = db.prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?');
  const touchActive = db.prepare('UPDATE users SET last_active = ? WHERE id = ?');
  const userOfToken = (token: string | null): UserRow | null => {
    if (!token) return null;
    const t = now();
    const hash = tokenHash(token);
    let session = ctx.sessionCache.get(hash);
    if (!session) {
      const row = sessionOf.get(hash) as { user_id: number; expires_at: number } | undefined;
      if (!row) return null;
      session = { userId: row.user_id, expires: row.expires_at };
      if (ctx.sessionCache.size > 10000) ctx.sessionCache.clear();
      ctx.sessionCache.set(hash, session);
    }
    if (session.expires <= t) return null;
    const u = ctx.rec.user(session.userId);
    if (!u) return null;
    if (t - u.last_active > 60) { touchActive.run(t, u.id); u.last_active = t; ctx.index.active(u.id, t); }
    return u;
  };
  const headerToken = (req: FastifyRequest) => usableToken(req.headers['x-auth-token'] as string | undefined);

  if (!quiet) {
    app.addHook('onResponse', async (req, reply) => {
      // paths only: tokens travel in headers and are never printed
      console.log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }

  app.setErrorHandler((err: any, req, reply) => {
    if (err instanceof Refusal) return reply.code(err.status).send({ ok: false, message: err.message });
    if (tooLarge.has(req.raw)) return reply.code(413).send({ ok: false, message: 'The request is too large.' });
    // the form parser's own faults (no boundary, no end, a broken part) are the sender's
    if (isFormFault(err)) return reply.code(400).send({ ok: false, message: `The multipart form could not be read: ${String(err.message ?? '').slice(0, 120)}` });
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500;
    let message: string;
    if (status === 413 || err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || /limit/i.test(String(err.code))) message = 'The request is too large.';
    else if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') message = 'This kind of request body is not accepted here; operations take a multipart form.';
    else if (status < 500) message = `The request could not be read: ${String(err.message ?? '').slice(0, 200)}`;
    else {
      if (!quiet) console.error('server error:', err?.stack ?? err);
      message = 'Something went wrong on the server. Please try again.';
    }
    return reply.code(status).send({ ok: false, message });
  });

  const runOperation = async (op: string, req: FastifyRequest, reply: FastifyReply) => {
    const handler = OPERATIONS.get(op);
    if (!handler) return reply.code(404).send({ ok: false, message: `Unknown operation "${op.slice(0, 60)}".` });
    const form = formOf(req.body);
    const pageError = pageFault(form.page);
    if (pageError) return reply.code(400).send({ ok: false, message: pageError });
    const token = headerToken(req) ?? usableToken(form.token);
    const user = userOfToken(token);
    if (!user && !OPEN_OPERATIONS.has(op)) return reply.code(401).send({ ok: false, message: 'Your session has ended. Please sign in again.' });
    const data = await handler(ctx, { form, user, token, ip: req.ip });
    return reply.send({ ok: true, data });
  };

  for (const op of UPLOAD_OPS) {
    app.post(`/api/${op}`, { bodyLimit: CHUNK_BODY_LIMIT }, async (req, reply) => {
      const user = userOfToken(headerToken(req));
      if (!user) return reply.code(401).send({ ok: false, message: 'Your session has ended. Please sign in again.' });
      return uploads.handle(op, user, req, reply);
    });
  }
  app.post('/api/:op', async (req, reply) => runOperation((req.params as { op: string }).op, req, reply));
  app.get('/api/*', async (_req, reply) => reply.code(405).send({ ok: false, message: 'Operations are sent as POST requests with a multipart form.' }));

  // Media are authenticated by the header only: a token in the address would
  // end up in logs, history and referrers.
  mediaRoutes(app, ctx, (req) => userOfToken(headerToken(req)));

  // A stream belongs to a device registration of a live session: guessed or
  // stale tokens are refused, and ending the session ends the stream.
  app.get('/push/stream', async (req, reply) => {
    const deviceToken = String((req.query as any)?.device_token ?? '').trim();
    if (!deviceToken || deviceToken.length > 4096) return reply.code(400).send({ ok: false, message: 'Give the device token as ?device_token=TOKEN.' });
    const caps = { perMember: ctx.limits.pushStreamsPerMember, perClient: ctx.limits.pushStreamsPerClient };
    const tooMany = () => reply.code(429).header('Cache-Control', 'no-store').send({ ok: false, message: 'Too many notification streams are open. Please close some and try again.' });
    let owner = ctx.hub.ownerOf(deviceToken);
    if (!ctx.hub.roomFor(req.ip, owner, caps)) return tooMany();
    if (owner === null) {
      let gone = false;
      reply.raw.once('close', () => { gone = true; });
      owner = await ctx.hub.waitForRegistration(deviceToken, req.ip, ctx.limits.pushRegisterWaitMs, reply.raw);
      // the client went away while waiting: nothing is left to answer
      if (gone) { reply.hijack(); return; }
      if (owner === null) return reply.code(403).header('Cache-Control', 'no-store').send({ ok: false, message: 'This device is not registered for notifications. Please sign in again.' });
      if (!ctx.hub.roomFor(req.ip, owner, caps)) return tooMany();
    }
    reply.hijack();
    const res = reply.raw;
    const headers: Record<string, string> = {
      'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache, no-transform', Connection: 'keep-alive', 'X-Accel-Buffering': 'no',
      // written past the reply, so the headers every other answer gets are set here
      'X-Content-Type-Options': 'nosniff',
    };
    const origin = req.headers.origin;
    if (allowedOrigin(origin)) { headers['Access-Control-Allow-Origin'] = origin!; headers.Vary = 'Origin'; }
    res.writeHead(200, headers);
    res.write('retry: 3000\n: connected\n\n');
    ctx.hub.attach(deviceToken, res, owner, req.ip);
    const beat = setInterval(() => res.write(': ping\n\n'), 20000);
    res.on('close', () => clearInterval(beat));
  });

  resetRoutes(app, ctx);
  await app.register(async (scope) => moderationRoutes(scope, ctx));
  app.get('/terms', async (_req, reply) => reply.type('text/html; charset=utf-8').send(TERMS_HTML));
  app.get('/privacy', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_HTML));

  if (devTools) {
    devRoutes(app, ctx, uploads, () => {
      reseedDb(db, blobs, seedOpts);
      ctx.hub.closeStreams();
      ctx.index.reset();
      ctx.sessionsChanged();
      ctx.blocksChanged();
      uploads.pending = [];
    });
  }

  const HASHED_FILE = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
  const webDir = opts.webDir ? path.resolve(opts.webDir) : null;
  const hasWeb = !!webDir && fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir!, prefix: '/', wildcard: true, index: ['index.html'],
      // the build writes brotli and gzip copies; the best one the browser accepts is sent (with Vary)
      preCompressed: true,
      setHeaders: (reply: any, file: string) => {
        const name = path.basename(file).replace(/\.(br|gz)$/, '');
        // the page and the worker are checked on every visit: they name everything else
        if (name.endsWith('.html') || name === 'sw.js') reply.header('Cache-Control', 'no-cache');
        // the export names bundles and pictures by their content hash, so they never change
        else if (HASHED_FILE.test(name)) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const p = req.url.split('?')[0];
    const reserved = RESERVED_PREFIXES.some((pre) => p === pre || p.startsWith(pre + '/'));
    if (hasWeb && req.method === 'GET' && !reserved) {
      // the app's own addresses get the page, compressed as the browser accepts
      return (reply as any).sendFile('index.html');
    }
    return reply.code(404).send({ ok: false, message: `Nothing is served at ${req.method} ${p.slice(0, 100)}.` });
  });

  app.addHook('onListen', async () => {
    if (opts.publicOrigin) { ctx.origin = opts.publicOrigin.replace(/\/+$/, ''); return; }
    const a = app.server.address();
    if (a && typeof a === 'object') {
      const host = a.address === '0.0.0.0' || a.address === '::' ? '127.0.0.1' : a.family === 'IPv6' ? `[${a.address}]` : a.address;
      ctx.origin = `http://${host}:${a.port}`;
    }
  });

  app.addHook('preClose', async () => { ctx.hub.closeAll(); uploads.close(); closePictureWorkers(); });
  app.addHook('onClose', async () => { db.close(); });
  (app as any).ctx = ctx;
  return app;
}
