// Dev tools for member profiles: reports sent about a member, removing a
// member, and fixing a pair's compatibility figures.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../ctx.ts';
import { pinCompatibility } from '../compatibilityPins.ts';
import { DEV_TOOLS_ACTOR, removeMember } from '../decisions.ts';

function bad(reply: FastifyReply, message: string, status = 400) {
  return reply.code(status).send({ ok: false, message });
}

/**
 * Converts through Number(), so the query text "12" and the JSON number 12 both give 12. A missing
 * value (NaN), null or '' (both 0), 1.5 and -3 give null. Zero is never returned, so callers may
 * test the result with a plain !id.
 */
function uid(v: unknown): number | null {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : null;
}

/**
 * null and '' are ruled out by hand because Number() turns both into 0, which is in range. 0 is a
 * valid result, so callers must compare with null instead of testing for a falsy value.
 */
const percent = (v: unknown) => {
  const n = Number(v);
  return v !== null && v !== '' && Number.isFinite(n) && n >= 0 && n <= 100 ? n : null;
};

export function profilesDevRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/dev/reports', async (req, reply) => {
    const id = uid((req.query as Record<string, unknown>).friend_id);
    if (!id) return bad(reply, 'Give the reported member as ?friend_id=N.');
    // The member is not looked up, so an id without reports gives an empty list, not a 404.
    return ctx.prep('SELECT user_id, friend_id, reason, time FROM reports WHERE friend_id = ? ORDER BY id').all(id);
  });

  app.post('/dev/remove', async (req, reply) => {
    const id = uid((req.body as Record<string, unknown> | undefined)?.user_id);
    if (!id || !ctx.rec.user(id)) return bad(reply, 'Give the user_id of a member.', 404);
    removeMember(ctx, DEV_TOOLS_ACTOR, { userId: id });
    return { ok: true };
  });

  app.post('/dev/compatibility', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const a = uid(body.user_id), b = uid(body.friend_id);
    if (!a || !b || a === b || !ctx.rec.user(a) || !ctx.rec.user(b)) return bad(reply, 'Give user_id and friend_id of two members.', 404);
    // Leaving out both figures clears the pin. Leaving out just one falls through to the check
    // below, where percent(undefined) is null and the answer is a 400.
    if (body.percent === undefined && body.accuracy === undefined) {
      pinCompatibility(ctx.db, a, b, null);
      return { ok: true, pinned: null };
    }
    const p = percent(body.percent), q = percent(body.accuracy);
    if (p === null || q === null) return bad(reply, 'percent and accuracy must be numbers from 0 to 100.');
    pinCompatibility(ctx.db, a, b, { percent: p, accuracy: q });
    return { ok: true, pinned: { percent: p, accuracy: q } };
  });
}
