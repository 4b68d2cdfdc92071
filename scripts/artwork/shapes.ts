// Small SVG building blocks shared by every brand's pictures.

const heartPath = 'M0,28 C-36,4 -40,-22 -20,-32 C-8,-38 0,-28 0,-22 C0,-28 8,-38 20,-32 C40,-22 36,4 0,28 Z';

/** a heart of about `size` wide centred on (x, y) */
export function heart(x: number, y: number, size: number, attrs: string) {
  // The path is about 76 units wide at scale 1. A stroke in attrs is scaled along with it: width 9
  // at size 92 comes out near 10.9.
  const k = size / 76;
  return `<path transform="translate(${x} ${y}) scale(${k})" d="${heartPath}" ${attrs}/>`;
}

/** a four-pointed sparkle */
export function sparkle(x: number, y: number, r: number, attrs: string) {
  // The waist offset sets curve control points, which pull the edge inwards without lying on it. A
  // smaller factor gives thinner arms.
  const w = r * 0.22;
  return `<path d="M${x},${y - r} Q${x + w},${y - w} ${x + r},${y} Q${x + w},${y + w} ${x},${y + r} Q${x - w},${y + w} ${x - r},${y} Q${x - w},${y - w} ${x},${y - r} Z" ${attrs}/>`;
}

/**
 * The generator's centring step finds and rewrites width, height and viewBox by pattern, so their
 * order and spacing here must stay as they are. Gradient ids in defs have to match the url(#...)
 * references in body.
 */
export function svg(width: number, height: number, body: string, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * Stops are spread evenly: four colours land at 0, 0.333, 0.667 and 1. At least two are needed,
 * since one would divide zero by zero.
 */
export function linear(id: string, stops: string[], x2 = 0, y2 = 1) {
  const s = stops.map((c, i) => `<stop offset="${(i / (stops.length - 1)).toFixed(3)}" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * Stops run from the centre outwards as colour and opacity; ending on opacity 0 makes a glow fade
 * out with no visible rim.
 */
export function radial(id: string, stops: [string, number][], cx = 0.5, cy = 0.5, r = 0.5) {
  const s = stops.map(([c, o], i) => `<stop offset="${(i / (stops.length - 1)).toFixed(3)}" stop-color="${c}" stop-opacity="${o}"/>`).join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/** deterministic pseudo-random numbers so the pictures come out the same on every run */
export function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact in a double before >>> 0 keeps the low 32
    // bits. A larger multiplier could lose digits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function stars(count: number, width: number, height: number, seed: number, color = '#fff') {
  // A star takes four numbers from the sequence: radius, x, y, opacity. Adding or reordering draws
  // changes the pictures made from the same seed.
  const rnd = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = 0.6 + rnd() * 1.8;
    out += `<circle cx="${(rnd() * width).toFixed(1)}" cy="${(rnd() * height).toFixed(1)}" r="${r.toFixed(2)}" fill="${color}" opacity="${(0.35 + rnd() * 0.6).toFixed(2)}"/>`;
  }
  return out;
}

/** soft round lights, the out-of-focus look */
export function bokeh(count: number, width: number, height: number, seed: number, colors: string[]) {
  const rnd = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // Radii run from 20 to 110, and colours go round in turn rather than by chance, so the list
    // must not be empty.
    const r = 20 + rnd() * 90;
    out += `<circle cx="${(rnd() * width).toFixed(0)}" cy="${(rnd() * height).toFixed(0)}" r="${r.toFixed(0)}" fill="${colors[i % colors.length]}" opacity="${(0.12 + rnd() * 0.3).toFixed(2)}"/>`;
  }
  return out;
}

/**
 * Two figures side by side holding hands, standing on the ground line at
 * (x, y); `h` is the taller figure's height.
 */
export function couple(x: number, y: number, h: number, fill: string) {
  // The figures are drawn with their feet at y 0, which puts them on the ground line after the
  // move. At h 300 they reach 108 left and 90 right of x.
  const k = h / 300;
  const man =
    '<circle cx="-48" cy="-262" r="24"/>' +
    '<path d="M-86,-226 Q-48,-238 -10,-226 Q2,-222 4,-206 L10,-112 Q10,-102 0,-102 L-6,-102 L-12,-190 L-16,-190 L-18,0 L-40,0 L-46,-104 L-52,-104 L-58,0 L-80,0 L-82,-190 L-86,-190 L-92,-102 L-100,-102 Q-108,-102 -108,-112 L-100,-206 Q-98,-222 -86,-226 Z"/>';
  const woman =
    '<circle cx="46" cy="-238" r="22"/>' +
    '<path d="M26,-250 Q46,-276 68,-248 Q76,-214 64,-196 L56,-222 Q46,-214 34,-222 Z"/>' +
    '<path d="M30,-206 Q46,-214 62,-206 Q74,-202 76,-186 L84,-112 Q84,-104 76,-104 L72,-104 L66,-160 L90,-34 L64,-34 L62,0 L52,0 L48,-34 L42,-34 L40,0 L30,0 L28,-34 L2,-34 L26,-160 L14,-118 L4,-122 L18,-186 Q20,-202 30,-206 Z"/>';
  // the joined hands
  const hands = '<path d="M-4,-108 Q4,-98 12,-112 L8,-118 Q3,-108 -2,-116 Z"/>';
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="${fill}">${man}${woman}${hands}</g>`;
}

export function hills(width: number, height: number, top: number, fill: string, wobble: number, seed: number) {
  const rnd = seeded(seed);
  const steps = 6;
  // The outline starts at the bottom left corner so that the closing line runs along the bottom
  // edge and the area under the ridge is filled.
  let d = `M0,${height} L0,${top + (rnd() - 0.5) * wobble}`;
  for (let i = 1; i <= steps; i++) {
    const x = (width * i) / steps;
    const cx = x - width / steps / 2;
    // End points stray by up to half of wobble from top, control points by up to all of it: wobble
    // 60 gives 30 and 60. At width 750 a step is 125 wide, with its control point midway.
    d += ` Q${cx.toFixed(0)},${(top + (rnd() - 0.5) * wobble * 2).toFixed(0)} ${x.toFixed(0)},${(top + (rnd() - 0.5) * wobble).toFixed(0)}`;
  }
  return `<path d="${d} L${width},${height} Z" fill="${fill}"/>`;
}
