import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { loadImageSource } from '../../platform/image-cache/cached-image-source';
import { beginNetworkActivity } from '../../platform/network-activity';
import styles from './network-image.module.css';

export interface NetworkImageProps {
  /** Already resolved address; empty or missing shows the fallback at once. */
  readonly src: string | null | undefined;
  readonly alt: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: 'cover' | 'contain';
  readonly radius?: number | string;
  /** Shown when there is no address or the image cannot be loaded: an emoji or any view. */
  readonly fallback?: ReactNode;
  /** A packaged image shown in place of a failed one; wins over `fallback`. */
  readonly fallbackSrc?: string;
  readonly className?: string;
}

type Phase = 'waiting' | 'ready' | 'loaded' | 'failed';

interface LoadState {
  readonly for: string;
  readonly phase: Phase;
  readonly src?: string;
}

// Start loading a little before the box scrolls into view. The margin must
// reach into scrolling boxes too: a root margin alone stops at the edge of the
// scroller, so a picture just below its fold would wait for the scroll.
const nearViewport = '200px';
const observerOptions = { rootMargin: nearViewport, scrollMargin: nearViewport } as IntersectionObserverInit;

/**
 * An image from the network: a placeholder of the final size while it loads,
 * the disk cache once it has opened (a picture never waits for it), and the
 * fallback for a missing or broken address. Sizes are fixed by the caller so
 * nothing moves when the picture arrives.
 */
export function NetworkImage({ src, alt, width, height, fit = 'cover', radius, fallback, fallbackSrc, className }: NetworkImageProps) {
  const address = src?.trim() ? src : '';
  const box = useRef<HTMLSpanElement>(null);
  const [state, setState] = useState<LoadState>({ for: '', phase: 'waiting' });
  // Counts this picture as something the page is still fetching, from its start until it shows or fails.
  const activity = useRef<(() => void) | undefined>(undefined);
  const current: LoadState = state.for === address ? state : { for: address, phase: 'waiting' };
  const phase: Phase = address ? current.phase : 'failed';

  useEffect(() => {
    if (!address) return;
    const controller = new AbortController();
    let done = false;
    let revoke: (() => void) | undefined;

    const settle = () => {
      activity.current?.();
      activity.current = undefined;
    };
    const start = () => {
      activity.current?.();
      activity.current = beginNetworkActivity();
      loadImageSource(address, controller.signal).then(
        (source) => {
          if (done) {
            if (source.kind === 'address') source.revoke?.();
            return;
          }
          if (source.kind === 'failed') {
            settle();
            setState({ for: address, phase: 'failed' });
            return;
          }
          revoke = source.revoke;
          setState({ for: address, phase: 'ready', src: source.src });
        },
        () => {
          if (!done) setState({ for: address, phase: 'ready', src: address });
        },
      );
    };

    let observer: IntersectionObserver | undefined;
    const element = box.current;
    if (typeof IntersectionObserver === 'undefined' || !element) {
      start();
    } else {
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) {
            observer?.disconnect();
            start();
          }
        },
        observerOptions,
      );
      observer.observe(element);
    }

    return () => {
      done = true;
      observer?.disconnect();
      controller.abort();
      revoke?.();
      settle();
    };
  }, [address]);

  const finish = (phase: 'loaded' | 'failed', src?: string) => {
    activity.current?.();
    activity.current = undefined;
    setState({ for: address, phase, src });
  };

  const boxStyle: CSSProperties = {
    width,
    height,
    borderRadius: radius,
    // With only a height given (a logo), the waiting box is square.
    minWidth: width === undefined && phase !== 'loaded' && phase !== 'failed' ? height : undefined,
  };
  const classes = [
    styles.box,
    phase === 'loaded' || phase === 'failed' ? styles.settled : '',
    width === undefined ? styles.autoWidth : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');

  if (phase === 'failed') {
    return (
      <span className={classes} style={boxStyle} data-state="fallback">
        <Fallback key={address} alt={alt} fit={fit} fallback={fallback} fallbackSrc={fallbackSrc} />
      </span>
    );
  }

  return (
    <span ref={box} className={classes} style={boxStyle} data-state={phase}>
      {current.src ? (
        <img
          className={styles.image}
          style={{ objectFit: fit }}
          src={current.src}
          alt={alt}
          decoding="async"
          data-loaded={phase === 'loaded'}
          onLoad={() => finish('loaded', current.src)}
          onError={() => finish('failed')}
        />
      ) : (
        <span className={styles.placeholder} role={alt ? 'img' : undefined} aria-label={alt || undefined} aria-busy="true" />
      )}
    </span>
  );
}

function Fallback({ alt, fit, fallback, fallbackSrc }: Pick<NetworkImageProps, 'alt' | 'fit' | 'fallback' | 'fallbackSrc'>) {
  const [assetFailed, setAssetFailed] = useState(false);
  if (fallbackSrc && !assetFailed) {
    return <img className={styles.image} style={{ objectFit: fit }} src={fallbackSrc} alt={alt} onError={() => setAssetFailed(true)} />;
  }
  if (typeof fallback === 'string' || fallback === undefined || fallback === null) {
    // Even an empty box keeps the picture's name for screen readers.
    return (
      <span className={styles.emoji} role={alt ? 'img' : undefined} aria-label={alt || undefined}>
        {fallback}
      </span>
    );
  }
  return fallback;
}
