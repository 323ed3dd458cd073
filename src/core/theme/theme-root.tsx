import type { ReactNode } from 'react';
import { useListenable } from '../../toolkit/use-listenable';
import type { ThemeEngine } from './theme-engine';
import styles from './theme-root.module.css';

/**
 * The shell root: carries the active theme as CSS custom properties, so every
 * view below colours itself with var(--z-…), and changes them over 200 ms.
 */
export function ThemeRoot({ engine, children }: { engine: ThemeEngine; children: ReactNode }) {
  const data = useListenable(engine, (source) => source.data);
  const reduceMotion = useListenable(engine, (source) => source.reduceAnimations);
  return (
    <div className={styles.root} style={data.buildAppTheme()} data-reduce-motion={reduceMotion || undefined}>
      {children}
    </div>
  );
}
