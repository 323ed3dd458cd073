/*
 * Checks that confetti is emitted for its set time and not at all under reduced motion, with the
 * drawing library and the media query faked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const fire = vi.fn(() => Promise.resolve());
vi.mock('canvas-confetti', () => ({ default: fire }));

/**
 * Loaded after `fire` exists, since the mocked library hands it out.
 */
const { playConfetti } = await import('./confetti');

function reducedMotion(matches: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: matches && query.includes('reduce'),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

const burst = { origin: { x: 0.5, y: 0.04 }, durationMs: 900, particlesPerEmission: 10, emissionGapMs: 120 };

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  fire.mockClear();
});

describe('playConfetti', () => {
  it('emits bursts for the set time only', async () => {
    reducedMotion(false);
    vi.useFakeTimers();
    await playConfetti(burst);
    await vi.advanceTimersByTimeAsync(2000);
    // Emissions fall at 0, 120, up to 840 ms, which is eight; a ninth at 960 ms would pass the 900
    // ms limit.
    expect(fire.mock.calls.length).toBe(8);
    expect(fire).toHaveBeenCalledWith(
      expect.objectContaining({ particleCount: 10, origin: { x: 0.5, y: 0.04 }, disableForReducedMotion: true }),
    );
  });

  it('draws nothing when the system asks for reduced motion', async () => {
    reducedMotion(true);
    await playConfetti(burst);
    expect(fire).not.toHaveBeenCalled();
  });
});
