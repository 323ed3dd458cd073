import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './cross-fade.module.css';

export interface CrossFadeProps {
  /** Content identity: a new key fades the old content out and the new one in. */
  readonly contentKey: string;
  readonly children: ReactNode;
  readonly durationMs: number;
  /** Curve of the incoming content. */
  readonly easing?: string;
  /** False swaps content at once (reduced motion). */
  readonly animate?: boolean;
  /** 'fill' stretches every content over a positioned parent (backgrounds). */
  readonly layout?: 'inline' | 'fill';
  readonly className?: string;
}

interface Shown {
  readonly key: string;
  readonly node: ReactNode;
  readonly changed: boolean;
}

/**
 * Fades between successive contents in one grid cell, so old and new overlap
 * and the box takes the larger of the two while they do. The outgoing content
 * keeps its React identity (same key), so it does not reload while it fades.
 */
export function CrossFade({
  contentKey,
  children,
  durationMs,
  easing = 'ease-out',
  animate = true,
  layout = 'inline',
  className,
}: CrossFadeProps) {
  const [shown, setShown] = useState<Shown>({ key: contentKey, node: children, changed: false });
  const [leaving, setLeaving] = useState<readonly Shown[]>([]);

  if (shown.key !== contentKey) {
    setShown({ key: contentKey, node: children, changed: true });
    setLeaving(animate ? [...leaving.filter((item) => item.key !== contentKey && item.key !== shown.key), shown] : []);
  }

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  const timing: CSSProperties = { animationDuration: `${String(durationMs)}ms` };
  return (
    <span className={[layout === 'fill' ? styles.fill : styles.stack, className ?? ''].filter(Boolean).join(' ')}>
      {leaving.map((item) => (
        <span key={item.key} className={`${styles.item} ${styles.leaving}`} style={timing} aria-hidden="true" data-leaving="true">
          {item.node}
        </span>
      ))}
      <span
        key={contentKey}
        className={`${styles.item} ${shown.changed && animate ? styles.entering : ''}`}
        style={shown.changed && animate ? { ...timing, animationTimingFunction: easing } : undefined}
      >
        {children}
      </span>
    </span>
  );
}
