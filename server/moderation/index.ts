// The moderation console at /moderation: moderators sign in with their own
// accounts and decide on photos, videos, identity checks and reports. Pages
// are rendered here, escaped by the templates; decisions go through the one
// module that decides what they do.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import cookie from '@fastify/cookie';
import { Eta } from 'eta';
import { Refusal, type Ctx } from '../ctx.ts';
import { ALIAS_RE } from '../auth.ts';
import { sendBlob } from '../media.ts';
import { waitText, type Limit } from '../limits.ts';
import {
  IDENTITY_REFUSAL_REASONS, LIFT_REASONS, MEDIA_REFUSAL_REASONS, REPORT_REASONS, approveMedia, decideIdentity, dismissReport,
  liftSuspension, refuseMedia, removeMember, strike, suspend, type Actor,
} from '../decisions.ts';
import { checkModerator } from './accounts.ts';
import { csrfMatches, endSession, sameOrigin, sessionOf, startSession, type ModeratorSession } from './sessions.ts';
import { auditLog, counts, identityQueue, mediaQueue, reportQueue, suspendedMembers } from './queues.ts';

/**
 * autoEscape escapes the values that templates print, such as member names and report texts. With
 * cache on, a compiled template is kept in memory, so an edited one shows after a restart.
 */
const eta = new Eta({ views: path.join(__dirname, 'templates'), autoEscape: true, cache: true });

/** Nothing but this server's own files: no inline script or style, no framing. */
export const CONSOLE_CSP = "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; media-src 'self'; "
  + "form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/**
 * The name in the address is a key into this table and is never joined to a path.
 */
const ASSETS: Record<string, { file: string; type: string }> = {
  'console.css': { file: path.join(__dirname, 'assets', 'console.css'), type: 'text/css; charset=utf-8' },
  'console.js': { file: path.join(__dirname, 'assets', 'console.js'), type: 'text/javascript; charset=utf-8' },
};

/** the brand's colour for the console's top bar, with a text colour that reads on it */
const BRAND_KEYS: Record<string, string> = { tandora: 'tandora', velmora: 'velmora', ostrelle: 'night', dunvessa: 'night' };

/** Messages shown after a decision, by the code the redirect carries. */
const DONE: Record<string, string> = {
  approved: 'Approved. The member has been told.',
  refused: 'Refused and removed. The member has been told why.',
  trusted: 'Trusted. The member has been told.',
  not_trusted: 'Not trusted. The member has been asked for a new picture.',
  dismissed: 'Report dismissed.',
  struck: 'Strike given. The member has been told.',
  suspended: 'Member suspended and signed out.',
  lifted: 'Suspension lifted. The member may sign in again.',
  removed: 'Member removed.',
};

/**
 * Each name is both the template that page() renders and the value of current, so a new page needs
 * a template of the same name.
 */
type PageName = 'media' | 'identity' | 'reports' | 'suspended' | 'audit' | 'home';

/**
 * Takes seconds, as the database stores them, while Date wants milliseconds. The first 16
 * characters of the ISO text end at the minute.
 */
function when(t: number): string {
  return new Date(t * 1000).toISOString().replace('T', ' ').slice(0, 16) + ' UTC';
}

export async function moderationRoutes(app: FastifyInstance, ctx: Ctx) {
  // Awaited before the routes are added, so cookies are parsed by the time a handler looks for the
  // session.
  await app.register(cookie);

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('Content-Security-Policy', CONSOLE_CSP);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    // A route's own choice stands: the assets set no-cache, and files sent by sendBlob may be kept
    // for five minutes. Pages set nothing and so get no-store.
    if (!reply.getHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
    return payload;
  });

  // BRAND_KEYS is written in lower case, so the brand is lowered first; a brand without an entry
  // gets the tandora colours.
  const brandKey = () => BRAND_KEYS[ctx.brand.toLowerCase()] ?? 'tandora';

  // Renders a template with the values the layout shares. data is spread last, so a caller can
  // replace any default, such as back. The queue counts are added only when there is a session, so
  // the sign-in form and other pages without one are not given them.
  const html = (reply: FastifyReply, template: string, data: Record<string, unknown>, status = 200) =>
    reply.code(status).type('text/html; charset=utf-8')
      .send(eta.render(template, { brand: ctx.brand, brandKey: brandKey(), when, back: '', current: '', ...(data.session ? { counts: counts(ctx) } : {}), ...data }));

  const signInPage = (reply: FastifyReply, status = 200, message = '', name = '') =>
    html(reply, 'signin', { title: 'Sign in', message, name, session: null }, status);

  // Puts the queue's length in the title, as in "Reports (3)". An empty queue still shows "(0)",
  // since only null, used for the home and audit pages, leaves the count out. data is spread first
  // here, so it cannot replace session, current, notice or title.
  const page = (reply: FastifyReply, s: ModeratorSession, current: PageName, title: string, data: Record<string, unknown>, notice = '') => {
    const c = counts(ctx);
    const count = current === 'media' ? c.media : current === 'identity' ? c.identity : current === 'reports' ? c.reports
      : current === 'suspended' ? c.suspended : null;
    return html(reply, current, {
      ...data, session: s, current, notice,
      title: count === null ? title : `${title} (${count})`,
    });
  };

  // The redirect after a decision carries a short code, not the message, so a link cannot put
  // words of its own on the page.
  const noticeOf = (req: FastifyRequest) => DONE[String((req.query as Record<string, unknown>)?.done ?? '')] ?? '';

  /** A page for a signed-in moderator; everyone else is sent to the sign-in form. */
  const guarded = (fn: (req: FastifyRequest, reply: FastifyReply, s: ModeratorSession) => unknown) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      // The session is looked up on each request and handed to fn, so page handlers need no check
      // of their own. /moderation shows the form when there is no session, so the redirect cannot
      // loop.
      const s = sessionOf(ctx, req);
      if (!s) return reply.code(303).header('Location', '/moderation').send();
      return fn(req, reply, s);
    };

  /** A decision: signed in, same origin, the session's form token, then the decision itself. */
  const decision = (done: string, back: string, fn: (req: FastifyRequest, actor: Actor) => void) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      // Checked first, so a form from another site is refused before the session is read.
      if (!sameOrigin(req, ctx.origin)) return html(reply, 'problem', { title: 'Refused', session: null, message: 'This form was sent from another site and has been refused.' }, 403);
      const s = sessionOf(ctx, req);
      if (!s) return signInPage(reply, 401, 'Your session has ended. Please sign in again.');
      const form = (req.body ?? {}) as Record<string, unknown>;
      // The token is compared with the one held for this session, so a page left open from an
      // earlier session is refused instead of acting under the new one.
      if (!csrfMatches(s, form.csrf)) {
        return html(reply, 'problem', { title: 'Refused', session: s, message: 'This form has expired. Please reload the page and try again.' }, 403);
      }
      try {
        // fn must do its work synchronously. Its result is not awaited, so a rejected promise
        // would miss this catch and the moderator would be told that the decision was done.
        // aliasParam and idParam are called inside fn so that their refusals land here too.
        fn(req, { moderatorId: s.moderatorId, name: s.name });
      } catch (e) {
        // A Refusal is an expected no, shown with its own status and a way back to the queue; any
        // other error goes on to Fastify's error handling.
        if (e instanceof Refusal) return html(reply, 'problem', { title: 'Not done', session: s, message: e.message, back }, e.status);
        throw e;
      }
      // A 303 makes the browser fetch the queue with GET, so reloading does not send the decision
      // again. Approving a photo leads to /moderation/media?done=approved.
      return reply.code(303).header('Location', `${back}?done=${done}`).send();
    };

  // Gives '' for a missing field or a value that is not a text, so callers always hold a string.
  const field = (req: FastifyRequest, name: string) => {
    const v = ((req.body ?? {}) as Record<string, unknown>)[name];
    return typeof v === 'string' ? v : '';
  };
  // Throws instead of answering, so it belongs inside a decision's fn, where the Refusal becomes a
  // page; idParam works the same way.
  const aliasParam = (req: FastifyRequest) => {
    const alias = (req.params as { alias: string }).alias;
    if (!ALIAS_RE.test(alias)) throw new Refusal('This is not a valid photo or video.', 404);
    return alias;
  };
  const idParam = (req: FastifyRequest) => {
    const n = Number((req.params as { id: string }).id);
    if (!Number.isInteger(n) || n <= 0) throw new Refusal('This is not a valid id.', 404);
    return n;
  };

  // ---- sign-in ----
  app.get('/moderation', async (req, reply) => {
    // One address serves both states: the sign-in form without a session, the overview with one.
    const s = sessionOf(ctx, req);
    if (!s) return signInPage(reply);
    return page(reply, s, 'home', 'Overview', {});
  });

  app.post('/moderation/login', async (req, reply) => {
    if (!sameOrigin(req, ctx.origin)) return signInPage(reply, 403, 'This form was sent from another site and has been refused.');
    // The cut bounds the counter key and the name shown again in the form; valid moderator names
    // have at most 40 characters. The password is taken as typed, spaces included.
    const name = field(req, 'name').trim().slice(0, 60);
    const password = field(req, 'password');
    if (!name || !password) return signInPage(reply, 400, 'Please enter your moderator name and password.', name);
    // Two counters per attempt: one for the name, lowered so that "Anna" and "anna" share it, and
    // one for the client address. Under DEFAULT_LIMITS they allow 100 and 300 failures in 15
    // minutes. The prefixes keep these keys apart from others in ctx.attempts.
    const keys: [string, Limit][] = [[`moderation-login:${name.toLowerCase()}`, ctx.limits.loginPerAddress], [`moderation-login-ip:${req.ip}`, ctx.limits.loginPerClient]];
    // Tested before the password, so a blocked attempt costs no slow hash. The wait shown is that
    // of the first exhausted key: 830 seconds reads "14 minutes".
    for (const [key, limit] of keys) {
      if (ctx.attempts.exhausted(key, limit)) {
        return signInPage(reply, 429, `Too many attempts. Please wait ${waitText(ctx.attempts.waitOf(key))} and try again.`, name);
      }
    }
    // An unknown name is still checked against a hash and gets the same message as a wrong
    // password, so the answer does not tell which names exist.
    const mod = await checkModerator(ctx.db, name, password);
    if (!mod) {
      // Only failures count, and each counts against both keys.
      for (const [key, limit] of keys) ctx.attempts.count(key, limit);
      return signInPage(reply, 401, 'The moderator name or password is incorrect.', name);
    }
    // Is given the reply to work on, so it has to run before the redirect is sent.
    startSession(ctx, req, reply, mod.id);
    return reply.code(303).header('Location', '/moderation').send();
  });

  app.post('/moderation/logout', async (req, reply) => {
    if (!sameOrigin(req, ctx.origin)) return signInPage(reply, 403, 'This form was sent from another site and has been refused.');
    const s = sessionOf(ctx, req);
    // The form token is asked for only while a session lives. Signing out after it has ended still
    // goes through and shows the sign-in form.
    if (s && !csrfMatches(s, field(req, 'csrf'))) return html(reply, 'problem', { title: 'Refused', session: s, message: 'This form has expired. Please reload the page and try again.' }, 403);
    endSession(ctx, req, reply);
    return signInPage(reply, 200, 'You are signed out.');
  });

  // ---- queues ----
  app.get('/moderation/media', guarded((req, reply, s) =>
    page(reply, s, 'media', 'Photos and videos', { items: mediaQueue(ctx), reasons: MEDIA_REFUSAL_REASONS }, noticeOf(req))));
  // The first argument must be a key of DONE, or the queue shows no message after the redirect.
  app.post('/moderation/media/:alias/approve', decision('approved', '/moderation/media', (req, actor) => approveMedia(ctx, actor, aliasParam(req))));
  app.post('/moderation/media/:alias/refuse', decision('refused', '/moderation/media', (req, actor) => refuseMedia(ctx, actor, aliasParam(req), field(req, 'reason'))));

  app.get('/moderation/identity', guarded((req, reply, s) =>
    page(reply, s, 'identity', 'Identity checks', { items: identityQueue(ctx), reasons: IDENTITY_REFUSAL_REASONS }, noticeOf(req))));
  app.post('/moderation/identity/:id/trust', decision('trusted', '/moderation/identity', (req, actor) => decideIdentity(ctx, actor, idParam(req), true)));
  app.post('/moderation/identity/:id/refuse', decision('not_trusted', '/moderation/identity', (req, actor) =>
    decideIdentity(ctx, actor, idParam(req), false, field(req, 'reason'))));

  app.get('/moderation/reports', guarded((req, reply, s) =>
    page(reply, s, 'reports', 'Reports', { items: reportQueue(ctx), reasons: REPORT_REASONS }, noticeOf(req))));
  app.post('/moderation/reports/:id/dismiss', decision('dismissed', '/moderation/reports', (req, actor) => dismissReport(ctx, actor, idParam(req))));
  // The id in these paths is the report's, not the member's; it is passed as reportId, and the
  // decision finds the member from it.
  app.post('/moderation/reports/:id/strike', decision('struck', '/moderation/reports', (req, actor) => strike(ctx, actor, { reportId: idParam(req) }, field(req, 'reason'))));
  app.post('/moderation/reports/:id/suspend', decision('suspended', '/moderation/reports', (req, actor) => suspend(ctx, actor, { reportId: idParam(req) }, field(req, 'reason'))));
  app.post('/moderation/reports/:id/remove', decision('removed', '/moderation/reports', (req, actor) => removeMember(ctx, actor, { reportId: idParam(req) }, field(req, 'reason'))));

  app.get('/moderation/suspended', guarded((req, reply, s) =>
    page(reply, s, 'suspended', 'Suspended members', { items: suspendedMembers(ctx), reasons: LIFT_REASONS }, noticeOf(req))));
  app.post('/moderation/suspended/:id/lift', decision('lifted', '/moderation/suspended', (req, actor) => liftSuspension(ctx, actor, idParam(req), field(req, 'reason'))));

  // Nothing is decided on this page and no decision returns to it, so it gets neither reasons nor
  // a notice.
  app.get('/moderation/audit', guarded((_req, reply, s) => page(reply, s, 'audit', 'Audit log', { items: auditLog(ctx) })));

  // ---- files: the moderator's session opens them, never a member's token ----
  const file = (table: 'media' | 'verification_pictures') => async (req: FastifyRequest, reply: FastifyReply) => {
    // Any signed-in moderator may open any stored file: approval and album privacy are not asked,
    // since the queues hold files still waiting for a decision.
    if (!sessionOf(ctx, req)) return reply.code(401).send({ ok: false, message: 'Please sign in to the moderation console.' });
    const alias = (req.params as { alias: string }).alias;
    if (!ALIAS_RE.test(alias)) return reply.code(400).send({ ok: false, message: 'This is not a valid file address.' });
    const row = ctx.prep(`SELECT blob, mime FROM ${table} WHERE alias = ?`).get(alias) as { blob: string; mime: string } | undefined;
    if (!row) return reply.code(404).send({ ok: false, message: 'This file is no longer stored.' });
    reply.header('Vary', 'Cookie');
    return sendBlob(ctx, req, reply, row.blob, row.mime);
  };
  app.get('/moderation/file/media/:alias', file('media'));
  app.get('/moderation/file/verification/:alias', file('verification_pictures'));

  // Fastify's router prefers fixed and named paths to a wildcard, whatever the order of
  // registration, so the assets route below still answers. Unknown addresses show the page without
  // a session, even to a signed-in moderator.
  app.get('/moderation/*', async (_req, reply) => html(reply, 'problem', { title: 'Not found', session: null, message: 'There is no console page at this address.' }, 404));

  app.get('/moderation/assets/:name', async (req, reply) => {
    const asset = ASSETS[(req.params as { name: string }).name];
    if (!asset) return reply.code(404).send({ ok: false, message: 'No such file.' });
    // Browsers may keep the file but must ask again before using it; setting this also stops the
    // onSend hook from adding no-store.
    reply.header('Cache-Control', 'no-cache');
    // Read from disk on each request, so an edited asset is served without a restart, unlike the
    // templates.
    return reply.type(asset.type).send(fs.readFileSync(asset.file));
  });
}
