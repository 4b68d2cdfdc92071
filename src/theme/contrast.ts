import { Platform } from 'react-native';

/** WCAG relative luminance of a #rgb / #rrggbb colour; null for anything else */
function luminance(colour: string): number | null {
  const hex = colour.trim().replace(/^#/, '');
  const full = hex.length === 3 ? hex.replace(/./g, '$&$&') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) return null;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** the contrast ratio of two colours (1 to 21); 21 when either cannot be read */
export function contrastRatio(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  if (la === null || lb === null) return 21;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export const DARK_TEXT = '#1A1A1A';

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

const mix = (colour: string, towards: number, share: number) => {
  const hex = colour.replace(/^#/, '');
  const full = hex.length === 3 ? hex.replace(/./g, '$&$&') : hex;
  const parts = [0, 2, 4].map((i) => Math.round(parseInt(full.slice(i, i + 2), 16) * (1 - share) + towards * share));
  return `#${parts.map((p) => p.toString(16).padStart(2, '0')).join('')}`;
};

/**
 * A colour used as text on `background`, darkened (or lightened, on a dark
 * background) just enough to read (4.5:1). The hue stays the brand's.
 */
export function inkOn(colour: string, background: string, large = false): string {
  if (Platform.OS !== 'web' || !/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(colour)) return colour;
  const needed = large ? 3 : 4.5;
  const towards = contrastRatio(background, '#000000') >= contrastRatio(background, '#FFFFFF') ? 0 : 255;
  for (let share = 0; share <= 1; share += 0.05) {
    const candidate = share === 0 ? colour : mix(colour, towards, share);
    if (contrastRatio(candidate, background) >= needed) return candidate;
  }
  return towards === 0 ? '#000000' : '#FFFFFF';
}
