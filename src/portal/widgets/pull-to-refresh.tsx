/*
 * Turns a downward touch drag into a call of `onRefresh`. The start handler notes where the finger
 * landed, the move handler measures the drag from there, and the end handler decides whether it
 * went far enough. Refs carry the gesture from one handler to the next, while state drives the
 * indicator's height.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import styles from './pull-to-refresh.module.css';
import { Spinner } from '../../core/widgets/spinner';

const TRIGGER_PX = 64;

/**
 * Pulling down from the top of the list runs `onRefresh`; the indicator stays
 * until its promise settles. Works on an empty list too. Keyboard and mouse
 * users have the screen's refresh button.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const start = useRef<number | undefined>(undefined);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  const onTouchStart = (event: TouchEvent) => {
    // Left undefined when the list is scrolled down or a refresh is running, so the moves that
    // follow are ignored.
    start.current = (box.current?.scrollTop ?? 0) <= 0 && !refreshing ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === undefined) return;
    const distance = (event.touches[0]?.clientY ?? start.current) - start.current;
    // Kept between 0 and 96: a drag of 200 px gives 96, an upward one gives 0.
    pulled.current = Math.max(0, Math.min(distance, TRIGGER_PX * 1.5));
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    const distance = pulled.current;
    start.current = undefined;
    pulled.current = 0;
    setPull(0);
    if (distance < TRIGGER_PX) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div ref={box} className={styles.box} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd}>
      {(refreshing || pull > 0) && (
        <div className={styles.indicator} style={{ height: refreshing ? 48 : pull }}>
          <Spinner className={styles.spinner} label="Refreshing" />
        </div>
      )}
      {children}
    </div>
  );
}
