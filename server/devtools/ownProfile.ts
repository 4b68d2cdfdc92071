import type { FastifyInstance } from 'fastify';
import { SURVEY_INDEX } from '../catalog.ts';
import type { Ctx } from '../ctx.ts';

/**
 * POST /dev/survey-answer {user_id, question_id, answer}: stores `answer` as
 * it is given (a number or a text, unchecked, so the app's decoding can be
 * tried on any value); `answer: null` removes the member's answer.
 */
export function ownProfileDevRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/dev/survey-answer', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const userId = Number(body.user_id);
    if (!Number.isInteger(userId) || userId <= 0 || !ctx.rec.user(userId)) {
      return reply.code(404).send({ ok: false, message: 'Give the user_id of a member.' });
    }
    const questionId = typeof body.question_id === 'string' ? body.question_id : String(body.question_id ?? '');
    if (!SURVEY_INDEX.has(questionId)) return reply.code(404).send({ ok: false, message: 'Give the id of a question, e.g. "question 1".' });
    if (!('answer' in body)) return reply.code(400).send({ ok: false, message: 'Give the answer (a number, a text or null).' });
    const answer = body.answer;
    if (answer === null) {
      ctx.prep('DELETE FROM survey_answers WHERE user_id = ? AND question_id = ?').run(userId, questionId);
    } else {
      if (typeof answer !== 'number' && typeof answer !== 'string') {
        return reply.code(400).send({ ok: false, message: 'The answer must be a number, a text or null.' });
      }
      ctx.prep('INSERT OR REPLACE INTO survey_answers (user_id, question_id, answer, weight, comments, time) VALUES (?, ?, ?, 1, \'\', ?)')
        .run(userId, questionId, answer, Math.floor(Date.now() / 1000));
    }
    ctx.surveyVersion++;
    ctx.index.touch(userId);
    return { ok: true };
  });
}
