import { debugLog, errorText } from '../toolkit/debug-log';
import { prefersReducedMotion } from './reduced-motion';

export interface ConfettiBurst {
  /** Where the particles start, as fractions of the window (0..1). */
  readonly origin: { readonly x: number; readonly y: number };
  /** How long particles keep being emitted, in ms. */
  readonly durationMs: number;
  readonly particlesPerEmission: number;
  readonly emissionGapMs: number;
  readonly colors?: readonly string[];
}

/**
 * Plays a confetti burst over the whole window, fetching the effect on first
 * use. Nothing is drawn when the system asks for reduced motion. Never throws:
 * a celebration that cannot play is simply skipped.
 */
export async function playConfetti(burst: ConfettiBurst): Promise<void> {
  if (prefersReducedMotion()) return;
  try {
    const module = await import('canvas-confetti');
    const fire = module.default;
    const end = Date.now() + burst.durationMs;
    const emit = () => {
      void fire({
        particleCount: burst.particlesPerEmission,
        origin: burst.origin,
        spread: 360,
        startVelocity: 20,
        gravity: 0.6,
        decay: 0.92,
        ticks: 140,
        scalar: 0.9,
        colors: burst.colors ? [...burst.colors] : undefined,
        disableForReducedMotion: true,
      });
      if (Date.now() + burst.emissionGapMs <= end) setTimeout(emit, burst.emissionGapMs);
    };
    emit();
  } catch (error) {
    debugLog(`Error playing confetti: ${errorText(error)}`);
  }
}
