import { useEffect, useRef, useState } from 'react';
import { usePrefersReducedMotion } from '../../platform/reduced-motion';
import { festiveLoopMs, generateFestiveParticles, paintFestiveParticles, type FestiveParticle } from './festive-particles';
import styles from './festive-particle-overlay.module.css';

export interface FestiveParticleOverlayProps {
  /** Effect name ("none", "diyas", "tech_bolts", …); an unknown name draws confetti. */
  readonly effectType: string;
  /** Address of a network animation shown instead of the painted shapes. */
  readonly animationUrl?: string | null;
  /** Colour of the "sparkles" effect. */
  readonly accentColor: string;
  /** True turns the layer off. */
  readonly reduceAnimations: boolean;
}

/**
 * A decorative layer that fills its (positioned) parent with festive shapes
 * drifting down, or a network animation. It is hidden from assistive
 * technology, never takes a pointer, and shows nothing while the customer or
 * the system asks for less motion.
 */
export function FestiveParticleOverlay({ effectType, animationUrl, accentColor, reduceAnimations }: FestiveParticleOverlayProps) {
  const systemReducesMotion = usePrefersReducedMotion();
  const [failedAnimation, setFailedAnimation] = useState<string | null>(null);
  // Built once per layer and kept while the layer is off, with the loop's
  // position, so switching motion back on resumes the same drift.
  const [particles] = useState<FestiveParticle[]>(generateFestiveParticles);
  const [clock] = useState<LoopClock>(() => ({ elapsedMs: 0 }));
  const animation = animationUrl?.trim() ?? '';

  if (reduceAnimations || systemReducesMotion || effectType === 'none') return null;

  if (animation && failedAnimation !== animation) {
    return (
      <div className={styles.layer} aria-hidden="true" data-testid="festive-layer">
        <NetworkAnimation url={animation} onFailed={() => setFailedAnimation(animation)} />
      </div>
    );
  }

  return (
    <div className={styles.layer} aria-hidden="true" data-testid="festive-layer">
      <ParticleCanvas effectType={effectType} accentColor={accentColor} particles={particles} clock={clock} />
    </div>
  );
}

interface LoopClock {
  elapsedMs: number;
}

interface ParticleCanvasProps {
  readonly effectType: string;
  readonly accentColor: string;
  readonly particles: readonly FestiveParticle[];
  readonly clock: LoopClock;
}

/** The painted shapes, redrawn every frame on a canvas of their own. */
function ParticleCanvas({ effectType, accentColor, particles, clock }: ParticleCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || typeof requestAnimationFrame === 'undefined') return;

    let width = 0;
    let height = 0;
    const resize = (boxWidth: number, boxHeight: number) => {
      const ratio = window.devicePixelRatio || 1;
      width = boxWidth;
      height = boxHeight;
      const pixelWidth = Math.round(width * ratio);
      const pixelHeight = Math.round(height * ratio);
      // Setting a canvas's size, even to the one it has, throws its bitmap away and allocates
      // another: a new effect or colour on a layer of the same size keeps the one it has.
      if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
        canvas.width = pixelWidth;
        canvas.height = pixelHeight;
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    };
    // The observer hands over the size after layout; asking the canvas for it
    // here would lay the page out while the screen is still being built. It
    // reports inside a frame, and a first size allocates the whole bitmap (12–21 ms
    // at 4× CPU for a phone's header), which lengthened the frame that draws the
    // page: the canvas is sized in a task of its own, just after that frame.
    let sizing: ReturnType<typeof setTimeout> | undefined;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            const box = entries[entries.length - 1]?.contentRect;
            if (!box) return;
            clearTimeout(sizing);
            sizing = setTimeout(() => resize(box.width, box.height), 0);
          });
    if (observer) observer.observe(canvas);
    else resize(canvas.clientWidth, canvas.clientHeight);

    // The loop runs only while the layer is on screen and the page is shown: a frame painted
    // where nobody sees it still costs the main thread time that a tap elsewhere waits for.
    let onScreen = true;
    let frame = 0;
    let startedAt = 0;
    const tick = (now: number) => {
      clock.elapsedMs = Math.max(0, now - startedAt);
      const t = (clock.elapsedMs % festiveLoopMs) / festiveLoopMs;
      if (width > 0 && height > 0) paintFestiveParticles(ctx, { t, effectType, accentColor, particles, width, height });
      frame = requestAnimationFrame(tick);
    };
    const update = () => {
      const run = onScreen && document.visibilityState !== 'hidden';
      if (run && frame === 0) {
        // Resume the drift where it stopped rather than jumping ahead by the time it was paused.
        startedAt = performance.now() - clock.elapsedMs;
        frame = requestAnimationFrame(tick);
      } else if (!run && frame !== 0) {
        cancelAnimationFrame(frame);
        frame = 0;
      }
    };
    const visibility =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver((entries) => {
            for (const entry of entries) onScreen = entry.isIntersecting;
            update();
          });
    visibility?.observe(canvas);
    document.addEventListener('visibilitychange', update);
    update();

    return () => {
      cancelAnimationFrame(frame);
      frame = 0;
      visibility?.disconnect();
      document.removeEventListener('visibilitychange', update);
      observer?.disconnect();
      clearTimeout(sizing);
    };
  }, [effectType, accentColor, particles, clock]);

  return <canvas ref={canvasRef} className={styles.canvas} />;
}

/**
 * A network animation, looping and covering the layer. It plays through the
 * player build that evaluates no expressions, so downloaded data cannot run
 * script; the player is fetched only when an animation is shown.
 */
function NetworkAnimation({ url, onFailed }: { url: string; onFailed: () => void }) {
  const containerRef = useRef<HTMLDivElement>(null);
  const failed = useRef(onFailed);

  useEffect(() => {
    failed.current = onFailed;
  });

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let disposed = false;
    let destroy: (() => void) | undefined;

    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (disposed) return;
        const player = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: url,
          rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
        });
        const fail = () => {
          if (!disposed) failed.current();
        };
        player.addEventListener('data_failed', fail);
        player.addEventListener('error', fail);
        destroy = () => player.destroy();
      })
      .catch(() => {
        if (!disposed) failed.current();
      });

    return () => {
      disposed = true;
      destroy?.();
    };
  }, [url]);

  return <div ref={containerRef} className={styles.animation} />;
}
