// Messaging dev tools: a member sends a message or starts typing to another
// (both push to the recipient), and push streams can be ended on purpose.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../ctx.ts';
import { now } from '../db.ts';

function bad(reply: FastifyReply, message: string, status = 400) {
  return reply.code(status).send({ ok: false, message });
}

const uid = (v: unknown): number | null => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : null;
};

export function messagingDevRoutes(app: FastifyInstance, ctx: Ctx) {
  const member = (v: unknown) => {
    const id = uid(v);
    return id && ctx.rec.user(id) ? id : null;
  };

  /** `{from, to, body}`: stores the message from `from` to `to` and pushes it, like sendMessage */
  app.post('/dev/message', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const from = member(b.from), to = member(b.to);
    if (!from || !to || from === to) return bad(reply, 'Give the user_id of two different members as from and to.', 404);
    const body = String(b.body ?? '').trim();
    if (!body || body.length > 5000) return bad(reply, 'Give a body of 1 to 5000 characters.');
    const t = now();
    const id = ctx.prep('INSERT INTO messages (sender_id, recipient_id, body, time, read) VALUES (?, ?, ?, ?, 0)').run(from, to, body, t).lastInsertRowid as number;
    ctx.prep('UPDATE conversation_flags SET archived = 0 WHERE user_id = ? AND friend_id = ?').run(to, from);
    const username = ctx.rec.user(from)?.username ?? '';
    const push = ctx.hub.send(to, username || 'New message', body.length > 120 ? body.slice(0, 117) + '...' : body, {
      type: 'message', user_id: from, username, message_id: id, body, time: t,
    });
    return { ok: true, message_id: id, push };
  });

  /** `{from, to}`: `from` is typing to `to` */
  app.post('/dev/typing', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const from = member(b.from), to = member(b.to);
    if (!from || !to) return bad(reply, 'Give the user_id of two members as from and to.', 404);
    const username = ctx.rec.user(from)?.username ?? '';
    const push = ctx.hub.send(to, username, 'is typing...', { type: 'is_typing', friend_id: from, username });
    return { ok: true, push };
  });

  /** `{user_id?}`: ends that member's push streams, or every stream */
  app.post('/dev/push-streams/close', async (req, reply) => {
    const raw = ((req.body ?? {}) as Record<string, unknown>).user_id;
    if (raw !== undefined && raw !== null && !uid(raw)) return bad(reply, 'user_id must be the id of a member.');
    return { ok: true, closed: ctx.hub.closeStreams(raw === undefined || raw === null ? undefined : uid(raw)!) };
  });
}
