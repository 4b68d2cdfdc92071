// Pictures every brand shares: placeholder, identity card, lock, calendar.
import { linear, svg } from './shapes';

/**
 * The origin lies between head and shoulders, not at a corner. At scale 1 the figure spans 64 to
 * each side, 74 up and 60 down, so check those reaches when placing it.
 */
const person = (x: number, y: number, k: number, fill: string) =>
  `<g transform="translate(${x} ${y}) scale(${k})" fill="${fill}"><circle cx="0" cy="-40" r="34"/><path d="M-64,60 Q-64,-2 0,-2 Q64,-2 64,60 Z"/></g>`;

export const placeholder = svg(
  400,
  400,
  `<rect width="400" height="400" fill="#E1E9EE"/>` + person(200, 200, 2, '#b9c6cf'),
);

/**
 * The header is a rounded bar plus a square strip from y 92 to 120 that fills in its lower
 * corners, leaving only the top ones round. At scale 0.95 the person spans x 85 to 207, inside the
 * photo box of 76 to 216.
 */
export const verifyID = svg(
  600,
  420,
  `<rect x="40" y="50" width="440" height="290" rx="28" fill="url(#card)"/>` +
    `<rect x="40" y="50" width="440" height="70" rx="28" fill="#3d5a80"/><rect x="40" y="92" width="440" height="28" fill="#3d5a80"/>` +
    `<rect x="76" y="150" width="140" height="160" rx="14" fill="#dfe7ee"/>` +
    person(146, 238, 0.95, '#8aa0b4') +
    [160, 200, 240, 280].map((y, i) => `<rect x="246" y="${y}" width="${200 - i * 30}" height="16" rx="8" fill="#c3d0db"/>`).join('') +
    `<rect x="76" y="72" width="110" height="24" rx="12" fill="#9fc1e0"/>` +
    `<circle cx="480" cy="320" r="78" fill="#29a245"/><circle cx="480" cy="320" r="78" fill="none" stroke="#fff" stroke-width="10"/>` +
    `<path d="M444,322 L470,348 L518,296" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>`,
  linear('card', ['#ffffff', '#eef3f7']),
);

/**
 * The shackle is painted first and its legs end at 186, ten units below the lock body's top edge,
 * so the body hides the round line ends.
 */
export const verifyEmail = svg(
  400,
  400,
  `<circle cx="200" cy="200" r="190" fill="#f1f5f8"/>` +
    `<path d="M136,186 L136,136 A64,64 0 0 1 264,136 L264,186" fill="none" stroke="#8a97a3" stroke-width="26" stroke-linecap="round"/>` +
    `<rect x="96" y="176" width="208" height="170" rx="26" fill="url(#lock)"/>` +
    `<circle cx="200" cy="246" r="22" fill="#fff"/><rect x="190" y="252" width="20" height="48" rx="10" fill="#fff"/>` +
    `<rect x="240" y="270" width="120" height="80" rx="10" fill="#fff" stroke="#cfd8df" stroke-width="4"/>` +
    `<path d="M244,276 L300,318 L356,276" fill="none" stroke="#9aa7b2" stroke-width="6" stroke-linejoin="round"/>`,
  linear('lock', ['#ffb54d', '#f08a24']),
);

/**
 * The day cells step by 22 across and 18 down, so the last one ends at x 104 and y 105, inside the
 * frame. Column 2, row 1 is the red day, at (68, 76). The generator halves the picture to 64 wide.
 */
export const dateIcon = svg(
  128,
  128,
  `<rect x="10" y="18" width="108" height="100" rx="14" fill="#fff" stroke="#595959" stroke-width="6"/>` +
    `<path d="M10,32 A14,14 0 0 1 24,18 L104,18 A14,14 0 0 1 118,32 L118,48 L10,48 Z" fill="#e23b3b"/>` +
    `<rect x="34" y="6" width="10" height="26" rx="5" fill="#595959"/><rect x="84" y="6" width="10" height="26" rx="5" fill="#595959"/>` +
    [0, 1, 2, 3]
      .flatMap((c) => [0, 1, 2].map((r) => `<rect x="${24 + c * 22}" y="${58 + r * 18}" width="14" height="11" rx="2" fill="${c === 2 && r === 1 ? '#e23b3b' : '#9b9b9b'}"/>`))
      .join(''),
);
