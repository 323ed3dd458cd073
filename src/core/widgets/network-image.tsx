import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { loadImageSource } from '../../platform/image-cache/cached-image-source';
import { openedImageCache } from '../../platform/image-cache/image-cache-loader';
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
  /** The few pictures that lead the first view ask for their bytes ahead of the rest. */
  readonly priority?: 'high';
}

type Phase = 'waiting' | 'ready' | 'loaded' | 'failed';

interface LoadState {
  readonly phase: Phase;
  readonly src?: string;
}

// Cache reads start a little before the box scrolls into view. The margin must
// reach into scrolling boxes too: a root margin alone stops at the edge of the
// scroller, so a picture just below its fold would wait for the scroll.
const nearViewport = '200px';
const observerOptions = { rootMargin: nearViewport, scrollMargin: nearViewport } as IntersectionObserverInit;

/**
 * An image from the network: a placeholder of the final size while it loads,
 * and the fallback for a missing or broken address. Until the disk cache has
 * opened, the browser loads the address itself as soon as the box is laid out
 * near the view (a picture never waits for the cache); once it is open, reads
 * go through it. Sizes are fixed by the caller so nothing moves when the
 * picture arrives.
 */
export function NetworkImage(props: NetworkImageProps) {
  const address = props.src?.trim() ? props.src : '';
  // A new address starts over, with its own placeholder and its own way in.
  return <NetworkPicture key={address} {...props} address={address} />;
}

function NetworkPicture({
  address,
  alt,
  width,
  height,
  fit = 'cover',
  radius,
  fallback,
  fallbackSrc,
  className,
  priority,
}: NetworkImageProps & { readonly address: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const [viaCache] = useState(() => address !== '' && openedImageCache() !== null);
  const [state, setState] = useState<LoadState>(() => {
    if (!address) return { phase: 'failed' };
    return viaCache ? { phase: 'waiting' } : { phase: 'ready', src: address };
  });
  // Counts this picture as something the page is still fetching, from its start until it shows or fails.
  const activity = useRef<(() => void) | undefined>(undefined);
  const settled = useRef(false);
  const phase = state.phase;

  useEffect(() => {
    if (!address) return;
    const controller = new AbortController();
    let done = false;
    let revoke: (() => void) | undefined;

    const stopCounting = () => {
      activity.current?.();
      activity.current = undefined;
    };
    const readThroughCache = () => {
      activity.current = beginNetworkActivity();
      loadImageSource(address, controller.signal).then(
        (source) => {
          if (done) {
            if (source.kind === 'address') source.revoke?.();
            return;
          }
          if (source.kind === 'failed') {
            stopCounting();
            setState({ phase: 'failed' });
            return;
          }
          revoke = source.revoke;
          setState({ phase: 'ready', src: source.src });
        },
        () => {
          if (!done) setState({ phase: 'ready', src: address });
        },
      );
    };
    // The browser is loading the address itself; it counts while the box is near the view.
    const countPlainLoad = () => {
      if (!settled.current) activity.current = beginNetworkActivity();
    };
    // A picture of a first view the page's server drew may have loaded before the app took the view
    // over, and its load event is then gone: it is settled as it stands.
    const drawn = picture.current;
    if (!viaCache && drawn?.complete && drawn.currentSrc !== '') {
      settled.current = true;
      setState({ phase: drawn.naturalWidth > 0 ? 'loaded' : 'failed', src: address });
      return;
    }
    const whenNear = viaCache ? readThroughCache : countPlainLoad;

    let observer: IntersectionObserver | undefined;
    const element = box.current;
    if (typeof IntersectionObserver === 'undefined' || !element) {
      whenNear();
    } else {
      observer = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          observer?.disconnect();
          whenNear();
        }
      }, observerOptions);
      observer.observe(element);
    }

    return () => {
      done = true;
      observer?.disconnect();
      controller.abort();
      revoke?.();
      stopCounting();
    };
  }, [address, viaCache]);

  const finish = (next: 'loaded' | 'failed', src?: string) => {
    settled.current = true;
    activity.current?.();
    activity.current = undefined;
    setState({ phase: next, src });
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
        <Fallback alt={alt} fit={fit} fallback={fallback} fallbackSrc={fallbackSrc} />
      </span>
    );
  }

  return (
    <span ref={box} className={classes} style={boxStyle} data-state={phase}>
      {state.src ? (
        // Shown as it decodes, over the placeholder: no fade that would wait for script to run.
        <img
          ref={picture}
          className={styles.image}
          style={{ objectFit: fit }}
          src={state.src}
          alt={alt}
          loading={viaCache ? undefined : 'lazy'}
          fetchPriority={priority}
          decoding="async"
          onLoad={() => finish('loaded', state.src)}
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
