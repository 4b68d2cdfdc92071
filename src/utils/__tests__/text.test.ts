/*
 * Checks the text helpers and the flag table with fixed inputs and expected outputs. The helpers
 * are pure functions, so the tests need no setup and may run in any order. Upload metadata is
 * checked in both directions, by decoding the header again and by comparing it with Node's own
 * base64. The flag tests go from nationality label through country code to bundled picture, and
 * also cover labels that must find nothing.
 */
import { flagPictures } from '../../resources/images/flags';
import {
  countWords,
  countryFlags,
  decodeHtmlEntities,
  encodeMetadata,
  formatBytes,
  itemsInObject,
  titleCase,
} from '../index';

/** Reads an "Upload-Metadata" header the way a tus server does. */
const readMetadata = (header: string) =>
  header.split(',').map((pair) => {
    // Splitting on commas and spaces is sound because base64 contains neither. The default covers
    // a bare name, which has no second part.
    const [name, value = ''] = pair.split(' ');
    return [name, Buffer.from(value, 'base64').toString('utf8')];
  });

describe('encodeMetadata', () => {
  test('"name base64" pairs in the record\'s order, joined by commas', () => {
    // The number 1 is turned into the text "1" before encoding, hence MQ==.
    const header = encodeMetadata({ filename: 'photo.jpg', filetype: 'image/jpeg', album: 'pub-1', default: 1 });
    expect(header).toBe('filename cGhvdG8uanBn,filetype aW1hZ2UvanBlZw==,album cHViLTE=,default MQ==');
  });

  test.each([
    ['accents', 'Café déjà vu.png'],
    ['Arabic', 'صورة.jpg'],
    ['emoji beyond the basic plane', '🙂 holiday 🏖️.mov'],
    ['commas and spaces', 'a, b c.jpg'],
    ['padding of one and two', 'ab'],
  ])('any file name survives a round trip (%s)', (_, filename) => {
    const header = encodeMetadata({ filename, filetype: 'image/png' });
    expect(readMetadata(header)).toEqual([
      ['filename', filename],
      ['filetype', 'image/png'],
    ]);
    // Node's decoder tolerates missing padding, so the round trip alone would not prove the exact
    // characters. This compares the hand-written UTF-8 and base64 steps with Buffer's output.
    expect(header).toBe(
      `filename ${Buffer.from(filename, 'utf8').toString('base64')},filetype ${Buffer.from('image/png').toString('base64')}`,
    );
  });

  test('an empty value is sent as the bare name', () => {
    expect(encodeMetadata({ filename: 'a', album: '' })).toBe('filename YQ==,album');
  });
});

describe('decodeHtmlEntities', () => {
  // Names are looked up in a Map, so "constructor" finds no inherited member and stays as written.
  // Zero, surrogates and numbers above 0x10FFFF turn into U+FFFD, because String.fromCodePoint
  // would throw on the last of these.
  test.each([
    ['named', 'Tom &amp; Jerry &quot;quoted&quot; &lt;3', 'Tom & Jerry "quoted" <3'],
    ['apostrophes', 'I&#39;m &apos;here&#x27;', "I'm 'here'"],
    ['Latin-1 letters and symbols', 'caf&eacute; &copy; &pound;5 &nbsp;x', 'café © £5 \u00a0x'],
    ['punctuation', '&ldquo;Hi&rdquo; &mdash; &hellip;', '“Hi” — …'],
    ['numeric beyond the basic plane', '&#128578; &#x1F600;', '🙂 😀'],
    ['one pass only', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['unknown names stay', '&bogus; &constructor; AT&T', '&bogus; &constructor; AT&T'],
    ['invalid code points become the replacement character', '&#0; &#xD800; &#99999999999;', '\ufffd \ufffd \ufffd'],
    ['markup stays text', '<img src=x onerror="alert(1)"> &lt;script&gt;', '<img src=x onerror="alert(1)"> <script>'],
  ])('%s', (_, input, output) => expect(decodeHtmlEntities(input)).toBe(output));

  test.each([null, undefined])('%s gives an empty text', (value) => expect(decodeHtmlEntities(value)).toBe(''));
});

// Only the first character of a word is changed, so "USA" keeps its capitals, and the matched
// whitespace is put back, so double spaces survive.
test.each([
  ['basic', 'Basic'],
  ['marital_status', 'Marital Status'],
  ['of asian origin', 'Of Asian Origin'],
  ['  two  spaces', '  Two  Spaces'],
  ['USA citizen', 'USA Citizen'],
  ['', ''],
])('titleCase(%j) is %j', (input, output) => expect(titleCase(input)).toBe(output));

// Splitting text with outer blanks yields empty pieces at both ends; they are filtered out, so
// blank text counts 0 and not 2.
test.each([
  ['', 0],
  ['   ', 0],
  ['one', 1],
  [' I enjoy  hiking,\nreading\tand cooking ', 6],
  [undefined, 0],
])('countWords(%j) is %d', (input, count) => expect(countWords(input)).toBe(count));

describe('itemsInObject', () => {
  test('lists the display texts, not the raw "_" twins, and leaves out unanswered ones', () => {
    // Keys starting with "_" are skipped whatever they hold, the empty religion counts as
    // unanswered, and the number 30 comes out as text.
    const basic = { height: '5\'8"', _height: '12', nationality: 'British', _nationality: '13', religion: '', age: 30 };
    expect(itemsInObject(basic)).toEqual([
      { label: 'height', value: '5\'8"' },
      { label: 'nationality', value: 'British' },
      { label: 'age', value: '30' },
    ]);
  });

  test.each([{}, null, undefined, [], 'text'])('%j gives an empty list', (section) =>
    expect(itemsInObject(section)).toEqual([]),
  );
});

// Exactly 1024 already moves to the next unit. 5 MB plus 300 KB is 5.293 MB, shown with one
// decimal as 5.3, while a whole result such as 3 GB shows none.
test.each([
  [0, '0 B'],
  [-5, '0 B'],
  [Number.NaN, '0 B'],
  [512, '512 B'],
  [1024, '1 KB'],
  [1536, '1.5 KB'],
  [5 * 1024 * 1024 + 300 * 1024, '5.3 MB'],
  [3 * 1024 ** 3, '3 GB'],
])('formatBytes(%d) is %j', (bytes, text) => expect(formatBytes(bytes)).toBe(text));

describe('countryFlags', () => {
  test.each([
    ['British', 'gb'],
    ['Indian', 'in'],
    ['Pakistani', 'pk'],
    ['American', 'us'],
    ['South African', 'za'],
    ['New Zealander', 'nz'],
  ])('%s shows the flag shipped with the app', (label, iso) => expect(countryFlags[label]).toBe(flagPictures()[iso]));

  test('no flag is an address to fetch', () => {
    const values = Object.values(countryFlags);
    // Object.values runs the getters, which must be enumerable to appear here. With an empty list
    // the next check would pass without testing anything, so the count guards it.
    expect(values.length).toBeGreaterThan(60);
    expect(values.filter((v) => v === undefined || typeof v === 'string' || (typeof v === 'object' && v !== null && 'uri' in v))).toEqual([]);
  });

  // Labels are case-sensitive, and the table has no prototype, so "constructor" and "toString" are
  // undefined rather than inherited functions.
  test.each(['Martian', 'british', 'constructor', 'toString'])('%s has no flag', (label) =>
    expect(countryFlags[label]).toBeUndefined(),
  );

  test('every nationality the reference server offers has a flag', () => {
    // the labels of the server's nationality question
    const offered = [
      'Algerian', 'Egyptian', 'Ghanaian', 'Kenyan', 'Moroccan', 'Nigerian', 'Somali', 'South African', 'Sudanese',
      'Tunisian', 'Afghan', 'Bangladeshi', 'Chinese', 'Indian', 'Indonesian', 'Iranian', 'Malaysian', 'Pakistani',
      'Sri Lankan', 'Turkish', 'Bosnian', 'British', 'Dutch', 'French', 'German', 'Irish', 'Italian', 'Polish',
      'Spanish', 'Swedish', 'Emirati', 'Iraqi', 'Jordanian', 'Kuwaiti', 'Lebanese', 'Omani', 'Palestinian', 'Qatari',
      'Saudi', 'Syrian', 'Yemeni', 'American', 'Brazilian', 'Canadian', 'Mexican', 'Australian', 'New Zealander',
    ];
    // Comparing the leftover labels with an empty list makes a failure name the nationalities that
    // lack a flag.
    expect(offered.filter((label) => !countryFlags[label])).toEqual([]);
  });
});
