/*
 * Checks the pure functions behind the compatibility test and its comparison, without rendering a
 * screen. The first half turns stored bit sets back into labels and sections; the second half goes
 * the other way, from ticks and stars to the numbers that are saved. The last group drives the
 * delayed saves with fake timers and promises settled by hand, so each step of the ordering can be
 * observed.
 */
import { answerText, comparisonSections, possibleAnswerList } from '../answerDecoding';
import {
  answerOfTicks,
  createAutoSaver,
  createSaveQueue,
  flipTick,
  isChooseAll,
  isTestComplete,
  questionLabel,
  starCaption,
  weightOfStars,
  type CapturedAnswer,
} from '../surveyRules';

/**
 * Powers of two in option order: values(3) is [1, 2, 4].
 */
const values = (n: number) => Array.from({ length: n }, (_, i) => 2 ** i);

describe('decoding a stored answer', () => {
  // 5 is read bit by bit: remainder 1 takes value 1, rest 2 takes nothing, rest 1 takes value 4.
  // Three options allow answers below 8, so 8 and 9 give nothing at all, not a partial match. The
  // 2^32 rows guard the arithmetic: a 32-bit operator would reduce 2^32 + 1 to 1 and wrongly
  // report the first option.
  test.each([
    ['first and third of three', 3, 5, '1,4'],
    ['one power of two', 3, 2, '2'],
    ['every option', 3, 7, '1,2,4'],
    ['a bit beyond the options', 3, 8, ''],
    ['lowest bit matches but 8 does not', 3, 9, ''],
    ['zero', 3, 0, ''],
    ['as text', 3, '5', '1,4'],
    ['blank text', 3, ' ', ''],
    ['negative', 3, -1, ''],
    ['a fraction', 3, 2.5, ''],
    ['not a number', 3, 'abc', ''],
    ['2^32 + 1 over three options', 3, 2 ** 32 + 1, ''],
    ['bit 32 over 33 options', 33, 2 ** 32 + 1, `1,${2 ** 32}`],
    ['all 40 bits over 40 options', 40, 2 ** 40 - 1, values(40).join(',')],
  ])('%s', (_, n, target, expected) => expect(possibleAnswerList(values(n), target)).toBe(expected));
});

describe('the text of one side', () => {
  const three = ['Yes', 'Maybe', 'No'];
  const perGender = [['W1', 'W2', 'W3'], ['M1', 'M2', 'M3']];
  // A stored 2 is the second option; gender 1 then picks list index 1, hence 'M2', and other
  // genders index 0, hence 'W2'.
  test.each([
    ['joined labels in option order', three, 5, 2, 'Yes/No'],
    ['missing', three, undefined, 2, '-'],
    ['zero', three, 0, 2, '-'],
    ['zero as text', three, '0', 2, '-'],
    ['beyond the options', three, 8, 2, '-'],
    ['gender 1 reads the second list', perGender, 2, 1, 'M2'],
    ['gender 1 as text', perGender, 2, '1', 'M2'],
    ['any other gender reads the first list', perGender, 2, 2, 'W2'],
    ['no labels at all', undefined, 1, 2, '-'],
    ['an empty label list', [], 1, 2, '-'],
  ])('%s', (_, answers, value, gender, expected) => expect(answerText(answers, value, gender)).toBe(expected));
});

describe('comparison sections', () => {
  const response = {
    sections: {
      faith: { 'question 5': { question: 'Scarf?', answers: [['W1', 'W2'], ['M1', 'M2']] } },
      empty: [],
      broken: 'oops',
      family: { 'question 6': { question: 'Children?', answers: ['None', 'One', 'Two'] }, bad: null },
    },
    self: { 'question 5_answer': 1, 'question 6_answer': 6 },
    them: { 'question 5_answer': 2 },
  };
  // 6 is 2 + 4, so "One/Two"; the other side has no value for question 6 and shows "-". The null
  // question is dropped without losing its section.
  test('each side against the list its giver saw; empty and odd sections left out', () => {
    // the member is a man (gender 1), the other member a woman (gender 2)
    expect(comparisonSections(response, 1, 2)).toEqual([
      { title: 'faith', data: [{ key: 'question 5', question: 'Scarf?', mine: 'M1', theirs: 'W2' }] },
      { title: 'family', data: [{ key: 'question 6', question: 'Children?', mine: 'One/Two', theirs: '-' }] },
    ]);
  });
  test.each([
    ['no sections member', { self: {} }],
    ['every section empty', { sections: { a: [], b: [] } }],
    ['an HTML page', '<html></html>'],
    ['null', null],
    ['sections as a list', { sections: [] }],
  ])('nothing to draw: %s', (_, r) => expect(comparisonSections(r, 1, 2)).toEqual([]));
});

describe('answers and weights', () => {
  // The list grows to [true, false, true], worth 1 + 4; clearing the first tick leaves 4.
  test('choose-all: the sum of the ticks at that moment', () => {
    let ticks = flipTick([], 0);
    ticks = flipTick(ticks, 2);
    expect(answerOfTicks(ticks)).toBe(5);
    ticks = flipTick(ticks, 0);
    expect(answerOfTicks(ticks)).toBe(4);
  });
  // Ratings are rounded and held within 1 to 4 before weighing: 3.5 becomes 4 and weighs 2 * 4 - 1
  // = 7.
  test.each([
    [1, 1, 'Not Important'],
    [2, 3, 'Important'],
    [3, 5, 'Very Important'],
    [4, 7, "It's a deal breaker!"],
    [0, 1, 'Not Important'],
    [3.5, 7, "It's a deal breaker!"],
    [undefined, 1, 'Not Important'],
    [9, 7, "It's a deal breaker!"],
  ])('%s stars weigh %s (%s)', (stars, weight, caption) => {
    expect(weightOfStars(stars)).toBe(weight);
    expect(starCaption(stars)).toBe(caption);
  });
  // The text '0' is truthy in JavaScript, so a plain truth test would fail this table.
  test.each([
    ['multiple', true],
    [1, true],
    ['', false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('type %p chooses all: %p', (type, expected) => expect(isChooseAll(type)).toBe(expected));
  test.each([
    [100, true],
    ['100', true],
    [90, false],
    ['', false],
    [null, false],
  ])('survey %p complete: %p', (survey, expected) => expect(isTestComplete(survey)).toBe(expected));
  test('the question label', () => {
    expect(questionLabel('question 31')).toBe('Question 31:');
    expect(questionLabel(null)).toBe('');
  });
});

describe('automatic saves', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The taps come at 0 and 200 ms, so their timers fire at 500 and 700 ms.
  test('each tap saves 500 ms later with what it captured; no timer is cancelled; saves of one question keep their order', async () => {
    const sent: CapturedAnswer[] = [];
    const answered: (() => void)[] = [];
    const save = (c: CapturedAnswer) => {
      // The promise stays open until the test calls its resolver, which stands for the server's
      // answer.
      sent.push(c);
      return new Promise<void>((resolve) => answered.push(resolve));
    };
    const autoSave = createAutoSaver(save);
    const tap: CapturedAnswer = { question_id: 'question 33', answer: 1, weight: 5, comment: '', next_id: 'question 1' };
    autoSave(tap);
    tap.answer = 99; // the screen changing its state later reaches no captured save
    jest.advanceTimersByTime(200);
    autoSave({ question_id: 'question 33', answer: 2, weight: 7, comment: '' });
    // This reaches 499 ms, one short of the first save.
    jest.advanceTimersByTime(299);
    expect(sent).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // The queue sends from a promise callback, so a fired timer shows in the list only after a
    // microtask.
    await Promise.resolve();
    expect(sent.map((s) => [s.answer, s.weight])).toEqual([[1, 5]]);
    jest.advanceTimersByTime(200);
    await Promise.resolve();
    // the second tap's timer has fired, but its save waits for the first answer
    expect(sent).toHaveLength(1);
    answered[0]();
    // The real setImmediate is needed because the fake one would not run by itself; it lets the
    // whole chain of promise callbacks finish first.
    await new Promise(jest.requireActual('timers').setImmediate);
    expect(sent.map((s) => [s.answer, s.weight])).toEqual([[1, 5], [2, 7]]);
  });

  test('a failed save does not hold back the next one; other questions do not wait', async () => {
    const order: string[] = [];
    const enqueue = createSaveQueue();
    // Assigned only when the first sender runs, which happens in a microtask after enqueue, so the
    // awaits below must come before the call to fail.
    let fail!: (e: unknown) => void;
    void enqueue('q1', () => new Promise((_, reject) => { order.push('q1 a'); fail = reject; }));
    void enqueue('q1', () => { order.push('q1 b'); });
    void enqueue('q2', () => { order.push('q2'); });
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['q1 a', 'q2']);
    fail('offline');
    await new Promise(jest.requireActual('timers').setImmediate);
    expect(order).toEqual(['q1 a', 'q2', 'q1 b']);
  });
});
