// Hand-built Lottie animations: a beating heart, bouncing dots, a spinning
// star ring and the check mark.

type Vec = number[];
/**
 * Wraps a constant in the form Lottie expects for a property; a: 0 marks it as not animated, where
 * moving() sets 1.
 */
const still = (k: unknown) => ({ a: 0, k });
/**
 * Slow at both ends. It is spread into a keyframe and shapes the stretch from that frame to the
 * next, which is why the final keyframe goes without.
 */
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };

/** keyframes [time, value][]; the last one has no easing */
function moving(frames: [number, Vec | number][]) {
  return {
    a: 1,
    k: frames.map(([t, v], n) => {
      // Keyframe values are arrays even for single numbers, so an opacity of 70 becomes [70].
      const s = Array.isArray(v) ? v : [v];
      return n === frames.length - 1 ? { t, s } : { t, s, ...ease };
    }),
  };
}

/**
 * Lottie colours run from 0 to 1: '#C61515' gives about [0.776, 0.082, 0.082, 1]. The input must
 * be a # and six digits; a short form such as '#fff' would be read as 000fff.
 */
const rgba = (hex: string): Vec => {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
};

/**
 * Leaves the group where it is. group() puts it last, the place Lottie expects a group's
 * transform.
 */
const transform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});

const fill = (hex: string) => ({ ty: 'fl', c: still(rgba(hex)), o: still(100), r: 1 });
/**
 * Caps and joins are round (2), which keeps the trimmed ends of the tick and the ring soft.
 */
const stroke = (hex: string, w: number) => ({ ty: 'st', c: still(rgba(hex)), o: still(100), w: still(w), lc: 2, lj: 2 });
const ellipse = (size: number) => ({ ty: 'el', p: still([0, 0]), s: still([size, size]) });
/**
 * Order counts: a fill or stroke paints the shapes listed before it in the group, so pass the
 * shape first.
 */
const group = (...items: object[]) => ({ ty: 'gr', it: [...items, transform()] });

// heart of about 76 wide around (0,0): vertices with in and out tangents
const heartShape = {
  ty: 'sh',
  ks: still({
    c: true,
    v: [[0, 28], [-20, -32], [0, -22], [20, -32]],
    i: [[36, -24], [-20, 10], [0, -6], [-12, -6]],
    o: [[-36, -24], [12, -6], [0, -6], [20, 10]],
  }),
};

interface LayerOpts {
  name: string;
  /**
   * A plain pair gets a z of 0 added by layer(); moving() values pass through unchanged and bring
   * their own third number.
   */
  position: Vec | ReturnType<typeof moving>;
  scale?: ReturnType<typeof moving>;
  rotation?: ReturnType<typeof moving>;
  opacity?: ReturnType<typeof moving>;
  shapes: object[];
}

function layer(ind: number, op: number, o: LayerOpts) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: o.name,
    sr: 1,
    ks: {
      o: o.opacity ?? still(100),
      r: o.rotation ?? still(0),
      p: Array.isArray(o.position) ? still([...o.position, 0]) : o.position,
      a: still([0, 0, 0]),
      s: o.scale ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes: o.shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

/**
 * At 60 frames a second, op is the length in frames: 90 lasts 1.5 seconds. Positions are in a 200
 * by 200 canvas, so [100, 100] is the middle.
 */
function animation(name: string, op: number, layers: LayerOpts[]) {
  return {
    v: '5.7.4',
    fr: 60,
    ip: 0,
    op,
    w: 200,
    h: 200,
    nm: name,
    ddd: 0,
    assets: [],
    // Lottie draws the first layer on top
    layers: layers.map((l, n) => layer(n + 1, op, l)),
  };
}

export function heartbeat(colour: string, halo: string) {
  // A strong beat to 122%, a weaker one to 116%, then rest from frame 44. Start and end are equal,
  // so the loop has no jump.
  const beat = moving([[0, [100, 100, 100]], [10, [122, 122, 100]], [20, [100, 100, 100]], [30, [116, 116, 100]], [44, [100, 100, 100]], [90, [100, 100, 100]]]);
  return animation('heartbeat', 90, [
    { name: 'heart', position: [100, 104], scale: beat, shapes: [group(heartShape, fill(colour))] },
    {
      name: 'ripple',
      position: [100, 100],
      scale: moving([[0, [60, 60, 100]], [60, [150, 150, 100]], [90, [150, 150, 100]]]),
      opacity: moving([[0, 70], [60, 0], [90, 0]]),
      shapes: [group(ellipse(110), stroke(halo, 6))],
    },
  ]);
}

export function bouncingDots(colours: string[]) {
  return animation(
    'dots',
    60,
    colours.map((c, n) => {
      // Dots start 8 frames apart. The third begins at 16, peaks at 30, lands at 44 and waits
      // until 60. They also sit 50 apart, so three colours fill x 50 to 150 and a fourth would be
      // centred on the canvas edge.
      const t0 = n * 8;
      return {
        name: `dot${n}`,
        position: moving([[t0, [50 + n * 50, 110, 0]], [t0 + 14, [50 + n * 50, 76, 0]], [t0 + 28, [50 + n * 50, 110, 0]], [60, [50 + n * 50, 110, 0]]]),
        shapes: [group(ellipse(30), fill(c))],
      };
    }),
  );
}

/**
 * Even points are tips and odd ones the waist, starting straight up because y grows downwards:
 * point 0 is (0, -40), point 1 is (7.8, -7.8).
 */
const starPoints = Array.from({ length: 8 }, (_, n) => {
  const r = n % 2 ? 11 : 40;
  const a = (n * Math.PI) / 4 - Math.PI / 2;
  return [Math.round(Math.cos(a) * r * 10) / 10, Math.round(Math.sin(a) * r * 10) / 10];
});

/**
 * A quarter turn is enough for the star, which looks the same every 90 degrees. The ring is
 * trimmed to 70% of its circle, so its gap needs the full 360 to loop unseen.
 */
export function starRing(ring: string, star: string) {
  return animation('starRing', 72, [
    {
      name: 'star',
      position: [100, 100],
      scale: moving([[0, [80, 80, 100]], [36, [105, 105, 100]], [72, [80, 80, 100]]]),
      rotation: moving([[0, 0], [72, 90]]),
      shapes: [
        group(
          {
            ty: 'sh',
            // a four-pointed star: tips at 40, waist at 11
            ks: still({ c: true, v: starPoints, i: starPoints.map(() => [0, 0]), o: starPoints.map(() => [0, 0]) }),
          },
          fill(star),
        ),
      ],
    },
    {
      name: 'ring',
      position: [100, 100],
      rotation: moving([[0, 0], [72, 360]]),
      shapes: [
        group(ellipse(130), stroke(ring, 10), { ty: 'tm', s: still(0), e: still(70), o: still(0), m: 1 }),
      ],
    },
  ]);
}

/**
 * The disc overshoots to 110% and settles by frame 24. The tick, listed first so it lies on top,
 * stays undrawn until frame 18 and is complete at 40.
 */
export function check(colour: string) {
  return animation('check', 60, [
    {
      name: 'tick',
      position: [100, 100],
      shapes: [
        group(
          { ty: 'sh', ks: still({ c: false, v: [[-32, 2], [-10, 26], [36, -22]], i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]] }) },
          stroke('#ffffff', 14),
          { ty: 'tm', s: still(0), e: moving([[18, 0], [40, 100], [60, 100]]), o: still(0), m: 1 },
        ),
      ],
    },
    {
      name: 'disc',
      position: [100, 100],
      scale: moving([[0, [0, 0, 100]], [16, [110, 110, 100]], [24, [100, 100, 100]], [60, [100, 100, 100]]]),
      shapes: [group(ellipse(150), fill(colour))],
    },
  ]);
}
