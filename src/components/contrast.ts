/**
 * Faces that carry white text must let that text be read (WCAG AA asks for
 * 4.5:1). Some flavour colours are too light for it; they are darkened, hue
 * kept, just enough.
 */
const AA = 4.5;

function channels(hex: string): [number, number, number] | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return null;
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

const linear = (c: number) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** the relative luminance of an sRGB colour */
export function luminance([r, g, b]: [number, number, number]): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** contrast of white text on this colour */
export const whiteContrast = (rgb: [number, number, number]) => 1.05 / (luminance(rgb) + 0.05);

const hex = (rgb: number[]) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/** The colour, darkened just enough for white text on it; colours that are not "#rrggbb" stay as they are. */
export function faceForWhiteText(colour: string): string {
  const rgb = channels(colour);
  if (!rgb) return colour;
  let shade = rgb;
  for (let f = 1; whiteContrast(shade) < AA && f > 0; f -= 0.02) {
    shade = rgb.map((c) => c * f) as [number, number, number];
  }
  return shade === rgb ? colour : hex(shade);
}
