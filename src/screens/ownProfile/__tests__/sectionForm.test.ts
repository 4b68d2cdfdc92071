/*
 * Pins down the section editor's rules without rendering anything. The form tests turn a raw
 * attribute schema into fields and labels, the saving tests turn those fields and a working copy
 * into a request and store changes, and the finishing tests follow the sign-up steps after an
 * accepted save. The first two groups share one schema, and the last records its callbacks in
 * order.
 */
import { FILL_ALL, finishSave, formFields, optionLabel, planSave, withRawValue } from '../sectionForm';

/**
 * Each entry exercises one filter: hidden is disabled, about_me sits in another section, odd is
 * enabled through the text "1", and broken is no record at all. The nationality options mix two
 * groups with a top-level option.
 */
const attributes = {
  nationality: {
    key: 'nationality', title: 'Nationality', placeholder: 'Your nationality', section: 'basic',
    profile: { enabled: 1, inputType: 'select' },
    options: { Europe: { 1: 'British', 2: 'French' }, Asia: { 3: 'Pakistani' }, 0: 'Prefer not to say' },
  },
  hidden: { key: 'hidden', title: 'Hidden', section: 'basic', profile: { enabled: 0, inputType: 'select' }, options: {} },
  about_me: { key: 'about_me', title: 'About me', placeholder: 'Tell us', section: 'personal', profile: { enabled: true, inputType: 'textarea' } },
  odd: { key: 'odd', title: 'Odd one', section: 'basic', profile: { enabled: '1', inputType: 'date' } },
  broken: null,
};

describe('the form', () => {
  test('enabled attributes of the section only; groups flattened, names dropped', () => {
    const fields = formFields(attributes, 'basic');
    expect(fields.map((f) => [f.key, f.inputType])).toEqual([['nationality', 'select'], ['odd', 'date']]);
    // JavaScript lists whole-number keys before text keys, so option 0 comes first although the
    // literal writes it last. The groups follow in the order written.
    expect(fields[0].options.map((o) => o.label)).toEqual(['Prefer not to say', 'British', 'French', 'Pakistani']);
    expect(formFields('<html>', 'basic')).toEqual([]);
  });
  test.each([
    ['a grouped option', 3, 'Pakistani'],
    ['as text', '2', 'French'],
    ['a top-level option with key 0', 0, 'Prefer not to say'],
    ['no such key', 9, undefined],
  ])('label of %s', (_, raw, label) => expect(optionLabel(attributes.nationality.options, raw)).toBe(label));
});

describe('saving', () => {
  const fields = formFields(attributes, 'basic');
  // Answers are read from the underscore keys. The label "old" is there to show that a stale
  // display text neither counts as an answer nor survives into the changes.
  const working = (nationality: unknown, odd: unknown) => ({ basic: { _nationality: nationality, nationality: 'old', _odd: odd } });
  test.each([
    ['empty text', ''],
    ['null', null],
    ['absent', undefined],
  ])('a raw value that is %s blocks the save', (_, v) => expect(planSave(fields, working(v, 'x'), 'basic')).toEqual({ complete: false }));
  // Nationality is filled with 3 here, so the empty date field alone must block the save.
  test('an unknown input type left empty blocks the save too', () => {
    expect(planSave(fields, working(3, ''), 'basic')).toEqual({ complete: false });
  });
  test('a missing section counts as no answers', () => {
    expect(planSave(fields, {}, 'basic')).toEqual({ complete: false });
  });
  // A plain truthiness test would reject 0. The request keeps it as a number, and the label is
  // found under the option key "0" because keys compare as text. The date field has no options, so
  // its raw value "x" doubles as its display text.
  test('0 is an answer; the store gets the raw value and the label', () => {
    expect(planSave(fields, working(0, 'x'), 'basic')).toEqual({
      complete: true,
      request: { nationality: 0, odd: 'x' },
      changes: { _nationality: 0, nationality: 'Prefer not to say', _odd: 'x', odd: 'x' },
    });
  });
  test('editing changes one raw value and keeps the other sections', () => {
    const copy = withRawValue({ basic: { _odd: 'x' }, personal: { _about_me: 'hi' } }, 'basic', 'nationality', '3');
    expect(copy).toEqual({ basic: { _odd: 'x', _nationality: '3' }, personal: { _about_me: 'hi' } });
    // With no working copy yet, the section is created around the first edit.
    expect(withRawValue(null, 'lifestyle', 'diet', '1')).toEqual({ lifestyle: { _diet: '1' } });
  });
  test('the refusal text', () => expect(FILL_ALL).toBe('Please fill in all fields.'));
});

describe('finishing', () => {
  // Runs finishSave with callbacks that log their names and returns the log, so each expectation
  // covers both which steps ran and their order. By default stage 2 succeeds and the photos are
  // complete, which lets a case change one condition at a time.
  const run = async (
    stage: unknown,
    result: unknown,
    stage2: () => Promise<unknown> = async () => undefined,
    completeness: unknown = { profile: 100, photo: 100 },
  ) => {
    const calls: string[] = [];
    await finishSave(stage, result, {
      completeness: () => completeness,
      completeSignupStage2: () => {
        calls.push('stage 2');
        return stage2();
      },
      completeSignupStage3: async () => {
        calls.push('stage 3');
      },
      goBack: () => calls.push('back'),
      toast: (t) => calls.push(`toast ${t}`),
    });
    return calls;
  };
  // Stage and profile figures may be text, since both are compared after Number(). An empty stage
  // becomes 0 and simply goes back, and a result that is not a record has no profile figure to
  // read.
  test.each([
    ['not in stage 2', 3, { profile: 100 }, ['back']],
    ['stage 2, profile below 100', 2, { profile: 90 }, ['back']],
    ['stage "2", profile 100', '2', { profile: 100 }, ['stage 2', 'stage 3', 'back']],
    ['stage 2, profile "100"', 2, { profile: '100' }, ['stage 2', 'stage 3', 'back']],
    ['an empty stage', '', { profile: 100 }, ['back']],
    ['an odd result', 2, '<html>', ['back']],
  ])('%s', async (_, stage, result, expected) => expect(await run(stage, result)).toEqual(expected));
  test.each([
    ['photos not complete', { profile: 100, photo: 50 }, async () => undefined, ['stage 2', 'back']],
    ['no completeness record', null, async () => undefined, ['stage 2', 'back']],
    // the stage-2 answer carries nothing to read: a "photo" in it is not taken
    ['an answer that says 100 while the record says 50', { profile: 100, photo: 50 }, async () => ({ photo: 100 }), ['stage 2', 'back']],
    ['an answer without "photo" while the record says 100', { profile: 100, photo: '100' }, async () => true, ['stage 2', 'stage 3', 'back']],
  ] as [string, unknown, () => Promise<unknown>, string[]][])('stage 3 follows from the completeness record: %s', async (_, completeness, stage2, expected) => {
    expect(await run(2, { profile: 100 }, stage2, completeness)).toEqual(expected);
  });
  // The rejection skips stage 3, its value goes to the toast unchanged, and going back comes last.
  test('a refusal is shown and the editor still goes back', async () => {
    expect(await run(2, { profile: 100 }, () => Promise.reject('Not yet'))).toEqual(['stage 2', 'toast Not yet', 'back']);
  });
});
