/*
 * Checks the particle layout and the painter without a real canvas. A recording context keeps the
 * fill colours in drawing order, and since the effects differ in their colours or opacities, that
 * list shows which shape was drawn. The shared particle sits where the fade is 1, so the expected
 * opacities equal the factors written in the painter.
 */
import { describe, expect, it } from 'vitest';
import { withOpacity } from './css-colour';
import { generateFestiveParticles, paintFestiveParticles, type FestiveCanvas, type FestiveParticle } from './festive-particles';

/** Records the colour of every fill, which is what tells the effects apart. */
function recordingCanvas() {
  const fills: string[] = [];
  const ctx = {
    fillStyle: '',
    filter: 'none',
    // A method rather than an arrow function, so `this` is the context and the colour recorded is
    // the one set at the moment of the fill.
    fill() {
      fills.push(this.fillStyle as string);
    },
  } as FestiveCanvas & { fill(): void };
  for (const name of [
    'save',
    'restore',
    'beginPath',
    'closePath',
    'moveTo',
    'lineTo',
    'quadraticCurveTo',
    'arc',
    'ellipse',
    'roundRect',
    'translate',
    'rotate',
    'clearRect',
  ] as const) {
    (ctx as unknown as Record<string, () => void>)[name] = () => undefined;
  }
  return { ctx, fills };
}

// Half-way down the layer at t = 0, where the fade is full.
const midParticle: FestiveParticle = { x: 0.5, phase: 0.5, speed: 1, size: 10, rotation: 0, index: 1 };

function paint(effectType: string, particle = midParticle, accentColor = '#112233') {
  const { ctx, fills } = recordingCanvas();
  paintFestiveParticles(ctx, { t: 0, effectType, accentColor, particles: [particle], width: 300, height: 200 });
  return fills;
}

describe('generateFestiveParticles', () => {
  it('lays out the same 14 particles within their ranges on every start', () => {
    const particles = generateFestiveParticles();
    // Each call starts a fresh generator from the same seed, so two calls must agree exactly.
    expect(particles).toEqual(generateFestiveParticles());
    expect(particles.map((p) => p.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    for (const p of particles) {
      expect(p.x).toBeGreaterThanOrEqual(0.06);
      expect(p.x).toBeLessThan(0.94);
      expect(p.phase).toBeGreaterThanOrEqual(0);
      expect(p.phase).toBeLessThan(1);
      expect(p.speed).toBeGreaterThanOrEqual(0.55);
      expect(p.speed).toBeLessThan(1.2);
      expect(p.size).toBeGreaterThanOrEqual(10);
      expect(p.size).toBeLessThan(20);
      expect(p.rotation).toBeGreaterThanOrEqual(0);
      expect(p.rotation).toBeLessThan(2 * Math.PI);
    }
    // Not a degenerate generator: the particles are spread out.
    expect(new Set(particles.map((p) => p.x.toFixed(3))).size).toBe(14);
  });
});

describe('paintFestiveParticles', () => {
  // 'fireworks' has no case of its own and takes the confetti default: index 1 picks the second
  // palette colour, at 0.8.
  it.each([
    ['diyas', ['rgba(251, 191, 36, 0.28)', 'rgba(253, 224, 71, 0.95)', 'rgba(217, 119, 6, 0.9)']],
    ['tech_bolts', ['rgba(56, 189, 248, 0.25)', 'rgba(125, 211, 252, 0.9)']],
    ['beauty_glow', ['rgba(251, 191, 36, 0.28)', 'rgba(251, 191, 36, 0.85)']],
    ['grocery_fresh', ['rgba(74, 222, 128, 0.82)']],
    ['fashion_glam', ['rgba(232, 121, 249, 0.85)']],
    ['sparkles', ['rgba(17, 34, 51, 0.85)']],
    ['colors', ['rgba(250, 204, 21, 0.72)']],
    ['snow', ['rgba(255, 255, 255, 0.75)']],
    ['fireworks', ['rgba(250, 204, 21, 0.8)']],
  ])('draws the %s shapes in their colours', (effect, expected) => {
    expect(paint(effect)).toEqual(expected);
  });

  it('picks colours by index and fades particles out at the edges', () => {
    expect(paint('fashion_glam', { ...midParticle, index: 2 })).toEqual(['rgba(253, 224, 71, 0.85)']);
    // 8 % 5 is 3, the fourth palette colour.
    expect(paint('colors', { ...midParticle, index: 8 })).toEqual(['rgba(168, 85, 247, 0.72)']);
    // Phase 0 puts the particle at the top edge, where sin(0) brings the opacity to 0.
    expect(paint('snow', { ...midParticle, phase: 0 })).toEqual(['rgba(255, 255, 255, 0)']);
  });

  it('replaces an accent colour’s own opacity', () => {
    expect(withOpacity('#11223380', 0.5)).toBe('rgba(17, 34, 51, 0.5)');
    // The last two digits give this accent zero opacity, but only the first six are kept, so the
    // painter's 0.85 applies.
    expect(paint('sparkles', midParticle, '#FF000000')).toEqual(['rgba(255, 0, 0, 0.85)']);
  });
});
