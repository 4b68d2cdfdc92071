// The compatibility test and the comparison of two members' answers.
import { Refusal, memberId, type Op, type Ctx } from '../ctx.ts';
import { SURVEY, SURVEY_INDEX, optionCount } from '../catalog.ts';
import { now } from '../db.ts';
import { takeLimit } from './account.ts';

/**
 * Only members the caller could find in a search can be compared: verified, done
 * with sign-up (stage "0", or "3" with an approved photo), and no block either way.
 */
function comparable(ctx: Ctx, me: number, other: number): boolean {
  const u = ctx.rec.user(other);
  if (!u || !u.verified || !u.username || ctx.blockedEitherWay(me, other)) return false;
  if (u.signup_stage === '0') return true;
  return u.signup_stage === '3' && !!ctx.prep("SELECT 1 FROM media WHERE user_id = ? AND kind = 'image' AND approved = 1").get(other);
}

/**
 * `i` must be a valid index into SURVEY. The first question has an empty previous_id and the last
 * an empty next_id.
 */
function questionRecord(i: number) {
  const q = SURVEY[i];
  return {
    question_id: q.id,
    previous_id: i > 0 ? SURVEY[i - 1].id : '',
    next_id: i < SURVEY.length - 1 ? SURVEY[i + 1].id : '',
    question: { question: q.question, answers: q.answers, comments: q.comments, type: q.multiple ? 'multiple' : '' },
  };
}

function answeredSet(ctx: Ctx, userId: number): Set<string> {
  return new Set((ctx.prep('SELECT question_id FROM survey_answers WHERE user_id = ?').all(userId) as { question_id: string }[]).map((r) => r.question_id));
}

/** Where the test goes on: the first unanswered question from `from` on, wrapping round; none when all are answered. */
function nextOpen(ctx: Ctx, userId: number, from: number): number | null {
  // Read once for the whole search, so the loop makes no further queries.
  const done = answeredSet(ctx, userId);
  for (let k = 0; k < SURVEY.length; k++) {
    // With 10 questions and `from` 8, the order tried is 8, 9, 0, 1 and so on up to 7, each index
    // once.
    const i = (from + k) % SURVEY.length;
    if (!done.has(SURVEY[i].id)) return i;
  }
  return null;
}

export const surveyOps: Record<string, Op> = {
  getSurveyQuestion(ctx, { form, user }) {
    const id = (form.question_id ?? '').trim();
    // A client that puts an unset variable into the form sends the words "undefined" or "null";
    // both count as no id.
    if (!id || id === 'undefined' || id === 'null') {
      const i = nextOpen(ctx, user!.id, 0);
      // When every question is answered the test opens at the first one again instead of failing.
      return questionRecord(i ?? 0);
    }
    const i = SURVEY_INDEX.get(id);
    if (i === undefined) throw new Refusal('This question was not found.', 404);
    return questionRecord(i);
  },

  setSurveyAnswer(ctx, { form, user }) {
    const me = user!;
    const id = (form.question_id ?? '').trim();
    const i = SURVEY_INDEX.get(id);
    if (i === undefined) throw new Refusal('This question was not found.', 404);
    const q = SURVEY[i];
    const answer = Number(form.answer);
    const n = optionCount(q);
    // An answer is a bit mask with one bit per option, so at least one bit must be set. A missing
    // value becomes NaN, which isInteger turns away.
    if (!form.answer || !Number.isInteger(answer) || answer <= 0) throw new Refusal('Please choose an answer.');
    // With 4 options the masks run from 1 to 15; 16 would name a fifth option.
    if (answer >= 2 ** n) throw new Refusal('This answer is not one of the choices.');
    // A single choice has exactly one bit set, and `answer & (answer - 1)` clears the lowest: 4 &
    // 3 is 0 and passes, 6 & 5 is 4 and is refused.
    if (!q.multiple && (answer & (answer - 1)) !== 0) throw new Refusal('Please choose only one answer.');
    const weight = form.weight === undefined || form.weight === '' ? 1 : Number(form.weight);
    if (![1, 3, 5, 7].includes(weight)) throw new Refusal('The importance must be 1, 3, 5 or 7.');
    const comments = (form.comments ?? '').trim();
    if (comments.length > 1000) throw new Refusal('The comment can be at most 1000 characters long.');
    // A comment sent for a question that takes none is dropped without an error.
    ctx.prep('INSERT OR REPLACE INTO survey_answers (user_id, question_id, answer, weight, comments, time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(me.id, id, answer, weight, q.comments ? comments : '', now());
    ctx.surveyVersion++;
    ctx.index.touch(me.id);
    // Worked out after the insert, so that it can take in the answer just given.
    const c = ctx.rec.completeness(me.id);
    // Before the last question this steps to the next one even if it is already answered, so
    // members can go through their answers in order. After the last, the search restarts at 0 for
    // questions that were skipped.
    const next = i < SURVEY.length - 1 ? i + 1 : nextOpen(ctx, me.id, 0);
    // An empty question_id means that nothing is left to answer; this record has no `question`
    // field.
    const rec: Record<string, unknown> = next === null
      ? { question_id: '', previous_id: q.id, next_id: '' }
      : questionRecord(next);
    return { ...rec, ...c };
  },

  compareSurveyAnswers(ctx, { form, user }) {
    const me = user!;
    const other = memberId(form.friend_id);
    // a person compares a few members a minute; a sweep over ids stops here
    takeLimit(ctx, `compare:${me.id}`, ctx.limits.comparePerMember);
    // Comparing with oneself skips the check. An unknown id and a member who may not be compared
    // get the same refusal, and both have already used up one of the caller's attempts.
    if (other !== me.id && !comparable(ctx, me.id, other)) throw new Refusal('This member was not found.', 404);
    const mine = new Map((ctx.prep('SELECT question_id, answer FROM survey_answers WHERE user_id = ?').all(me.id) as any[]).map((r) => [r.question_id, r.answer]));
    const theirs = new Map((ctx.prep('SELECT question_id, answer FROM survey_answers WHERE user_id = ?').all(other) as any[]).map((r) => [r.question_id, r.answer]));
    const sections: Record<string, Record<string, { question: string; answers: unknown }> | []> = {};
    const self: Record<string, unknown> = {}, them: Record<string, unknown> = {};
    // a question is listed when either member answered it; the other side is then absent
    for (const q of SURVEY) {
      // A section starts as an empty array and stays one when neither member answered anything in
      // it; the first listed question turns it into an object keyed by question id.
      if (!(q.section in sections)) sections[q.section] = [];
      if (!mine.has(q.id) && !theirs.has(q.id)) continue;
      let s = sections[q.section];
      if (Array.isArray(s)) { s = {}; sections[q.section] = s; }
      s[q.id] = { question: q.question, answers: q.answers };
      if (mine.has(q.id)) self[`${q.id}_answer`] = mine.get(q.id);
      if (theirs.has(q.id)) them[`${q.id}_answer`] = theirs.get(q.id);
    }
    return { sections, self, them };
  },
};
