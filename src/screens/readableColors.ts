// Greens and reds for text and button faces of the test, own-profile and
// account screens: the brand greens and the plain red are too light for small
// white text, and too light as text on white, to read well (WCAG AA, 4.5:1).
export const OK_GREEN = '#2E7D32';
export const DANGER_RED = '#C62828';

const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);

function luminance(hex: string): number {
  const [r, g, b] = [0, 1, 2].map((i) => {
    const c = channel(hex, i) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** contrast of a colour with white */
export const contrastWithWhite = (hex: string) => 1.05 / (luminance(hex) + 0.05);

/**
 * The brand colour itself when small text in it (or white text on it) reads
 * well against white; otherwise the same hue darkened just enough.
 */
export function readableOnWhite(hex: string, ratio = 4.6): string {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) return hex;
  let [r, g, b] = [0, 1, 2].map((i) => channel(hex, i));
  let out = hex;
  for (let step = 0; step < 40 && contrastWithWhite(out) < ratio; step++) {
    [r, g, b] = [r, g, b].map((c) => Math.floor(c * 0.94));
    out = `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return out;
}
