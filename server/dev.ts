// Development tools: the e-mail outbox, staff actions, pushes, upload faults
// and file hashes. Only mounted when dev tools are on.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, type Ctx } from './ctx.ts';
import { approveMedia, decideIdentity, DEV_TOOLS_ACTOR, strike } from './decisions.ts';
import { ALIAS_RE } from './auth.ts';
import type { Fault, Uploads } from './uploads.ts';
import { areaDevRoutes } from './devtools/index.ts';

/**
 * Sets the status and sends the error body, then returns the reply, so an async handler can end
 * with `return bad(...)` and Fastify knows the answer is already sent.
 */
function bad(reply: FastifyReply, message: string, status = 400) {
  return reply.code(status).send({ ok: false, message });
}

/**
 * Ids may come as numbers or numeric strings: '12' gives 12, while '', null, 0, -3, 1.5 and 'abc'
 * all give null. Callers can therefore test the result for truthiness, since 0 is never returned.
 */
function uid(v: unknown): number | null {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : null;
}

/** Runs a decision; a refusal it raises becomes the dev tools' own error answer. */
function decided(reply: FastifyReply, decide: () => void) {
  // `decide` must do its work synchronously; a promise it returned would not be awaited, and its
  // rejection would miss this catch.
  try {
    decide();
  } catch (e) {
    // The refusal keeps its own status, for example 404 for an alias no media row has. Other
    // errors are rethrown, so a real failure is not reported as a refusal.
    if (e instanceof Refusal) return bad(reply, e.message, e.status);
    throw e;
  }
  return { ok: true };
}

/**
 * Anchored at both ends, so 'localhost:3000' and '[::1]:3000' match but 'localhost.example' does
 * not. Without the anchors, a foreign host name that merely contains a loopback name would pass.
 */
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/**
 * Why a request may not use the dev tools, or null when it may. They hand out
 * codes and wipe data, so they answer this server's own pages and callers
 * that are no page at all (scripts and tests send no Origin). A page of any
 * other origin, a request the browser marks as cross-site, and the bodies a
 * plain HTML form can send (which need no preflight) are refused.
 */
export function devRefusal(req: FastifyRequest, ownOrigin: string): string | null {
  const origin = req.headers.origin;
  const host = String(req.headers.host ?? '');
  if (origin !== undefined) {
    // the page's own address, by the name the browser used for this loopback server
    const own = origin === ownOrigin || (LOOPBACK_HOST.test(host) && origin === `http://${host}`);
    if (!own) return 'The dev tools answer only pages of this server.';
  }
  // Callers that are not browsers usually omit this header, and 'none' means the user opened the
  // address directly. 'same-site' is refused as well, because a page on another port of the same
  // host counts as same-site.
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'The dev tools answer only pages of this server.';
  // A POST with no content type passes, which lets a call without a body through.
  // 'application/json; charset=utf-8' matches; 'application/jsonp' does not, because a semicolon
  // or the end must follow.
  if (req.method === 'POST' && req.headers['content-type'] !== undefined && !/^application\/json\s*(;|$)/i.test(String(req.headers['content-type']))) {
    return 'The dev tools take JSON bodies only (Content-Type: application/json).';
  }
  return null;
}

export function devRoutes(app: FastifyInstance, ctx: Ctx, uploads: Uploads, reseed: () => void) {
  // onRequest runs before the body is parsed, so a refused request never reaches a handler. On
  // refusal `done` is not called, since sending the reply ends the request.
  app.addHook('onRequest', (req, reply, done) => {
    if (!req.url.startsWith('/dev/')) return done();
    const why = devRefusal(req, ctx.origin);
    if (!why) return done();
    // the refusal is not shared with the other page either
    reply.removeHeader('access-control-allow-origin');
    reply.removeHeader('access-control-allow-credentials');
    reply.code(403).send({ ok: false, message: why });
  });

  app.get('/dev/outbox', async (req, reply) => {
    const to = String((req.query as any).to ?? '').trim();
    if (!to) return bad(reply, 'Give the address as ?to=ADDRESS.');
    const rows = ctx.prep('SELECT to_addr AS "to", subject, text, code, link, time FROM outbox WHERE to_addr = ? ORDER BY id DESC').all(to) as any[];
    return rows.map((r) => {
      const mail: Record<string, unknown> = { to: r.to, subject: r.subject, text: r.text, time: r.time };
      // code and link appear only when the mail has them, so a caller can test for the key.
      if (r.code) mail.code = r.code;
      if (r.link) mail.link = r.link;
      return mail;
    });
  });

  app.get('/dev/member', async (req, reply) => {
    const email = String((req.query as any).email ?? '').trim();
    const u = ctx.prep('SELECT id, username, signup_stage, verified FROM users WHERE email = ? AND deleted = 0').get(email) as any;
    if (!u) return bad(reply, 'No member has this e-mail address.', 404);
    return { user_id: u.id, username: u.username, signup_stage: u.signup_stage, verified: u.verified };
  });

  app.post('/dev/approve', async (req, reply) => {
    const alias = String((req.body as any)?.alias ?? '');
    if (!ALIAS_RE.test(alias)) return bad(reply, 'Give the alias of a photo or video.');
    return decided(reply, () => approveMedia(ctx, DEV_TOOLS_ACTOR, alias));
  });

  app.post('/dev/trust', async (req, reply) => {
    const body = (req.body ?? {}) as any;
    const id = uid(body.user_id);
    if (!id || !ctx.rec.user(id)) return bad(reply, 'Give the user_id of a member.', 404);
    // Anything else, including a missing field or 'yes', counts as not trusted. That is still a
    // full decision: the verification pictures are deleted and the member is notified.
    const trusted = body.trusted === true || body.trusted === 1 || body.trusted === '1' || body.trusted === 'true';
    // No reason is passed; the decision accepts an empty one because this actor has no moderator
    // id.
    return decided(reply, () => decideIdentity(ctx, DEV_TOOLS_ACTOR, id, trusted));
  });

  app.post('/dev/strike', async (req, reply) => {
    const id = uid((req.body as any)?.user_id);
    if (!id || !ctx.rec.user(id)) return bad(reply, 'Give the user_id of a member.', 404);
    return decided(reply, () => strike(ctx, DEV_TOOLS_ACTOR, { userId: id }));
  });

  app.post('/dev/push', async (req, reply) => {
    const body = (req.body ?? {}) as any;
    const id = uid(body.user_id);
    if (!id || !ctx.rec.user(id)) return bad(reply, 'Give the user_id of a member.', 404);
    const data = body.data && typeof body.data === 'object' ? body.data : {};
    const push = ctx.hub.send(id, String(body.title ?? ''), String(body.body ?? ''), data);
    return { ok: true, push };
  });

  app.get('/dev/pushes', async (req) => {
    const id = uid((req.query as any).user_id);
    // A missing or unusable user_id lists the pushes of all members. filter builds a new array, so
    // reversing it leaves the hub's own log in order.
    return ctx.hub.log.filter((p) => id === null || p.user_id === id).slice().reverse();
  });

  app.post('/dev/upload-fault', async (req, reply) => {
    const b = (req.body ?? {}) as any;
    const chunk = Number(b.chunk);
    if (!Number.isInteger(chunk) || chunk < 1) return bad(reply, 'chunk must be the 1-based number of a chunk request.');
    if (!['drop', 'stall', 'html', 'refuse'].includes(b.fault)) return bad(reply, 'fault must be drop, stall, html or refuse.');
    // The fault is built up here and queued only after the checks pass, so a rejected request
    // leaves nothing pending. An unknown stage is dropped without an error.
    const f: Fault = { chunk, fault: b.fault };
    if (typeof b.message === 'string') f.message = b.message;
    if (b.stall_ms !== undefined) {
      const ms = Number(b.stall_ms);
      if (!Number.isFinite(ms) || ms < 0 || ms > 600000) return bad(reply, 'stall_ms must be between 0 and 600000.');
      f.stall_ms = ms;
    }
    if (b.stage === 'after' || b.stage === 'before') f.stage = b.stage;
    uploads.pending.push(f);
    return { ok: true, pending: uploads.pending.length };
  });

  app.get('/dev/file-hash', async (req, reply) => {
    const alias = String((req.query as any).alias ?? '');
    if (!ALIAS_RE.test(alias)) return bad(reply, 'Give the alias of a stored file.');
    // Media is searched first, then verification pictures, so a picture sent for an identity check
    // can be hashed until a decision deletes its row.
    const row = (ctx.prep('SELECT blob FROM media WHERE alias = ?').get(alias) ?? ctx.prep('SELECT blob FROM verification_pictures WHERE alias = ?').get(alias)) as { blob: string } | undefined;
    if (!row) return bad(reply, 'No stored file has this alias.', 404);
    const hash = crypto.createHash('sha256');
    const file = ctx.blobs.pathOf(row.blob);
    // The file is hashed in chunks as it streams, so a large video is not held in memory. The
    // digest may be taken only after 'end'; a read error rejects and fails the request.
    await new Promise<void>((resolve, reject) => fs.createReadStream(file).on('data', (c) => hash.update(c)).on('end', () => resolve()).on('error', reject));
    return { sha256: hash.digest('hex'), size: fs.statSync(file).size };
  });

  app.post('/dev/reseed', async () => {
    reseed();
    return { ok: true };
  });

  // Registered on the same app, so the /dev/ check above covers these routes too, provided their
  // paths start with that prefix.
  areaDevRoutes(app, ctx);
}
