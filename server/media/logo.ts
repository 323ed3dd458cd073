import { encodePng } from './png';

type Point = readonly [x: number, y: number];

/** Points along a circle, angles in degrees counter-clockwise from the right (y grows downwards on the page). */
function arc(cx: number, cy: number, r: number, from: number, to: number): Point[] {
  const steps = Math.max(2, Math.ceil(Math.abs(to - from) / 6));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + r * Math.cos(angle), cy - r * Math.sin(angle)] as const;
  });
}

/**
 * The wordmark "Zelvio" as stroked centre lines on a 360 × 120 picture: cap
 * height 56, x-height 40, baseline at 88. Each glyph is a list of polylines;
 * a polyline of one point is a dot.
 */
function wordmarkStrokes(): Point[][] {
  const top = 32;
  const xTop = 48;
  const base = 88;
  const r = (base - xTop) / 2;
  const mid = xTop + r;
  const gap = 18;
  const glyphs: { width: number; draw: (x: number) => Point[][] }[] = [
    {
      width: 38,
      draw: (x) => [
        [
          [x, top],
          [x + 38, top],
          [x, base],
          [x + 38, base],
        ],
      ],
    },
    {
      width: 2 * r,
      draw: (x) => [
        arc(x + r, mid, r, 0, 315),
        [
          [x, mid],
          [x + 2 * r, mid],
        ],
      ],
    },
    {
      width: 0,
      draw: (x) => [
        [
          [x, top - 4],
          [x, base],
        ],
      ],
    },
    {
      width: 34,
      draw: (x) => [
        [
          [x, xTop],
          [x + 17, base],
          [x + 34, xTop],
        ],
      ],
    },
    {
      width: 0,
      draw: (x) => [
        [
          [x, xTop],
          [x, base],
        ],
        [[x, top]],
      ],
    },
    { width: 2 * r, draw: (x) => [arc(x + r, mid, r, 0, 360)] },
  ];
  const total = glyphs.reduce((sum, glyph) => sum + glyph.width, 0) + gap * (glyphs.length - 1);
  let x = (360 - total) / 2;
  const strokes: Point[][] = [];
  for (const glyph of glyphs) {
    strokes.push(...glyph.draw(x));
    x += glyph.width + gap;
  }
  return strokes;
}

function distanceToSegment(px: number, py: number, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** How much of the pixel centred at (px, py) lies inside a rounded rectangle filling the picture. */
function roundedRectCoverage(px: number, py: number, width: number, height: number, radius: number): number {
  const qx = Math.max(Math.abs(px - width / 2) - (width / 2 - radius), 0);
  const qy = Math.max(Math.abs(py - height / 2) - (height / 2 - radius), 0);
  return Math.max(0, Math.min(1, radius - Math.hypot(qx, qy) + 0.5));
}

/**
 * The shop's logo: the white wordmark on the brand green, a diagonal gradient
 * from #2E9E4F to #1F7A3B in a rounded box, drawn here so the first screen
 * shows a real logo without any outside picture.
 */
export function wordmarkLogoPng(): Buffer {
  const width = 360;
  const height = 120;
  const half = 5.5;
  const from = [0x2e, 0x9e, 0x4f];
  const to = [0x1f, 0x7a, 0x3b];
  // Each segment with the box outside which it puts no ink, so most pixels test only one or two.
  const reach = half + 1;
  const segments = wordmarkStrokes()
    .flatMap((line) => (line.length === 1 ? [[line[0], line[0]] as const] : line.slice(1).map((point, i) => [line[i], point] as const)))
    .map(
      ([a, b]) =>
        [
          a,
          b,
          [Math.min(a[0], b[0]) - reach, Math.min(a[1], b[1]) - reach, Math.max(a[0], b[0]) + reach, Math.max(a[1], b[1]) + reach],
        ] as const,
    );
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      let nearest = Infinity;
      for (const [a, b, box] of segments) {
        if (px < box[0] || px > box[2] || py < box[1] || py > box[3]) continue;
        nearest = Math.min(nearest, distanceToSegment(px, py, a, b));
      }
      const ink = Math.max(0, Math.min(1, half - nearest + 0.5));
      const t = (x / width + y / height) / 2;
      const at = (y * width + x) * 4;
      for (let ch = 0; ch < 3; ch++) {
        const ground = from[ch] + (to[ch] - from[ch]) * t;
        pixels[at + ch] = Math.round(ground + (255 - ground) * ink);
      }
      pixels[at + 3] = Math.round(255 * roundedRectCoverage(px, py, width, height, 24));
    }
  }
  return encodePng(width, height, pixels);
}
