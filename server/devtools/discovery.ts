// Dev tools for the member lists: fill a member's "Recently Viewed" list and
// give them pending photo-access requests, in numbers the seed does not have.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../ctx.ts';
import { now } from '../db.ts';

function bad(reply: FastifyReply, message: string, status = 400) {
  return reply.code(status).send({ ok: false, message });
}

/** a whole number from 0 to `max`, or null */
function count(v: unknown, max: number): number | null {
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 && n <= max ? n : null;
}

function memberByEmail(ctx: Ctx, email: unknown) {
  return ctx.prep('SELECT id FROM users WHERE email = ? AND deleted = 0').get(String(email ?? '').trim()) as { id: number } | undefined;
}

/** other members the given one may see, oldest account first */
function others(ctx: Ctx, me: number): number[] {
  const hidden = ctx.blockedEither(me);
  const rows = ctx.prep("SELECT id FROM users WHERE id != ? AND deleted = 0 AND verified = 1 AND signup_stage = '0' ORDER BY id").all(me) as { id: number }[];
  return rows.map((r) => r.id).filter((id) => !hidden.has(id));
}

export function discoveryDevRoutes(app: FastifyInstance, ctx: Ctx) {
  // POST /dev/discovery/views {email, count}: the member's viewed list becomes `count` members, newest first
  app.post('/dev/discovery/views', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const me = memberByEmail(ctx, body.email);
    if (!me) return bad(reply, 'No member has this e-mail address.', 404);
    const n = count(body.count, 5000);
    if (n === null) return bad(reply, 'Give count as a whole number from 0 to 5000.');
    const ids = others(ctx, me.id).slice(0, n);
    if (ids.length < n) return bad(reply, `Only ${ids.length} members can be listed.`);
    const t = now();
    const ins = ctx.prep('INSERT INTO views (user_id, friend_id, time, hidden) VALUES (?, ?, ?, 0)');
    ctx.db.transaction(() => {
      ctx.prep('DELETE FROM views WHERE user_id = ?').run(me.id);
      ids.forEach((id, i) => ins.run(me.id, id, t - i));
    })();
    return { ok: true, count: ids.length, first: ids[0] ?? null };
  });

  // POST /dev/discovery/requests {email, count}: `count` more members ask for the member's private photos
  app.post('/dev/discovery/requests', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const me = memberByEmail(ctx, body.email);
    if (!me) return bad(reply, 'No member has this e-mail address.', 404);
    const n = count(body.count, 500);
    if (n === null) return bad(reply, 'Give count as a whole number from 0 to 500.');
    const album = ctx.prep("SELECT id FROM albums WHERE user_id = ? AND private = 1 AND type = 'picture' ORDER BY id LIMIT 1").get(me.id) as { id: number } | undefined;
    if (!album) return bad(reply, 'The member has no private album.', 404);
    const asked = new Set((ctx.prep('SELECT requester_id FROM photo_requests WHERE album_id = ?').all(album.id) as { requester_id: number }[]).map((r) => r.requester_id));
    const ids = others(ctx, me.id).filter((id) => !asked.has(id)).slice(0, n);
    if (ids.length < n) return bad(reply, `Only ${ids.length} members can still ask.`);
    const t = now();
    const ins = ctx.prep('INSERT INTO photo_requests (requester_id, owner_id, album_id, status, time) VALUES (?, ?, ?, 0, ?)');
    const request_ids = ctx.db.transaction(() => ids.map((id, i) => Number(ins.run(id, me.id, album.id, t - i).lastInsertRowid)))();
    return { ok: true, request_ids };
  });
}
