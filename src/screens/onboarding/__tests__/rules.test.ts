/*
 * Checks the onboarding rules without drawing a screen: the questionnaire walk, the registration
 * form and its dates, the ordering of city search answers, and the position request. Most cases
 * pass literal input to a function and compare the whole result, so an extra or missing field
 * fails too. The position cases share one location fake, which has to be reset before each of
 * them.
 */
import { PositionFailure } from '../../../platform/location';
import { location } from '../../../platform/location/location.fake';
import { latestSearch } from '../citySearch';
import { takePosition } from '../position';
import {
  attributesData,
  flattenOptions,
  getResumeSection,
  getSection,
  searchOptions,
  shownOptions,
  stepBack,
  type AttributeSchema,
} from '../questionnaire';
import { parseDate } from '../../../components/DatePicker/dates';
import { dateLimits, dateParts, initialChosenDate, validateRegistration, type RegistrationForm } from '../registration';

/**
 * Options are typed unknown so that a case can pass a flat map, a grouped one or a mixture;
 * questions are enabled unless the caller says otherwise.
 */
const select = (key: string, section: string, options: unknown, enabled: unknown = true) => ({
  key,
  title: `${key}?`,
  placeholder: `about ${key}`,
  section,
  options,
  profile: { enabled, inputType: 'select' },
});
const textarea = (key: string, section: string) => ({ key, title: key, placeholder: '', section, options: {}, profile: { enabled: true, inputType: 'textarea' } });

describe('the questionnaire walk', () => {
  // Section order follows the first question of each section: appearance, basic, personal,
  // lifestyle. Appearance owns two questions that are not neighbours here, height and eyes, which
  // shows that grouping goes by section name and not by position. The disabled question must not
  // show up in any result.
  const schema: AttributeSchema = {
    height: select('height', 'appearance', { 10: 'Tall', 2: 'Short' }),
    religion: select('religion', 'basic', { Abrahamic: { 1: 'Christian', 2: 'Jewish' }, Dharmic: { 3: 'Hindu' }, 9: 'None' }),
    about_me: textarea('about_me', 'personal'),
    hidden: select('hidden', 'basic', { 1: 'x' }, false),
    eyes: select('eyes', 'appearance', { 1: 'Blue' }),
    diet: select('diet', 'lifestyle', { 1: 'Vegan' }),
  };

  test('skips disabled and answered questions; a stored free text of any length counts as answered', () => {
    // 'v' is not one of the diet option keys, yet it counts as an answer because stored values are
    // not compared with the options. A null section means nothing is stored there, so religion is
    // still asked.
    const data = attributesData(schema, { lifestyle: { diet: 'v' }, personal: { about_me: 'hi' }, basic: null });
    expect(data.map((q) => q.key)).toEqual(['height', 'religion', 'eyes']);
    // an empty text is a stored answer too; only absent or null asks again
    expect(attributesData(schema, { lifestyle: { diet: null }, personal: { about_me: '' } }).map((q) => q.key)).toEqual([
      'height',
      'religion',
      'eyes',
      'diet',
    ]);
  });

  test('whole-number keys come first in ascending order, for attributes and options', () => {
    // The names 10 and 2 decide the order, while the reported keys come from each record's own key
    // field, hence 'two' and 'ten'. The other names keep the order received, so b stays ahead of
    // a.
    const data = attributesData({ b: textarea('b', 's'), 10: textarea('ten', 's'), 2: textarea('two', 's'), a: textarea('a', 's') }, {});
    expect(data.map((q) => q.key)).toEqual(['two', 'ten', 'b', 'a']);
    expect(flattenOptions({ 10: 'Ten', 2: 'Two', x: 'Ex' }, 'n').map((o) => o.label)).toEqual(['Two', 'Ten', 'Ex']);
  });

  test('grouped options are one flat list without the group names', () => {
    // 9 is a whole-number key and so precedes both groups, although it is written last. The groups
    // then follow in the order received, each with its own options sorted.
    expect(flattenOptions(schema!.religion!.options, 'religion')).toEqual([
      { key: '9', label: 'None', value: '9', attribute: 'religion' },
      { key: '1', label: 'Christian', value: '1', attribute: 'religion' },
      { key: '2', label: 'Jewish', value: '2', attribute: 'religion' },
      { key: '3', label: 'Hindu', value: '3', attribute: 'religion' },
    ]);
  });

  test.each([
    ['no home location (number)', 1, { section: 'location' }],
    ['no home location (text)', '1', { section: 'location' }],
    ['a home location', 2643743, { section: 'appearance', remaining: ['appearance', 'basic', 'personal', 'lifestyle'] }],
  ])('the walk starts at: %s', (_, locationId, expected) => {
    // With no home location the result carries no remaining list. Otherwise appearance is listed
    // once, although two questions belong to it.
    expect(getResumeSection(locationId, attributesData(schema, {}))).toEqual(expected);
  });

  test('nothing left to ask gives no starting section', () => {
    // 5 passes the home location check, so the null comes from the empty question list.
    expect(getResumeSection(5, [])).toBeNull();
  });

  test('neighbouring sections stop at both ends', () => {
    // Stepping past an end reads index 3 or -1, which is undefined and becomes null. The location
    // section is not in the list at all and needs its own early exit: indexOf gives -1, and a
    // 'next' from there would otherwise land on index 0.
    const remaining = ['appearance', 'basic', 'personal'];
    expect(getSection(remaining, 'basic', 'next')).toBe('personal');
    expect(getSection(remaining, 'personal', 'next')).toBeNull();
    expect(getSection(remaining, 'appearance', 'previous')).toBeNull();
    expect(getSection(remaining, 'location', 'previous')).toBeNull();
  });

  test('going back: previous question, then the last question of the previous section, never past the first', () => {
    // From the first basic question the walk lands on index 1, as appearance has two questions,
    // height at 0 and eyes at 1.
    const data = attributesData(schema, {});
    const remaining = ['appearance', 'basic', 'personal', 'lifestyle'];
    expect(stepBack({ section: 'appearance', index: 1 }, data, remaining)).toEqual({ section: 'appearance', index: 0 });
    expect(stepBack({ section: 'basic', index: 0 }, data, remaining)).toEqual({ section: 'appearance', index: 1 });
    expect(stepBack({ section: 'appearance', index: 0 }, data, remaining)).toBeNull();
    expect(stepBack({ section: 'location', index: 0 }, data, remaining)).toBeNull();
  });

  test.each([
    ['lower-case text', 'chr', ['Christian']],
    ['capital letters find nothing, so all show', 'Chr', ['None', 'Christian', 'Jewish', 'Hindu', 'Other (any)']],
    ['a bracket is an ordinary character', '(', ['Other (any)']],
    ['a dot is not a wildcard', '.', ['None', 'Christian', 'Jewish', 'Hindu', 'Other (any)']],
  ])('option search: %s', (_, search, labels) => {
    // The added label gives the bracket something to match; used as a regular expression, a lone
    // '(' would throw. Labels are lower-cased but the typed text is not, so 'Chr' matches nothing,
    // and an empty match falls back to the full list.
    const options = [...flattenOptions(schema!.religion!.options, 'religion'), { key: '7', label: 'Other (any)', value: '7', attribute: 'religion' }];
    expect(shownOptions(options, searchOptions(options, search)).map((o) => o.label)).toEqual(labels);
  });
});

describe('registration', () => {
  // Passes every rule as it stands, so each row below can break a single field and blame the
  // outcome on that change.
  const filled: RegistrationForm = { gender: 1, year: '2000', email: 'a@b.c', verify_email: 'a@b.c', password: 'abc123' };

  test('an untouched form shows all five messages at once', () => {
    // The wording differs from the single-field cases: an untouched form says 'Please Enter
    // Email', a form missing just the address says 'Please Select Email'. The two sets of texts
    // are not interchangeable.
    expect(validateRegistration({ gender: null, year: null, email: '', verify_email: '', password: '' })).toEqual({
      gender_error: 'Please Select Gender',
      email_error: 'Please Enter Email',
      verify_error: 'Emails do not match',
      password_error: 'Please Enter Password',
      age_error: 'Please Select Your Age',
    });
  });

  test.each<[string, Partial<RegistrationForm>, Record<string, string> | null]>([
    ['no gender', { gender: null }, { gender_error: 'Please Select Gender' }],
    ['no confirmed date', { year: null }, { age_error: 'Please Select Age' }],
    ['no e-mail', { email: '' }, { email_error: 'Please Select Email' }],
    ['no confirmation', { verify_email: '' }, { verify_error: 'Emails do not match' }],
    ['addresses differing in case', { verify_email: 'A@b.c' }, { verify_error: 'Emails do not match' }],
    ['no password', { password: '' }, { password_error: 'Please Select Password' }],
    ['a weak password is still sent', { password: 'abc' }, null],
    ['everything given', {}, null],
  ])('%s', (_, change, expected) => {
    // A null result means the form may be sent. An empty confirmation has no message of its own;
    // it simply differs from the address.
    expect(validateRegistration({ ...filled, ...change })).toEqual(expected);
  });

  test('only the first failing rule speaks', () => {
    // Gender and e-mail are both missing, but unlike the untouched form this one is partly filled,
    // so the rules stop at gender.
    expect(validateRegistration({ ...filled, gender: null, email: '' })).toEqual({ gender_error: 'Please Select Gender' });
  });

  test('the birth date is sent zero-padded from the local calendar date', () => {
    // late evening of the fifth of March: a UTC text would already say the sixth east of UTC, or the fourth west
    expect(dateParts(new Date(2001, 2, 5, 23, 30))).toEqual({ day: '05', month: '03', year: '2001' });
    // Covers the other edge of the day: a quarter past midnight is still the fourth in UTC
    // wherever local time is ahead by more than that.
    expect(dateParts(new Date(2001, 2, 5, 0, 15))).toEqual({ day: '05', month: '03', year: '2001' });
  });

  test('only the local calendar parts are read, never the UTC ones', () => {
    // the evening of the fifth of March in California is already the sixth in UTC
    const californiaEvening = {
      // A stub keeps the outcome independent of the time zone of the machine running the test.
      // Local and UTC getters disagree on the day, 5 against 6, so reading the wrong one would
      // give '06'. Months count from 0, so 2 is March.
      getFullYear: () => 2001,
      getMonth: () => 2,
      getDate: () => 5,
      getUTCFullYear: () => 2001,
      getUTCMonth: () => 2,
      getUTCDate: () => 6,
      toISOString: () => '2001-03-06T07:30:00.000Z',
      toJSON: () => '2001-03-06T07:30:00.000Z',
    } as unknown as Date;
    expect(dateParts(californiaEvening)).toEqual({ day: '05', month: '03', year: '2001' });
  });

  test.each([
    // 18 years back from a leap year is never one
    ['29 February', new Date(2028, 1, 29), '28-2-2010'],
    ['an ordinary day', new Date(2027, 0, 31), '31-1-2009'],
  ])('the date field starts on a real day: %s', (_, today, text) => {
    // 2028 - 18 = 2010 has no 29 February, so the day drops to 28. Day and month are written
    // without padding here, unlike the parts that are sent.
    expect(initialChosenDate(today)).toBe(text);
    expect(parseDate(initialChosenDate(today))).toBeDefined();
  });

  test('date limits take the whole year 18 years back and no one older than 119', () => {
    const today = new Date(2026, 11, 23);
    expect(initialChosenDate(today)).toBe('23-12-2008');
    const { minDate, maxDate } = dateLimits(today);
    // 2026 - 119 = 1907 and 2026 - 18 = 2008, widened to the first and last day of those years.
    // Comparing calendar parts leaves the time of day out of the test.
    expect([minDate.getFullYear(), minDate.getMonth(), minDate.getDate()]).toEqual([1907, 0, 1]);
    expect([maxDate.getFullYear(), maxDate.getMonth(), maxDate.getDate()]).toEqual([2008, 11, 31]);
  });
});

describe('city search', () => {
  test('a stale answer for an earlier text never replaces the latest one', async () => {
    // Keeps the resolver of each search so the test can choose the order of the answers. The
    // search function runs before the first await, so pending.Lo is already filled when
    // search('Lo') returns.
    const pending: Record<string, (v: string[]) => void> = {};
    const search = latestSearch((text: string) => new Promise<string[]>((resolve) => (pending[text] = resolve)));
    const lo = search('Lo');
    const lon = search('Lon');
    // The later search holds ticket 2 and is answered first; the answer for 'Lo' then arrives with
    // ticket 1 while the latest is 2, and is dropped.
    pending.Lon(['London']);
    pending.Lo(['Lodz', 'London']);
    expect(await lon).toEqual({ stale: false, ok: true, value: ['London'] });
    expect(await lo).toEqual({ stale: true });
  });

  test('a failure of the latest search is reported; of an older one, dropped', async () => {
    const search = latestSearch((text: string) => (text === 'x' ? Promise.reject('TypeError: Network request failed') : new Promise<string[]>(() => undefined)));
    expect(await search('x')).toEqual({ stale: false, ok: false, error: 'TypeError: Network request failed' });
    // The rejection is handled in a later microtask. By then the next line has raised the latest
    // ticket from 2 to 3, so this failure counts as stale.
    const old = search('x');
    // This promise never settles, so awaiting it would hang the test.
    void search('xy');
    expect(await old).toEqual({ stale: true });
  });
});

describe('position', () => {
  // The fake remembers its permission, answer and requests; without the reset, the last test would
  // also find the requests of earlier cases.
  beforeEach(() => location.reset());

  test.each([
    ['a fix', true, { latitude: 51.5, longitude: -0.12 }, { latitude: 51.5, longitude: -0.12 }, []],
    ['permission refused', false, { latitude: 1, longitude: 1 }, null, []],
    ['refusal reported by the query (browsers)', true, new PositionFailure('User denied Geolocation', true), null, []],
    ['a time-out', true, new PositionFailure('Timeout expired'), null, ['Timeout expired']],
  ])('%s', async (_, granted, answer, expected, toasts) => {
    // In the refused case the fake still holds a usable fix, so the null result shows that the
    // permission decides. The browser case is the reverse: permission is granted, and the
    // failure's refused flag, its second argument, keeps the toast away.
    location.granted = granted;
    location.answer = answer;
    const shown: string[] = [];
    expect(await takePosition(location, (t) => shown.push(t))).toEqual(expected);
    expect(shown).toEqual(toasts);
  });

  test('asks for a coarse fix within 5 s, accepting one up to an hour old', async () => {
    location.answer = { latitude: 0, longitude: 0 };
    await takePosition(location, () => undefined);
    // Comparing the whole list also proves that one call makes one request. 3600000 ms is 60 × 60
    // × 1000, one hour.
    expect(location.requests).toEqual([{ enableHighAccuracy: false, timeoutMs: 5000, maximumAgeMs: 3600000 }]);
  });
});
