import { usePrefersReducedMotion } from '../../platform/reduced-motion';
import { CrossFade } from './cross-fade';
import { NetworkImage } from './network-image';
import styles from './zelvio-dynamic-logo.module.css';

export interface ZelvioDynamicLogoProps {
  /** Full address of the theme's logo; none or empty shows the wordmark. */
  readonly logoUrl?: string | null;
  readonly height: number;
  /** Wordmark colour. */
  readonly color: string;
  /** Text after the logo, such as the theme's badge glyph; empty for none. */
  readonly suffix?: string;
}

// Eases out past its end and settles back: the new logo arrives with a little life.
const overshoot = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

/** The festive theme's logo, or the wordmark; a new logo cross-fades in. */
export function ZelvioDynamicLogo({ logoUrl, height, color, suffix = '' }: ZelvioDynamicLogoProps) {
  const reduceMotion = usePrefersReducedMotion();
  const address = logoUrl?.trim() ? logoUrl : '';
  const wordmark = (
    <span className={styles.wordmark} style={{ color, fontSize: 0.7 * height }}>
      Zelvio
    </span>
  );

  return (
    <CrossFade contentKey={address || 'default_logo'} durationMs={350} easing={overshoot} animate={!reduceMotion}>
      <span className={styles.row}>
        {address ? <NetworkImage src={address} alt="Zelvio" height={height} fit="contain" radius={8} fallback={wordmark} /> : wordmark}
        {suffix ? (
          <span className={styles.suffix} style={{ fontSize: 0.55 * height }} aria-hidden="true">
            {suffix}
          </span>
        ) : null}
      </span>
    </CrossFade>
  );
}
