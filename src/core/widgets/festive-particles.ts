/*
 * Lays out a fixed set of particles and paints them on a 2D canvas, one frame per call. The layout
 * comes from a seeded generator and painting never changes it: a particle's place is worked out
 * anew from its phase, its speed and the loop value t. The painter clears the canvas, derives
 * position, sway and fade for each particle, then draws the shape that the effect name selects.
 * Context changes are wrapped in save and restore, so one particle leaves no state behind for the
 * next.
 */
import { withOpacity } from './css-colour';
import { SHEET_COLOURS } from '../tokens';

/** One drifting shape of the festive layer; positions are fractions of the layer, sizes in px. */
export interface FestiveParticle {
  readonly x: number;
  /**
   * Where in its fall the particle is at t = 0: 0 is the top of the layer, and values near 1 are
   * the bottom.
   */
  readonly phase: number;
  readonly speed: number;
  readonly size: number;
  readonly rotation: number;
  readonly index: number;
}

export const festiveParticleCount = 14;

/** Length of one drift cycle. */
export const festiveLoopMs = 6000;

/** Colours of the "colors" and confetti effects, picked by particle index. */
export const festivePalette = (['pink-500', 'yellow-400', 'sky-400', 'purple-500', 'green-500'] as const).map(
  (name) => SHEET_COLOURS[name],
);

/**
 * Picked with index % 4, so the length of this list and that modulus have to change together.
 */
const beautyColors = (['pink-400', 'amber-400', 'pink-200', 'purple-400'] as const).map((name) => SHEET_COLOURS[name]);

/** Small seeded generator (mulberry32): the same seed gives the same layout on every start. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    // Makes the value unsigned and divides it by 2^32, so the result can be 0 but never reaches 1.
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

export function generateFestiveParticles(): FestiveParticle[] {
  const random = seededRandom(42);
  return Array.from({ length: festiveParticleCount }, (_, index) => {
    // Five draws per particle, in a fixed order. Adding or removing one shifts the later draws and
    // changes the layout; raising the particle count only adds particles at the end.
    const r1 = random();
    const r2 = random();
    const r3 = random();
    const r4 = random();
    const r5 = random();
    // Scales each draw to its range: r4 = 0.5 gives a size of 15. The x range leaves a margin of
    // 6% at both sides, before the painter adds its sway of up to 12 px.
    return { x: 0.06 + 0.88 * r1, phase: r2, speed: 0.55 + 0.65 * r3, size: 10 + 10 * r4, rotation: 2 * Math.PI * r5, index };
  });
}

/** The part of a 2D canvas context the painter uses. */
export type FestiveCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'arc'
  | 'ellipse'
  | 'roundRect'
  | 'fill'
  | 'translate'
  | 'rotate'
  | 'clearRect'
  | 'fillStyle'
  | 'filter'
>;

export interface FestivePaintInput {
  readonly t: number;
  readonly effectType: string;
  readonly accentColor: string;
  readonly particles: readonly FestiveParticle[];
  readonly width: number;
  readonly height: number;
}

/** Draws one frame of the festive layer at animation value `t` in [0, 1). */
export function paintFestiveParticles(ctx: FestiveCanvas, input: FestivePaintInput): void {
  const { t, effectType, accentColor, particles, width, height } = input;
  ctx.clearRect(0, 0, width, height);
  for (const particle of particles) {
    // The fraction of the fall, wrapped into [0, 1): phase 0.8, speed 1 and t = 0.5 add up to 1.3,
    // so v is 0.3 and the particle has re-entered at the top. Adding 1 before the second remainder
    // covers a negative sum.
    const v = (((particle.phase + t * particle.speed) % 1) + 1) % 1;
    const angle = 2 * Math.PI * t + particle.rotation;
    const sway = Math.sin(angle);
    // 0 at the top and bottom edges and 1 half-way; v = 0.25 gives about 0.71. This hides the wrap
    // from the bottom back to the top.
    const fade = Math.min(1, Math.max(0, Math.sin(Math.PI * v)));
    const cx = particle.x * width + 12 * sway;
    const cy = v * height;
    const s = particle.size;
    const frame: Frame = { ctx, cx, cy, s, fade, t, particle, angle };
    switch (effectType) {
      case 'diyas':
        drawDiya(frame);
        break;
      case 'tech_bolts':
        drawTechBolt(frame);
        break;
      case 'beauty_glow':
        drawBeautyPetalAndBokeh(frame);
        break;
      case 'grocery_fresh':
        drawFreshLeaf(frame);
        break;
      case 'fashion_glam':
        drawFashionDiamond(frame);
        break;
      case 'sparkles':
        drawSparkle(frame, accentColor);
        break;
      case 'colors':
        // 5 is the palette's length: index 7 picks entry 2, sky-400.
        circle(ctx, cx, cy, 0.45 * s, withOpacity(festivePalette[particle.index % 5] ?? SHEET_COLOURS['pink-500'], 0.72 * fade));
        break;
      case 'snow':
        circle(ctx, cx, cy, 0.35 * s, withOpacity(SHEET_COLOURS.white, 0.75 * fade));
        break;
      default:
        drawConfetti(frame);
    }
  }
}

interface Frame {
  readonly ctx: FestiveCanvas;
  readonly cx: number;
  readonly cy: number;
  readonly s: number;
  readonly fade: number;
  readonly t: number;
  readonly angle: number;
  readonly particle: FestiveParticle;
}

function circle(ctx: FestiveCanvas, x: number, y: number, radius: number, color: string, blurSigma = 0): void {
  ctx.save();
  // The filter belongs to the state that save() keeps, so the blur ends with this circle.
  if (blurSigma > 0) ctx.filter = `blur(${String(blurSigma)}px)`;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, radius), 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}

/** Fills a closed polygon of points given relative to the centre, turned by `turn`. */
function polygon(
  ctx: FestiveCanvas,
  cx: number,
  cy: number,
  turn: number,
  points: readonly (readonly [number, number])[],
  color: string,
): void {
  ctx.save();
  ctx.translate(cx, cy);
  // Turning after the translate keeps the rotation about the shape's own centre rather than the
  // canvas origin.
  ctx.rotate(turn);
  ctx.fillStyle = color;
  ctx.beginPath();
  points.forEach(([px, py], i) => (i === 0 ? ctx.moveTo(px, py) : ctx.lineTo(px, py)));
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/**
 * Later fills cover earlier ones, so the order is glow, flame, bowl. For s = 10 the flame reaches
 * from 6.5 px to 0.5 px above cy, and the bowl below it is 9.6 px wide.
 */
function drawDiya({ ctx, cx, cy, s, fade }: Frame): void {
  circle(ctx, cx, cy - 0.25 * s, 0.6 * s, withOpacity(SHEET_COLOURS['amber-400'], 0.28 * fade), 8);

  ctx.save();
  ctx.fillStyle = withOpacity(SHEET_COLOURS['yellow-300'], 0.95 * fade);
  ctx.beginPath();
  ctx.moveTo(cx, cy - 0.65 * s);
  ctx.quadraticCurveTo(cx + 0.28 * s, cy - 0.22 * s, cx, cy - 0.05 * s);
  ctx.quadraticCurveTo(cx - 0.28 * s, cy - 0.22 * s, cx, cy - 0.65 * s);
  ctx.fill();

  ctx.fillStyle = withOpacity(SHEET_COLOURS['amber-600'], 0.9 * fade);
  ctx.beginPath();
  ctx.moveTo(cx - 0.48 * s, cy);
  ctx.quadraticCurveTo(cx, cy + 0.45 * s, cx + 0.48 * s, cy);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

function drawTechBolt({ ctx, cx, cy, s, fade, t, particle }: Frame): void {
  circle(ctx, cx, cy, 0.65 * s, withOpacity(SHEET_COLOURS['sky-400'], 0.25 * fade), 7);
  const points: [number, number][] = [
    [-0.05, -0.55],
    [-0.35, 0.05],
    [0.02, 0.05],
    [-0.12, 0.55],
    [0.38, -0.1],
    [0, -0.1],
  ];
  // Rocks by up to 0.25 radians either way instead of turning right round. The points are
  // fractions of the size until they are scaled here.
  polygon(
    ctx,
    cx,
    cy,
    0.25 * Math.sin(2 * Math.PI * t + particle.rotation),
    points.map(([x, y]) => [x * s, y * s]),
    withOpacity(SHEET_COLOURS['sky-300'], 0.9 * fade),
  );
}

function drawBeautyPetalAndBokeh({ ctx, cx, cy, s, fade, t, particle }: Frame): void {
  const color = beautyColors[particle.index % 4] ?? SHEET_COLOURS['pink-400'];
  circle(ctx, cx, cy, 0.72 * s, withOpacity(color, 0.28 * fade), 6);
  ctx.save();
  ctx.fillStyle = withOpacity(color, 0.85 * fade);
  ctx.beginPath();
  ctx.ellipse(cx, cy, 0.375 * s, 0.21 * s, 2 * Math.PI * t + particle.index, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}

function drawFreshLeaf({ ctx, cx, cy, s, fade, t, particle }: Frame): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(0.65 * Math.sin(2 * Math.PI * t + particle.rotation));
  ctx.fillStyle = withOpacity(SHEET_COLOURS['green-400'], 0.82 * fade);
  ctx.beginPath();
  ctx.moveTo(0, -0.52 * s);
  ctx.quadraticCurveTo(0.48 * s, 0, 0, 0.52 * s);
  ctx.quadraticCurveTo(-0.48 * s, 0, 0, -0.52 * s);
  ctx.fill();
  ctx.restore();
}

function drawFashionDiamond({ ctx, cx, cy, s, fade, t, particle }: Frame): void {
  const d = 0.85 * s;
  const color = particle.index % 2 === 1 ? SHEET_COLOURS['fuchsia-400'] : SHEET_COLOURS['yellow-300'];
  // Half a turn per loop is enough: the diamond looks the same after 180 degrees, so t going back
  // to 0 shows no jump in its angle.
  polygon(
    ctx,
    cx,
    cy,
    Math.PI * t + particle.rotation,
    [
      [0, -0.65 * d],
      [0.48 * d, 0],
      [0, 0.65 * d],
      [-0.48 * d, 0],
    ],
    withOpacity(color, 0.85 * fade),
  );
}

function drawSparkle({ ctx, cx, cy, s, fade }: Frame, accentColor: string): void {
  const r = 0.75 * s;
  // Distance of the inner corners from both axes. For s = 20, r is 15 and k is 3.6, which pulls
  // the sides in to a thin four-pointed star.
  const k = 0.24 * r;
  polygon(
    ctx,
    cx,
    cy,
    0,
    [
      [0, -r],
      [k, -k],
      [r, 0],
      [k, k],
      [0, r],
      [-k, k],
      [-r, 0],
      [-k, -k],
    ],
    withOpacity(accentColor, 0.85 * fade),
  );
}

function drawConfetti({ ctx, cx, cy, s, fade, angle, particle }: Frame): void {
  const w = 0.7 * s;
  const h = 0.32 * s;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  ctx.fillStyle = withOpacity(festivePalette[particle.index % 5] ?? SHEET_COLOURS['pink-500'], 0.8 * fade);
  ctx.beginPath();
  // Starts at minus half the width and height, so the piece turns about its middle. For s = 10 it
  // is 7 by 3.2 px; two 2 px corners do not fit in 3.2, and roundRect scales the radii down until
  // they do.
  ctx.roundRect(-w / 2, -h / 2, w, h, 2);
  ctx.fill();
  ctx.restore();
}
