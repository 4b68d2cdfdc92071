/*
 * Checks that `readableOnWhite` lifts sample colours to a contrast of at least 4.5 against white,
 * and returns a colour already above that unchanged.
 */
import { contrastWithWhite, OK_GREEN, DANGER_RED, readableOnWhite } from '../readableColors';

test.each(['#D06AD0', '#D600A4', '#ed0028', '#5CB85C', '#6E60AA'])('%s becomes readable on white', (hex) => {
  expect(contrastWithWhite(readableOnWhite(hex))).toBeGreaterThanOrEqual(4.5);
});

test('a colour that already reads well stays as it is', () => {
  expect(readableOnWhite('#6E60AA')).toBe('#6E60AA');
  expect(contrastWithWhite(OK_GREEN)).toBeGreaterThanOrEqual(4.5);
  expect(contrastWithWhite(DANGER_RED)).toBeGreaterThanOrEqual(4.5);
});
