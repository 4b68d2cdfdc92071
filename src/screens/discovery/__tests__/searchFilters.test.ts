/*
 * Checks the pure functions behind the search filters. A filter record is a flat map from
 * attribute to value, in which several chosen options are one comma-joined string such as "3,1,2".
 * The tests feed records through the toggles and sliders, then look at the values, the key order
 * and, where input is rejected, the identity of the returned object. The label and picker tests
 * read a small schema that covers grouped, plain and null options.
 */
import {
  DISTANCE_STEPS,
  initialParameters,
  isItemSelectedOrNot,
  isSelected,
  nearestStep,
  onSliderChange,
  onToggleSelection,
  rowSubtitle,
  selectedItemName,
  type FilterRecord,
} from '../searchFilters';
import { attributeOptions } from '../searchFilters';
import { searchOptions, shownOptions } from '../../onboarding/questionnaire';

/**
 * Key "2" stands in two nationality groups on purpose, so the tests can tell which group wins a
 * lookup and whether flattening keeps both.
 */
const schema = {
  nationality: {
    options: {
      Africa: { '1': 'Algerian', '2': 'Egyptian', '3': 'Ghanaian' },
      Asia: { '11': 'Afghan', '12': 'Bangladeshi' },
      Other: { '2': 'Egyptian (second group)' },
    },
  },
  height: { options: { '1': '150 cm (4\'11")', '2': '183 cm (6\'0")', '3': '186 cm (6\'1")' } },
  broken: { options: null },
};

/**
 * Applies the toggles left to right, each on the record the previous one returned. Repeating a
 * pair therefore removes that option, and passing a start record continues from an earlier result.
 */
const pick = (steps: [string, string][], start: FilterRecord = initialParameters) =>
  steps.reduce((p, [attribute, key]) => isItemSelectedOrNot(p, attribute, key), start);

describe('choosing options', () => {
  // Choosing appends and choosing again removes: 1, 2, 3, 2 ends as "1,3". The rows with "12" and
  // "1" demand a comparison of whole keys, since a plain substring test would find "1" inside
  // "12".
  test.each<[string, [string, string][], string | undefined]>([
    ['one option', [['nationality', '1']], '1'],
    ['in the order chosen', [['nationality', '3'], ['nationality', '1'], ['nationality', '2']], '3,1,2'],
    ['the middle one removed', [['nationality', '1'], ['nationality', '2'], ['nationality', '3'], ['nationality', '2']], '1,3'],
    ['the last one removed', [['nationality', '1'], ['nationality', '1']], undefined],
    ['"1" beside "12"', [['nationality', '12'], ['nationality', '1']], '12,1'],
    ['"1" removed leaves "12"', [['nationality', '12'], ['nationality', '1'], ['nationality', '1']], '12'],
  ])('%s', (_, steps, value) => {
    const p = pick(steps);
    expect(p.nationality).toBe(value);
    // Reading a missing key and reading one set to undefined look the same, so this checks that
    // the key itself is gone once its last option is removed.
    expect('nationality' in p).toBe(value !== undefined);
  });

  test('ticked only by its own key', () => {
    const p = pick([['nationality', '12']]);
    expect(isSelected(p, 'nationality', '12')).toBe(true);
    expect(isSelected(p, 'nationality', '1')).toBe(false);
    expect(isSelected(p, 'nationality', '2')).toBe(false);
  });

  test('fields go out in the order first chosen; the sliders and flags keep their places', () => {
    let p = pick([['height', '2'], ['nationality', '1']]);
    p = onToggleSelection(p, 'videos');
    p = pick([['height', '3']], p);
    p = onSliderChange(p, 'distance', [20000]);
    // Object keys keep insertion order, and overwriting a value does not move its key. Height
    // therefore stays ahead of nationality after gaining "3", and distance stays first after the
    // slider moves.
    expect(Object.keys(p)).toEqual(['distance', 'age_from', 'age_to', 'height', 'nationality', 'videos']);
    expect(p).toMatchObject({ distance: 20000, height: '2,3' });
  });
});

describe('flags and sliders', () => {
  // Both the number 1 and the string "1" count as switched on and are cleared by a toggle.
  test.each<[string, FilterRecord, unknown]>([
    ['absent becomes 1', {}, 1],
    ['1 goes', { photos: 1 }, undefined],
    ['"1" goes', { photos: '1' }, undefined],
    ['anything else becomes 1', { photos: 0 }, 1],
  ])('%s', (_, start, value) => expect(onToggleSelection(start, 'photos').photos).toBe(value));

  test('twice is no filter', () => {
    expect(onToggleSelection(onToggleSelection(initialParameters, 'photos'), 'photos')).toEqual(initialParameters);
  });

  test('the sliders store their values; odd values change nothing', () => {
    expect(onSliderChange(initialParameters, 'age_range', [20, 60])).toMatchObject({ age_from: 20, age_to: 60 });
    // NaN in one half discards the whole pair, even though 60 is valid. toBe asks for the very
    // same object back, not an equal copy.
    expect(onSliderChange(initialParameters, 'age_range', [NaN, 60])).toBe(initialParameters);
    expect(onSliderChange(initialParameters, 'distance', [])).toBe(initialParameters);
  });

  test('18 distance steps, 150 the 7th; odd stored distances snap to a step', () => {
    expect(DISTANCE_STEPS).toHaveLength(18);
    expect(DISTANCE_STEPS[6]).toBe(150);
    expect(DISTANCE_STEPS[17]).toBe(20000);
    // 160 is not a step and lands on 150. Text that is no number also gives 150, and a distance
    // beyond the scale gives the last step.
    expect(nearestStep(160)).toBe(150);
    expect(nearestStep('abc')).toBe(150);
    expect(nearestStep(99999)).toBe(20000);
  });
});

describe('labels and the picker', () => {
  // Both rows look up key "2". For nationality it appears under Africa and under Other, and the
  // earlier group supplies the label.
  test.each<[string, string, string | undefined]>([
    ['plain map', 'height', '183 cm (6\'0")'],
    ['first group holding the key', 'nationality', 'Egyptian'],
  ])('%s', (_, attribute, label) => expect(selectedItemName(schema, attribute, '2')).toBe(label));

  test('unknown keys, attributes and schemas have no label', () => {
    expect(selectedItemName(schema, 'nationality', '99')).toBeUndefined();
    expect(selectedItemName(schema, 'broken', '1')).toBeUndefined();
    expect(selectedItemName(undefined, 'nationality', '1')).toBeUndefined();
  });

  test.each<[string, FilterRecord, string]>([
    ['nothing chosen', initialParameters, ''],
    ['one chosen', { nationality: '12' }, 'Bangladeshi'],
    ['several chosen', { nationality: '1,3' }, 'Multiple Selected'],
  ])('row subtitle: %s', (_, p, subtitle) => expect(rowSubtitle(p, schema, 'nationality')).toBe(subtitle));

  test('options come flat; a search compares the text as typed; no match shows all', () => {
    const heights = attributeOptions(schema, 'height');
    // Six labels come from five distinct keys: flattening follows group order and does not merge
    // the repeated "2".
    expect(attributeOptions(schema, 'nationality').map((o) => o.label)).toEqual([
      'Algerian', 'Egyptian', 'Ghanaian', 'Afghan', 'Bangladeshi', 'Egyptian (second group)',
    ]);
    // Search text is literal, not a pattern. As a regular expression "(6" would be invalid and "."
    // would match every height; here "(6" finds the two heights of six feet and "." finds none.
    expect(searchOptions(heights, '(6').map((o) => o.key)).toEqual(['2', '3']);
    expect(searchOptions(heights, '.')).toEqual([]);
    // With no match the original array itself comes back, which toBe checks by identity.
    expect(shownOptions(heights, searchOptions(heights, 'zzz'))).toBe(heights);
    expect(attributeOptions(schema, 'broken')).toEqual([]);
  });
});
