import { Platform } from 'react-native';

type Rgb = [number, number, number];

/** the 0-255 channels of a #rgb / #rrggbb colour; null for anything else */
function channels(colour: string): Rgb | null {
  const hex = colour.trim().replace(/^#/, '');
  const full = hex.length === 3 ? hex.replace(/./g, '$&$&') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) return null;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb;
}

const linear = (c: number) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** the WCAG relative luminance of an sRGB colour (channels 0 to 255) */
export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** the contrast ratio of two colours (1 to 21); 21 when either cannot be read */
export function contrastRatio(a: string, b: string): number {
  const ca = channels(a);
  const cb = channels(b);
  if (ca === null || cb === null) return 21;
  const la = luminance(ca);
  const lb = luminance(cb);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** contrast of white text on this colour */
export const whiteContrast = (rgb: Rgb) => 1.05 / (luminance(rgb) + 0.05);

const toHex = (rgb: number[]) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

export const DARK_TEXT = '#1A1A1A';

// Greens and reds for text and button faces of the test, own-profile and
// account screens: the brand greens and the plain red are too light for small
// white text, and too light as text on white, to read well (WCAG AA, 4.5:1).
export const OK_GREEN = '#2E7D32';
export const DANGER_RED = '#C62828';

/**
 * The text colour to draw on `background`: `preferred` where it reads well
 * enough (4.5:1, or 3:1 for large text), otherwise dark text. The brand's
 * face colour stays; only its text changes. Phones keep their look.
 */
export function readableOn(background: string, preferred: string, large = false): string {
  if (Platform.OS !== 'web') return preferred;
  const needed = large ? 3 : 4.5;
  if (contrastRatio(background, preferred) >= needed) return preferred;
  return contrastRatio(background, DARK_TEXT) >= contrastRatio(background, '#FFFFFF') ? DARK_TEXT : '#FFFFFF';
}

const mix = (colour: Rgb, towards: number, share: number) => toHex(colour.map((c) => c * (1 - share) + towards * share));

/**
 * A colour used as text on `background`, darkened (or lightened, on a dark
 * background) just enough to read (4.5:1). The hue stays the brand's.
 * Phones keep their look.
 */
export function inkOn(colour: string, background: string, large = false): string {
  if (Platform.OS !== 'web' || !/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(colour)) return colour;
  const rgb = channels(colour) as Rgb;
  const needed = large ? 3 : 4.5;
  const towards = contrastRatio(background, '#000000') >= contrastRatio(background, '#FFFFFF') ? 0 : 255;
  for (let share = 0; share <= 1; share += 0.05) {
    const candidate = share === 0 ? colour : mix(rgb, towards, share);
    if (contrastRatio(candidate, background) >= needed) return candidate;
  }
  return towards === 0 ? '#000000' : '#FFFFFF';
}

/**
 * A face that carries white text, darkened (hue kept) just enough for that
 * text to read (4.5:1), on every platform; colours that are not "#rgb" or
 * "#rrggbb" stay as they are.
 */
export function faceForWhiteText(colour: string): string {
  const rgb = channels(colour);
  if (!rgb) return colour;
  let shade = rgb;
  for (let f = 1; whiteContrast(shade) < 4.5 && f > 0; f -= 0.02) {
    shade = rgb.map((c) => c * f) as Rgb;
  }
  return shade === rgb ? colour : toHex(shade);
}

/**
 * The brand colour itself when small text in it (or white text on it) reads
 * well against white; otherwise the same hue darkened just enough. Applies on
 * every platform; anything but "#rrggbb" stays as it is.
 */
export function readableOnWhite(hex: string, ratio = 4.6): string {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) return hex;
  let rgb = channels(hex) as Rgb;
  let out = hex;
  for (let step = 0; step < 40 && whiteContrast(rgb) < ratio; step++) {
    rgb = rgb.map((c) => Math.floor(c * 0.94)) as Rgb;
    out = toHex(rgb);
  }
  return out;
}
