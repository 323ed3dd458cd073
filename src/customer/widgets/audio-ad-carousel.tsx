/*
 * Draws advertisements as a row of cards around one `AudioAdCarouselState`, which knows the ad
 * whose sound is on. Card and sound taps go into that state, and its answer per ad comes back down
 * as `soundOn` to the sound button and the inline video. A card mounts its media only while it is
 * near the screen, so scrolling away unmounts the video, and the effect clean-up then stops it and
 * drops its source. The ad's addresses decide between a video, a picture and a plain tint.
 */
import { useEffect, useRef, useState } from 'react';
import { NetworkImage } from '../../core/widgets/network-image';
import { withOpacity } from '../../core/widgets/css-colour';
import { useOwnedState } from '../../toolkit/use-owned-state';
import { backendBase } from '../models/media-url';
import type { VideoAdItem } from '../models/video-ad-item';
import { ApiService } from '../services/api-service';
import { HtmlAdAudioPlayer, type AdAudioPlayer } from './ad-audio-player';
import { AudioAdCarouselState, isVideoAd, resolveVisualUrl } from './audio-ad-carousel-state';
import { PlayCircleIcon, VolumeOffIcon, VolumeUpIcon } from '../../core/widgets/icons';
import { SectionHeading } from './kestrix-category-grid-section';
import styles from './audio-ad-carousel.module.css';

export interface AudioAdCarouselProps {
  readonly ads: readonly VideoAdItem[];
  /** CSS colour. */
  readonly accentColor: string;
  readonly onAdTap: (ad: VideoAdItem) => void;
  /** The sound player; the browser's media element unless a test passes one. */
  readonly createPlayer?: () => AdAudioPlayer;
}

/**
 * Calling through the class keeps `this` bound to `ApiService`; handing over the bare method would
 * lose it.
 */
const resolve = (address: string | undefined) => ApiService.resolveMediaUrl(address);

/** Whether a box is near the screen; a box is treated as near where the browser cannot tell. */
function useNearViewport<T extends Element>(): [React.RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  // Without IntersectionObserver this starts true, and as the effect then returns early it stays
  // true, so media still shows.
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (typeof IntersectionObserver === 'undefined' || !element) return;
    // The margin widens the observed area by 150px per side: a card 100px below the lower edge
    // already counts as near and can load before it is seen.
    const observer = new IntersectionObserver((entries) => setNear(entries.some((entry) => entry.isIntersecting)), { rootMargin: '150px' });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, near];
}

/** The feed's advertisements in a row of cards; one shared sound, videos muted and looping inline. */
export function AudioAdCarousel({ ads, accentColor, onAdTap, createPlayer }: AudioAdCarouselProps) {
  const state = useOwnedState(
    () =>
      new AudioAdCarouselState({
        player: createPlayer ? createPlayer() : new HtmlAdAudioPlayer(),
        resolveMediaUrl: resolve,
        backendBaseUrl: backendBase,
        trackAdEvent: (adId, event) => ApiService.trackAdEvent(adId, event),
      }),
  );
  // This return has to stay below the hook. React needs the same hooks on each render, and the
  // list may go from empty to filled.
  if (ads.length === 0) return null;
  const single = ads.length === 1;
  return (
    <section className={styles.section} aria-label="Worth Your Attention">
      <div className={styles.headingRow}>
        <SectionHeading accent={accentColor}>Worth Your Attention</SectionHeading>
      </div>
      <ul className={styles.row}>
        {ads.map((ad, index) => (
          <AdCard
            key={`${String(ad.id)}-${String(index)}`}
            ad={ad}
            single={single}
            accentColor={accentColor}
            state={state}
            onAdTap={onAdTap}
          />
        ))}
      </ul>
    </section>
  );
}

/**
 * Card and sound controls are sibling buttons, not nested ones: nested buttons are invalid HTML,
 * and a sound tap would bubble up into the card's click and route away.
 */
function AdCard({
  ad,
  single,
  accentColor,
  state,
  onAdTap,
}: {
  ad: VideoAdItem;
  single: boolean;
  accentColor: string;
  state: AudioAdCarouselState;
  onAdTap: (ad: VideoAdItem) => void;
}) {
  const [ref, near] = useNearViewport<HTMLLIElement>();
  // Sound is looked up by ad id, so two cards carrying the same ad show it on together. Such
  // repeats are also why the list keys include the index.
  const soundOn = state.isSoundOn(ad.id);
  const picture = resolveVisualUrl(ad, resolve);
  const faint = withOpacity(accentColor, 0.15);
  let content;
  // The empty list item stays mounted while far away, because it is the element the observer
  // watches; without it the card could not come back.
  if (!near) content = null;
  else if (isVideoAd(ad.videoUrl)) {
    // An address the resolver gives nothing for is passed on as it stands, and
    // `playableVideoAddress` decides whether it can be used.
    content = (
      <InlineVideoAdPlayer videoUrl={resolve(ad.videoUrl) ?? ad.videoUrl} posterUrl={picture} soundOn={soundOn} accentColor={accentColor} />
    );
  } else if (picture) {
    content = (
      <NetworkImage
        src={picture}
        alt=""
        width="100%"
        height="100%"
        fallback={<span className={styles.fill} style={{ background: faint }} />}
      />
    );
  } else {
    content = <span className={styles.fill} style={{ background: faint }} />;
  }
  return (
    <li ref={ref} className={single ? `${styles.card} ${styles.single}` : styles.card}>
      <button
        type="button"
        className={styles.cardTap}
        onClick={() => state.tapCard(ad, onAdTap)}
        aria-label={`Advertisement: ${ad.brandName}`}
      >
        {content}
      </button>
      <button
        type="button"
        className={styles.sound}
        style={{ background: soundOn ? accentColor : 'var(--black-a55)' }}
        onClick={() => void state.toggleAudio(ad)}
        aria-pressed={soundOn}
        aria-label={soundOn ? `Mute ${ad.brandName}` : `Play sound of ${ad.brandName}`}
      >
        {soundOn ? <VolumeUpIcon size={18} /> : <VolumeOffIcon size={18} />}
      </button>
    </li>
  );
}

/** An address the video element can be pointed at: it must parse and carry a scheme. */
export function playableVideoAddress(videoUrl: string): string | undefined {
  try {
    const parsed = new URL(videoUrl.trim());
    return parsed.protocol ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

interface InlineVideoAdPlayerProps {
  readonly videoUrl: string;
  readonly posterUrl: string | undefined;
  readonly soundOn: boolean;
  readonly accentColor: string;
}

/** A muted, looping video filling the card, with its poster until it plays; any failure keeps the poster. */
function InlineVideoAdPlayer({ videoUrl, posterUrl, soundOn, accentColor }: InlineVideoAdPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  // Holds the address that started rather than a flag, so a changed address is "not ready" in the
  // same render, with no reset step.
  const [readyFor, setReadyFor] = useState<string | undefined>(undefined);
  const address = playableVideoAddress(videoUrl);
  // Lets the loading effect read the current sound setting without depending on it; as a
  // dependency, each mute or unmute would reload the video.
  const soundRef = useRef(soundOn);

  // Declared before the loading effect on purpose: effects run in order, so the ref is up to date
  // when the loading effect reads it.
  useEffect(() => {
    soundRef.current = soundOn;
    const element = video.current;
    if (!element) return;
    element.muted = !soundOn;
    element.volume = soundOn ? 1 : 0;
  }, [soundOn]);

  useEffect(() => {
    const element = video.current;
    if (!address || !element) return;
    // A start that settles after the clean-up must not mark its old address as ready.
    let live = true;
    element.loop = true;
    element.muted = !soundRef.current;
    element.volume = soundRef.current ? 1 : 0;
    element.src = address;
    // `play()` gives no promise in some environments; `Promise.resolve` below accepts both, and a
    // missing promise counts as started.
    const started = element.play();
    // A refused or failed start keeps the poster; it must never surface as an unhandled rejection.
    Promise.resolve(started).then(
      () => {
        if (live) setReadyFor(address);
      },
      () => undefined,
    );
    return () => {
      live = false;
      // The order matters: calling `load()` after the source is removed makes the element let go
      // of the old media, where pausing alone would keep it attached.
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [address]);

  // Example: with `readyFor` at a.mp4 and a new address b.mp4 this is false, so the poster covers
  // the video until b.mp4 starts. Without an address it stays false and no video element is drawn.
  const ready = address !== undefined && readyFor === address;
  let poster;
  if (!posterUrl) {
    poster = (
      <span className={styles.dark}>
        <PlayCircleIcon size={42} />
      </span>
    );
  } else {
    poster = (
      <NetworkImage
        src={posterUrl}
        alt=""
        width="100%"
        height="100%"
        fallback={<span className={styles.fill} style={{ background: withOpacity(accentColor, 0.15) }} />}
      />
    );
  }
  return (
    <span className={styles.videoBox}>
      {!ready && poster}
      {address && (
        <video
          ref={video}
          className={ready ? styles.video : `${styles.video} ${styles.hidden}`}
          muted
          playsInline
          loop
          preload="metadata"
          aria-hidden="true"
        />
      )}
    </span>
  );
}
