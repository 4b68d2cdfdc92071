// Each brand's mark, wordmark and background scenes, as SVG text.
import { bokeh, couple, heart, hills, linear, radial, sparkle, stars, svg } from './shapes';

/**
 * Three of the marks flatten to one tone for white and black; tandora's keeps a red line in white
 * and draws its coloured form for black.
 */
export type Ink = 'colour' | 'white' | 'black';

/**
 * Font, weight and style together have to pick out one of the font files the generator loads,
 * because it turns system fonts off.
 */
export interface Brand {
  /**
   * Names the output directory and also selects special cases: logo() tests for 'tandora', the
   * generator for 'tandora' and 'dunvessa'.
   */
  folder: string;
  word: string;
  font: string;
  weight: string;
  style?: string;
  spacing: number;
  /**
   * Font size in logo units; when left out, logo() uses 124.
   */
  size?: number;
  /** the mark in a 200 by 200 box */
  mark(ink: Ink): string;
  wordFill(ink: Ink): string;
  /**
   * Top and bottom colours of the icon's vertical gradient.
   */
  iconBackground: [string, string];
  /**
   * Finished SVG documents. Their order decides the file names, so swapping the first two of
   * several swaps splash1 and splash2.
   */
  splashes: string[];
}

// the splash scenes' size
const W = 750;
const H = 1334;

const inkOf = (ink: Ink, colour: string) => (ink === 'white' ? '#fff' : ink === 'black' ? '#111' : colour);

// ---------- tandora: a red heart with a white halo, warm sunsets ----------
const TANDORA_RED = '#C61515';
/**
 * Hearts are stacked largest first, so the rims show by size difference: 184 against 174 leaves a
 * hairline of about 5 units a side, 174 against 150 a halo of about 12.
 */
const tandoraMark = (ink: Ink) => {
  if (ink === 'white') {
    return heart(100, 104, 176, 'fill="#fff"') + heart(100, 100, 92, `fill="none" stroke="${TANDORA_RED}" stroke-width="9"`);
  }
  // one file for white pages and the dark splash: dark hairline, white halo, red heart
  return (
    heart(100, 104, 184, 'fill="#3a0b0b"') +
    heart(100, 104, 174, 'fill="#fff"') +
    heart(100, 104, 150, `fill="${TANDORA_RED}"`) +
    heart(100, 100, 76, 'fill="none" stroke="#fff" stroke-width="10"')
  );
};

/**
 * Painted back to front. The couple's feet at 1045 sit just below the 1030 ridge's nominal top, so
 * they stand on it, and the 1180 ridge in the figures' own colour closes the foreground.
 */
const sunsetCouple = svg(
  W,
  H,
  `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<circle cx="${W / 2}" cy="820" r="330" fill="url(#glow)"/>` +
    `<circle cx="${W / 2}" cy="830" r="120" fill="#ffd88a"/>` +
    hills(W, H, 930, '#9c2a3f', 60, 3) +
    hills(W, H, 1030, '#5a1430', 80, 7) +
    couple(W / 2 - 10, 1045, 300, '#2a0714') +
    hills(W, H, 1180, '#2a0714', 40, 11),
  linear('sky', ['#2b0f3a', '#7a1f4b', '#d9483b', '#f59f4a']) +
    radial('glow', [['#ffdf9e', 0.9], ['#ff9a4a', 0.35], ['#ff9a4a', 0]]),
);

/**
 * Stars come before the moon so its disc covers them, and they stop at y 900 because the hills
 * hide what lies lower. A translucent, sky-coloured disc set 30 right and 15 up shades the moon
 * into a crescent.
 */
const nightCouple = svg(
  W,
  H,
  `<rect width="${W}" height="${H}" fill="url(#night)"/>` +
    stars(170, W, 900, 21) +
    `<circle cx="560" cy="300" r="150" fill="url(#moonGlow)"/>` +
    `<circle cx="560" cy="300" r="70" fill="#fff4dc"/><circle cx="590" cy="285" r="62" fill="#2a1540" opacity="0.35"/>` +
    hills(W, H, 1010, '#1d0f2c', 90, 5) +
    couple(300, 1010, 280, '#0b0512') +
    heart(300, 640, 60, `fill="${TANDORA_RED}" opacity="0.85"`) +
    hills(W, H, 1150, '#0b0512', 50, 9),
  linear('night', ['#080414', '#2a1540', '#6b1f4a', '#c43a3a']) +
    radial('moonGlow', [['#fff2d0', 0.55], ['#fff2d0', 0]]),
);

const warmBokeh = svg(
  W,
  H,
  `<rect width="${W}" height="${H}" fill="url(#warm)"/>` +
    bokeh(26, W, H, 13, ['#ffd2a1', '#ff8a8a', '#ffe9c7', '#f25c6b']) +
    heart(W / 2, 640, 420, `fill="${TANDORA_RED}" opacity="0.55"`) +
    heart(W / 2 - 70, 610, 230, 'fill="#ffe1c4" opacity="0.45"') +
    heart(W / 2 + 90, 690, 170, 'fill="#fff" opacity="0.3"'),
  linear('warm', ['#4a0d1e', '#a3203a', '#e0604d', '#f7b267']),
);

/**
 * Sky and sea meet at y 760. The sun reaches down to 825 and is painted after the sea, so it
 * overlaps the waterline. The reflection bars widen by 20 as they shift left by 10, which keeps
 * them centred on the sun's x of 240: 170 + 140/2 and 140 + 200/2 both give 240.
 */
const seaDusk = svg(
  W,
  H,
  `<rect width="${W}" height="760" fill="url(#dusk)"/>` +
    `<rect y="760" width="${W}" height="${H - 760}" fill="url(#sea)"/>` +
    `<circle cx="240" cy="730" r="95" fill="#ffcf7a"/>` +
    `<rect y="760" width="${W}" height="14" fill="#ffcf7a" opacity="0.55"/>` +
    [790, 830, 880, 940].map((y, i) => `<rect x="${170 - i * 10}" y="${y}" width="${140 + i * 20}" height="6" rx="3" fill="#ffd99a" opacity="${0.5 - i * 0.1}"/>`).join('') +
    `<path d="M0,1130 Q${W / 2},1070 ${W},1120 L${W},${H} L0,${H} Z" fill="#3b1222"/>` +
    couple(520, 1110, 260, '#1c0610'),
  linear('dusk', ['#3a1d5c', '#a0345c', '#f0764a', '#ffc06e']) + linear('sea', ['#7a2d54', '#3b1a40', '#1d0f2c']),
);

// ---------- Velmora: two overlapping rings, blue hour ----------
const VEL_BLUE = '#00A4D6';
const VEL_PINK = '#D600A4';
const velmoraMark = (ink: Ink) => {
  const a = inkOf(ink, VEL_BLUE);
  const b = inkOf(ink, VEL_PINK);
  // In colour the rings are slightly see-through, so the crossing blends; in one ink they are
  // opaque, or the overlap would show as a denser patch.
  const o = ink === 'colour' ? 0.9 : 1;
  return (
    `<ellipse cx="76" cy="96" rx="52" ry="74" transform="rotate(-24 76 96)" fill="none" stroke="${a}" stroke-width="18" opacity="${o}"/>` +
    `<ellipse cx="124" cy="96" rx="52" ry="74" transform="rotate(24 124 96)" fill="none" stroke="${b}" stroke-width="18" opacity="${o}"/>` +
    heart(100, 176, 30, `fill="${ink === 'colour' ? VEL_PINK : a}"`)
  );
};

/**
 * Repeats the mark's two rings, 70 either side of the middle and tilted 24 degrees apart from
 * upright. The rotation centre must match the ellipse's own centre, or the ring swings away from
 * its place.
 */
const velmoraScene = svg(
  W,
  H,
  `<rect width="${W}" height="${H}" fill="url(#blue)"/>` +
    bokeh(30, W, 900, 31, ['#bdf1ff', '#ffffff', '#f7b7e6']) +
    `<circle cx="${W / 2}" cy="520" r="260" fill="url(#halo)"/>` +
    `<ellipse cx="${W / 2 - 70}" cy="520" rx="120" ry="170" transform="rotate(-24 ${W / 2 - 70} 520)" fill="none" stroke="#fff" stroke-width="10" opacity="0.35"/>` +
    `<ellipse cx="${W / 2 + 70}" cy="520" rx="120" ry="170" transform="rotate(24 ${W / 2 + 70} 520)" fill="none" stroke="#ffd0f1" stroke-width="10" opacity="0.35"/>` +
    `<path d="M0,1020 C200,960 380,1060 ${W},980 L${W},${H} L0,${H} Z" fill="#065c86"/>` +
    `<path d="M0,1120 C260,1060 480,1150 ${W},1090 L${W},${H} L0,${H} Z" fill="#03324f"/>` +
    couple(W / 2, 1108, 290, '#021a2b'),
  linear('blue', ['#031d3a', '#0a5b8f', '#00A4D6', '#9be7f5']) + radial('halo', [['#ffffff', 0.5], ['#bff3ff', 0.15], ['#bff3ff', 0]]),
);

// ---------- ostrelle: a red star in a dark ring, a starry night ----------
const OST_RED = '#ed0028';
const OST_DARK = '#292929';
const ostrelleMark = (ink: Ink) => {
  const ring = inkOf(ink, OST_DARK);
  // In a single ink the star takes the ring's tone, so no red is left in the white or black form.
  const star = ink === 'colour' ? OST_RED : ring;
  return (
    `<circle cx="100" cy="100" r="82" fill="none" stroke="${ring}" stroke-width="14"/>` +
    sparkle(100, 100, 62, `fill="${star}"`) +
    `<circle cx="152" cy="48" r="11" fill="${ink === 'colour' ? '#7878f8' : ring}"/>`
  );
};

/**
 * The horizon glow is centred at 1040, close to the hill line at 1060, so the hills cover most of
 * its lower half. The last sparkle shares the couple's x, W / 2 + 40, and has to move with them.
 */
const ostrelleScene = svg(
  W,
  H,
  `<rect width="${W}" height="${H}" fill="url(#ink)"/>` +
    stars(220, W, 1000, 41) +
    [
      [150, 260, 34],
      [330, 180, 22],
      [520, 320, 40],
      [620, 150, 18],
      [420, 470, 26],
    ]
      .map(([x, y, r]) => sparkle(x, y, r, `fill="${OST_RED}" opacity="0.9"`))
      .join('') +
    `<polyline points="150,260 330,180 520,320 620,150 M520,320 420,470" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.35"/>` +
    `<circle cx="${W / 2}" cy="1040" r="420" fill="url(#horizon)"/>` +
    hills(W, H, 1060, '#1a1a1a', 70, 17) +
    couple(W / 2 + 40, 1080, 300, '#050505') +
    sparkle(W / 2 + 40, 700, 26, 'fill="#7878f8"'),
  linear('ink', ['#0a0a12', '#1d1d2e', '#292929', '#4a1020']) + radial('horizon', [['#ed0028', 0.35], ['#7878f8', 0.12], ['#7878f8', 0]]),
);

// ---------- dunvessa: a crescent over a dune, the desert at dusk ----------
const DUN_RED = '#ed0028';
/**
 * The crescent is one path: an outer arc of radius 70 and an inner arc of radius 56 back to the
 * start. The two ends are about 111 apart, so 56 only just exceeds half that distance; a smaller
 * radius would be scaled up by the renderer and stop shaping the curve.
 */
const dunvessaMark = (ink: Ink) => {
  const c = inkOf(ink, '#292929');
  const accent = ink === 'colour' ? DUN_RED : c;
  return (
    `<path d="M118,30 A70,70 0 1 0 170,128 A56,56 0 1 1 118,30 Z" fill="${c}"/>` +
    `<path d="M16,168 C60,132 100,150 120,162 C146,176 170,170 186,158" fill="none" stroke="${accent}" stroke-width="14" stroke-linecap="round"/>` +
    sparkle(150, 62, 18, `fill="${accent}"`)
  );
};

/**
 * Three dunes darken towards the viewer. The middle one's edge is near y 980 at x 250, so feet at
 * 1000 rest on it, and the figures end above the front dune even though they are painted last.
 */
const dunvessaScene = svg(
  W,
  H,
  `<rect width="${W}" height="${H}" fill="url(#desert)"/>` +
    stars(90, W, 600, 51) +
    `<circle cx="520" cy="360" r="190" fill="url(#moon)"/>` +
    `<path d="M540,260 A100,100 0 1 0 610,420 A80,80 0 1 1 540,260 Z" fill="#ffe9c9"/>` +
    `<path d="M0,900 C180,820 360,960 ${W},860 L${W},${H} L0,${H} Z" fill="#8a3b2a"/>` +
    `<path d="M0,1010 C220,920 420,1060 ${W},980 L${W},${H} L0,${H} Z" fill="#5a2220"/>` +
    `<path d="M0,1130 C260,1050 470,1170 ${W},1100 L${W},${H} L0,${H} Z" fill="#2a0f12"/>` +
    couple(250, 1000, 250, '#1a0709'),
  linear('desert', ['#160b24', '#4b1f45', '#b8483d', '#f2a35e']) + radial('moon', [['#ffe9c9', 0.45], ['#ffe9c9', 0]]),
);

/**
 * The generator walks this list and writes one image directory per entry. The scenes are already
 * built when the module loads, so importing it does that work even if only a logo is wanted.
 */
export const BRANDS: Brand[] = [
  {
    folder: 'tandora',
    word: 'Tandora',
    font: 'Liberation Serif',
    weight: 'bold',
    spacing: 2,
    mark: tandoraMark,
    wordFill: (ink) => inkOf(ink, TANDORA_RED),
    iconBackground: ['#e0382c', '#8e0b10'],
    splashes: [sunsetCouple, nightCouple, warmBokeh, seaDusk],
  },
  {
    folder: 'velmora',
    word: 'Velmora',
    font: 'Liberation Sans',
    weight: 'bold',
    spacing: 6,
    mark: velmoraMark,
    wordFill: (ink) => inkOf(ink, VEL_BLUE),
    iconBackground: ['#17c3f0', '#0070a8'],
    splashes: [velmoraScene],
  },
  {
    folder: 'ostrelle',
    word: 'ostrelle',
    font: 'DejaVu Serif',
    weight: 'normal',
    style: 'italic',
    spacing: 3,
    mark: ostrelleMark,
    wordFill: (ink) => inkOf(ink, OST_DARK),
    iconBackground: ['#3d3d3d', '#141414'],
    splashes: [ostrelleScene],
  },
  {
    folder: 'dunvessa',
    word: 'DUNVESSA',
    font: 'DejaVu Sans',
    weight: 'bold',
    spacing: 8,
    size: 92,
    mark: dunvessaMark,
    // The generator asks for this brand's main logo in black, which yields #111 here rather than
    // #292929.
    wordFill: (ink) => inkOf(ink, '#292929'),
    iconBackground: ['#3a3a3a', '#121212'],
    splashes: [dunvessaScene],
  },
];

/**
 * The mark's 200 box sits at x 20 to 220 and the word starts at 250. The generator later trims the
 * width to the drawing but keeps the height.
 */
const LOGO_W = 960;
const LOGO_H = 220;

/** mark at the left, wordmark beside it; wide to suit the header's 80% by 8% box */
export function logo(brand: Brand, ink: Ink) {
  // Draws the word with given paint at a fixed spot, so stacked copies line up exactly. A stroke
  // straddles the outline: widths 20 and 13 reach 10 and 6.5 outwards, leaving a 6.5 white halo
  // inside a 3.5 dark edge once the fill is on top.
  const text = (extra: string) =>
    `<text x="250" y="150" font-family="${brand.font}" font-size="${brand.size ?? 124}" font-weight="${brand.weight}" font-style="${brand.style ?? 'normal'}" letter-spacing="${brand.spacing}" ${extra}>${brand.word}</text>`;
  // tandora's one logo sits on white and on the dark splash, so the word gets the mark's halo
  const word =
    brand.folder === 'tandora' && ink === 'colour'
      ? text('fill="none" stroke="#3a0b0b" stroke-width="20" stroke-linejoin="round"') +
        text('fill="none" stroke="#fff" stroke-width="13" stroke-linejoin="round"') +
        text(`fill="${brand.wordFill(ink)}"`)
      : text(`fill="${brand.wordFill(ink)}"`);
  return svg(LOGO_W, LOGO_H, `<g transform="translate(20 10)">${brand.mark(ink)}</g>${word}`);
}

/** the splash files' names: "splash" for a single scene, "splash1".. for several */
export function splashNames(brand: Brand) {
  // Names keep the order of splashes; the generator relies on that when it pairs name n with scene
  // n.
  return brand.splashes.map((_, n) => (brand.splashes.length > 1 ? `splash${n + 1}` : 'splash'));
}

/**
 * The 200 box gets a margin of 20 on all sides, and with no background the rest stays transparent.
 */
export function smallWhiteLogo(brand: Brand) {
  return svg(240, 240, `<g transform="translate(20 20)">${brand.mark('white')}</g>`);
}

/**
 * Scaling by 3.6 makes the mark's box 720 wide, which leaves 152 at left and right. Its top is at
 * 132, so the box's middle is at 492, 20 above the icon's own middle. The background fills the
 * whole square, corners included.
 */
export function appIcon(brand: Brand) {
  const [a, b] = brand.iconBackground;
  // the mark in its white form on the brand's own colour, with a soft light behind it
  return svg(
    1024,
    1024,
    `<rect width="1024" height="1024" fill="url(#bg)"/>` +
      `<circle cx="512" cy="470" r="420" fill="url(#light)"/>` +
      `<g transform="translate(152 132) scale(3.6)">${brand.mark('white')}</g>`,
    linear('bg', [a, b]) + radial('light', [['#ffffff', 0.28], ['#ffffff', 0]]),
  );
}
