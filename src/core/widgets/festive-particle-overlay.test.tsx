/*
 * Drives the overlay through fakes of the lottie player, matchMedia, the canvas context, animation
 * frames and the two observers. The first group checks which of three outcomes a set of props
 * gives: nothing, a network animation or a canvas. The second group replaces the null canvas
 * context with one that accepts drawing calls, so the frame loop really starts, and then watches
 * the queued frames and the bitmap size as visibility, layer size and mounting change.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FestiveParticleOverlay } from './festive-particle-overlay';

type Listener = () => void;
/**
 * vi.mock is moved above the imports, so what its factory uses has to be created by vi.hoisted.
 * Each loadAnimation call adds a record to players, where a test can read the config, fire a
 * listener or see that destroy was called.
 */
const lottie = vi.hoisted(() => {
  const players: { config: Record<string, unknown>; listeners: Map<string, Listener>; destroyed: boolean }[] = [];
  return {
    players,
    module: {
      default: {
        loadAnimation(config: Record<string, unknown>) {
          const player = { config, listeners: new Map<string, Listener>(), destroyed: false };
          players.push(player);
          return {
            addEventListener: (name: string, listener: Listener) => player.listeners.set(name, listener),
            destroy: () => {
              player.destroyed = true;
            },
          };
        },
      },
    },
  };
});
vi.mock('lottie-web/build/player/lottie_light', () => lottie.module);

function setSystemReducedMotion(reduce: boolean) {
  window.matchMedia = vi.fn((query: string) => ({
    matches: reduce && query === '(prefers-reduced-motion: reduce)',
    media: query,
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  })) as unknown as typeof window.matchMedia;
}

beforeEach(() => {
  // Emptied in place: the hoisted module keeps pushing to this same array, so a new array would
  // never receive its players.
  lottie.players.length = 0;
  setSystemReducedMotion(false);
  // jsdom has no 2D canvas; the painter is tested on its own.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

/**
 * The player arrives through a dynamic import, whose promise settles after render has returned.
 * Waiting out a zero timer inside act lets that chain run and lets React apply the updates it
 * causes.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('FestiveParticleOverlay', () => {
  it('paints a decorative, untouchable layer for an effect', () => {
    render(<FestiveParticleOverlay effectType="diyas" accentColor="#F8CB46" reduceAnimations={false} />);
    const layer = screen.getByTestId('festive-layer');
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    expect(layer.querySelector('canvas')).not.toBeNull();
  });

  it.each([
    [
      'the effect is "none", even with an animation',
      { effectType: 'none', animationUrl: 'https://cdn.test/a.json', reduceAnimations: false },
      false,
    ],
    ['animations are reduced in the app', { effectType: 'snow', reduceAnimations: true }, false],
    ['the system asks for reduced motion', { effectType: 'snow', reduceAnimations: false }, true],
  ])('shows nothing when %s', (_name, props, systemReduces) => {
    setSystemReducedMotion(systemReduces);
    const { container } = render(<FestiveParticleOverlay accentColor="#F8CB46" {...props} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('plays a network animation, looping and covering the layer, and stops it when removed', async () => {
    const { unmount } = render(
      <FestiveParticleOverlay
        effectType="sparkles"
        animationUrl="https://cdn.test/fest.json"
        accentColor="#F8CB46"
        reduceAnimations={false}
      />,
    );
    await flush();
    expect(lottie.players).toHaveLength(1);
    expect(lottie.players[0].config).toMatchObject({
      path: 'https://cdn.test/fest.json',
      loop: true,
      autoplay: true,
      rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
    });
    expect(screen.getByTestId('festive-layer').querySelector('canvas')).toBeNull();

    unmount();
    expect(lottie.players[0].destroyed).toBe(true);
  });

  it('falls back to the painted shapes when the animation cannot be loaded', async () => {
    render(
      <FestiveParticleOverlay
        effectType="snow"
        animationUrl="https://cdn.test/broken.json"
        accentColor="#F8CB46"
        reduceAnimations={false}
      />,
    );
    await flush();
    // Fires the failure by hand, as nothing is really downloaded. The overlay then remembers this
    // address as failed and renders the canvas instead.
    act(() => lottie.players[0].listeners.get('data_failed')!());
    expect(screen.getByTestId('festive-layer').querySelector('canvas')).not.toBeNull();
  });

  it('comes back when reduced animations are switched off at run time', () => {
    const { container, rerender } = render(<FestiveParticleOverlay effectType="snow" accentColor="#F8CB46" reduceAnimations />);
    expect(container).toBeEmptyDOMElement();
    rerender(<FestiveParticleOverlay effectType="snow" accentColor="#F8CB46" reduceAnimations={false} />);
    expect(container.querySelector('canvas')).not.toBeNull();
  });
});

describe('FestiveParticleOverlay loop', () => {
  let frames: Map<number, FrameRequestCallback>;
  let observed: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
  let hidden: boolean;

  beforeEach(() => {
    frames = new Map();
    let next = 1;
    // Queues callbacks instead of running them. Ids start at 1 because the overlay uses 0 for "no
    // frame pending"; an id of 0 would let it ask for a second frame.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(next, callback);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          observed = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    hidden = false;
    // Evaluated on each read, so a test changes `hidden` first and then dispatches
    // visibilitychange.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'));
    // Any drawing call is accepted; only whether frames are asked for matters here.
    const ctx = new Proxy({}, { get: () => () => undefined, set: () => true });
    // Overrides the null context set by the outer beforeEach, which runs first; with null the
    // canvas effect returns before it asks for a frame.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as CanvasRenderingContext2D);
    // Vitest runs a function returned from beforeEach as cleanup. It also removes the globals that
    // a test stubs in its own body.
    return () => vi.unstubAllGlobals();
  });

  const runFrame = () => {
    // Copies and empties the queue before calling anything, since a tick asks for the next frame.
    // Clearing afterwards would throw that new request away.
    const pending = [...frames.values()];
    frames.clear();
    pending.forEach((callback) => callback(performance.now()));
  };

  it('asks for frames only while the layer is on screen and the page is shown', () => {
    render(<FestiveParticleOverlay effectType="snow" accentColor="#F8CB46" reduceAnimations={false} />);
    expect(frames.size).toBe(1);
    runFrame();
    expect(frames.size).toBe(1);

    act(() => observed?.([{ isIntersecting: false }]));
    expect(frames.size).toBe(0);
    act(() => observed?.([{ isIntersecting: true }]));
    expect(frames.size).toBe(1);

    hidden = true;
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(frames.size).toBe(0);
    hidden = false;
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(frames.size).toBe(1);
  });

  it('sizes its bitmap to the layer, and keeps it when the effect changes on a layer of the same size', async () => {
    let report: ((entries: { contentRect: { width: number; height: number } }[]) => void) | undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    vi.stubGlobal('devicePixelRatio', 2);
    // The spy still calls the real setter, so the canvas takes the value. It is installed before
    // render to count from the first sizing on.
    const sized = vi.spyOn(HTMLCanvasElement.prototype, 'width', 'set');
    const { container, rerender } = render(<FestiveParticleOverlay effectType="snow" accentColor="#F8CB46" reduceAnimations={false} />);
    const canvas = container.querySelector('canvas');
    // At a ratio of 2, a box of 390 by 561.5 becomes 780 by 1123 pixels. The overlay sizes the
    // canvas in a later timer task, hence the wait.
    act(() => report?.([{ contentRect: { width: 390, height: 561.5 } }]));
    await vi.waitFor(() => expect([canvas?.width, canvas?.height]).toEqual([780, 1123]));

    // The canvas effect depends on effectType, so this builds a new observer and `report` now
    // points at its callback. The same size reported again must not touch the canvas.
    rerender(<FestiveParticleOverlay effectType="confetti" accentColor="#F8CB46" reduceAnimations={false} />);
    act(() => report?.([{ contentRect: { width: 390, height: 561.5 } }]));
    await flush();
    expect(sized).toHaveBeenCalledTimes(1);
    act(() => report?.([{ contentRect: { width: 390, height: 600 } }]));
    await vi.waitFor(() => expect(canvas?.height).toBe(1200));
  });

  it('stops asking for frames when removed', () => {
    const { unmount } = render(<FestiveParticleOverlay effectType="snow" accentColor="#F8CB46" reduceAnimations={false} />);
    unmount();
    expect(frames.size).toBe(0);
    // A listener left behind would find a visible page and no frame pending, and would ask for
    // one.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(frames.size).toBe(0);
  });
});
