/*
 * Checks the answer comparison, the dev tool that plants answers, and the state of one demo
 * member, all over calls to one running server. The harness is started once before the tests and
 * closed after them, so an answer stored or a stage completed in one test is still there for the
 * next. A comparison test takes a token for one member and the id of another, changes the other's
 * answers through the dev tool, then reads both sides back with `compareSurveyAnswers`.
 */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { start, type Harness } from './helpers.ts';

let h: Harness;
before(async () => { h = await start(); });
after(async () => { await h.close(); });

/**
 * The `as number` cast is not checked at run time. Encoding the address keeps characters such as
 * `@` or `+` from changing the query.
 */
const memberId = async (email: string) => (await h.dev(`member?email=${encodeURIComponent(email)}`)).user_id as number;

describe('answer comparison', () => {
  test('a question is listed when either member answered it; values as stored; sections in test order', async () => {
    const token = await h.login('complete@demo.test');
    const other = await memberId('notest.woman@demo.test');
    // she has taken no test: every question the complete member answered is listed, theirs absent
    let r = await h.call('compareSurveyAnswers', { friend_id: other }, token);
    assert.equal(r.ok, true);
    // deepEqual on the keys also compares their order, so a reordered section fails here.
    assert.deepEqual(Object.keys(r.data.sections), ['Faith', 'Family', 'Career', 'Lifestyle', 'Personality', 'Marriage']);
    assert.ok(r.data.sections.Faith['question 1']);
    // Strict comparison: an unanswered question has to be missing from `them`, since a null would
    // fail.
    assert.equal(r.data.them['question 1_answer'], undefined);
    assert.equal(typeof r.data.self['question 1_answer'], 'number');
    // questions 31 to 33 are open for the complete member
    assert.equal(r.data.sections.Marriage['question 31'], undefined);

    // a value only the other member gave, stored as text, travels as it is
    assert.deepEqual(await h.dev('survey-answer', { user_id: other, question_id: 'question 33', answer: 'abc' }), { ok: true });
    // 2 ** 40 - 1 is 1099511627775, too big for 32 bits but exact as a JSON number, so truncation
    // on the way would show.
    assert.deepEqual(await h.dev('survey-answer', { user_id: other, question_id: 'question 32', answer: 2 ** 40 - 1 }), { ok: true });
    r = await h.call('compareSurveyAnswers', { friend_id: other }, token);
    assert.equal(r.data.them['question 33_answer'], 'abc');
    assert.equal(r.data.them['question 32_answer'], 2 ** 40 - 1);
    assert.equal(r.data.self['question 33_answer'], undefined);

    // null removes the answer
    await h.dev('survey-answer', { user_id: other, question_id: 'question 33', answer: null });
    r = await h.call('compareSurveyAnswers', { friend_id: other }, token);
    // Neither member has an answer to question 33 now, so it leaves the listing. The answer to
    // question 32 stays stored.
    assert.equal(r.data.sections.Marriage['question 33'], undefined);
  });

  test('a section nobody answered is an empty list', async () => {
    const a = await h.register('cmp-a@demo.test');
    const b = await memberId('notest.man@demo.test');
    await h.dev('survey-answer', { user_id: b, question_id: 'question 33', answer: null });
    await h.dev('survey-answer', { user_id: b, question_id: 'question 32', answer: null });
    const r = await h.call('compareSurveyAnswers', { friend_id: b }, a);
    // One answer on either side would list its question, hence the two removals above. All six
    // sections must remain, each as an array: `{}` would not equal `[]` here.
    assert.deepEqual(Object.values(r.data.sections), [[], [], [], [], [], []]);
  });

  test('the dev tool refuses unknown members and questions', async () => {
    assert.equal((await h.dev('survey-answer', { user_id: 999999, question_id: 'question 1', answer: 1 })).ok, false);
    assert.equal((await h.dev('survey-answer', { user_id: 1, question_id: 'question 999', answer: 1 })).ok, false);
    // Leaving `answer` out is refused, unlike an explicit null, which removes the stored answer.
    assert.equal((await h.dev('survey-answer', { user_id: 1, question_id: 'question 1' })).ok, false);
  });
});

describe('the stage2done demo member', () => {
  test('stage "2" with location, profile and photo at 100, no tagline, not trusted, no video', async () => {
    const token = await h.login('stage2done@demo.test');
    const r = await h.call('whoami', {}, token);
    const meta = r.data.user.meta;
    assert.equal(meta.signup_stage, '2');
    assert.equal(meta.tagline, '');
    // Number() lets the flag arrive as 0 or as the text '0'; a missing field becomes NaN and
    // fails.
    assert.equal(Number(meta.trusted_member), 0);
    assert.ok(!r.data.has_submitted_verification);
    const c = r.data.completeness;
    assert.deepEqual([c.location, c.profile, c.photo, c.video], [100, 100, 100, 0]);
    // finishing the stages works from here
    assert.equal((await h.call('complete', { stage: 2 }, token)).ok, true);
  });
});
