/*
 * Checks the colour helpers against the brand colours. The first group covers the helpers that act
 * only in the browser, so it sets Platform.OS to 'web' for its whole run and puts the old value
 * back afterwards. The later groups leave the platform alone, because the helpers they call work
 * the same on each one.
 */
import { Platform } from 'react-native';
import {
  contrastRatio,
  DANGER_RED,
  DARK_TEXT,
  faceForWhiteText,
  inkOn,
  luminance,
  OK_GREEN,
  readableOn,
  readableOnWhite,
  whiteContrast,
} from '../contrast';

describe('contrast', () => {
  const os = Platform.OS;
  beforeAll(() => {
    (Platform as { OS: string }).OS = 'web';
  });
  afterAll(() => {
    (Platform as { OS: string }).OS = os;
  });

  // toBeCloseTo with one digit accepts a difference below 0.05, which leaves room for the rounded
  // ratios in the table.
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#fff', '#fff', 1],
    ['#FFFFFF', '#5CB85C', 2.48],
    ['#FFFFFF', '#00A4D6', 2.88],
  ])('%s on %s', (a, b, ratio) => expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1));

  // White reaches 2.48 on the green, short of the 4.5 for small text, and 2.88 on the cyan, short
  // of even the 3 for large text, so both turn dark.
  test.each([
    // the brand faces where white fails keep their colour and get dark text
    ['tandora green button', '#5CB85C', '#fff', false, DARK_TEXT],
    ['Velmora lavender button', '#9092D8', '#fff', false, DARK_TEXT],
    ['Velmora cyan header title (large)', '#00A4D6', '#fff', true, DARK_TEXT],
    ['tandora red header stays white', '#C61515', '#fff', true, '#fff'],
    ['the night palette stays white', '#292929', '#fff', false, '#fff'],
  ])('%s', (_, background, preferred, large, expected) => {
    expect(readableOn(background, preferred, large)).toBe(expected);
  });

  test('a text colour is darkened just enough to read on white, keeping its hue', () => {
    const green = inkOn('#5CB85C', '#FFFFFF');
    expect(contrastRatio(green, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches darkening that runs on past the first step that reads.
    expect(contrastRatio(green, '#FFFFFF')).toBeLessThan(6);
    expect(inkOn('#000000', '#FFFFFF')).toBe('#000000');
    // An rgba colour has no hex channels to mix, so it comes back untouched.
    expect(inkOn('rgba(0,0,0,0.5)', '#FFFFFF')).toBe('rgba(0,0,0,0.5)');
  });

  test('phones keep their look', () => {
    (Platform as { OS: string }).OS = 'ios';
    expect(readableOn('#5CB85C', '#fff')).toBe('#fff');
    expect(inkOn('#5CB85C', '#FFFFFF')).toBe('#5CB85C');
    // beforeAll runs once for the group, so the test itself has to return to 'web' for whatever
    // follows it.
    (Platform as { OS: string }).OS = 'web';
  });
});

describe('faces for white text', () => {
  test.each(['#2293F4', '#9092D8', '#5CB85C', '#00A4D6', '#52c41a', '#6E60AA', '#C61515'])('%s reads at 4.5:1 or better', (colour) => {
    const face = faceForWhiteText(colour);
    // The slices skip the '#' and read two digits each, which needs a six-digit face; each colour
    // in the list has that form.
    const rgb = [1, 3, 5].map((i) => parseInt(face.slice(i, i + 2), 16)) as [number, number, number];
    expect(whiteContrast(rgb)).toBeGreaterThanOrEqual(4.5);
  });

  test('a colour dark enough stays as it is; names and rgba stay as they are', () => {
    expect(faceForWhiteText('#C61515')).toBe('#C61515');
    expect(faceForWhiteText('rgba(0,0,0,0.4)')).toBe('rgba(0,0,0,0.4)');
    expect(luminance([255, 255, 255])).toBeCloseTo(1);
  });
});

describe('colours on white', () => {
  const contrastWithWhite = (hex: string) => contrastRatio(hex, '#FFFFFF');

  // readableOnWhite aims at 4.6 by default, a little above the 4.5 checked here.
  test.each(['#D06AD0', '#D600A4', '#ed0028', '#5CB85C', '#6E60AA'])('%s becomes readable on white', (hex) => {
    expect(contrastWithWhite(readableOnWhite(hex))).toBeGreaterThanOrEqual(4.5);
  });

  test('a colour that already reads well stays as it is', () => {
    expect(readableOnWhite('#6E60AA')).toBe('#6E60AA');
    expect(contrastWithWhite(OK_GREEN)).toBeGreaterThanOrEqual(4.5);
    expect(contrastWithWhite(DANGER_RED)).toBeGreaterThanOrEqual(4.5);
  });
});
