import { useEffect, useState, type ReactNode } from 'react';
import { ThemeEngine } from '../../core/theme/theme-engine';
import { debugLog, errorText } from '../../toolkit/debug-log';
import { usePageShown, usePopSelf } from '../../toolkit/navigator-hooks';
import { useRead } from '../../toolkit/service-provider';
import { useIsMounted } from '../../toolkit/use-is-mounted';
import { Spinner } from '../../core/widgets/spinner';
import type { ProductItem } from '../models/product-item';
import { CartService } from '../services/cart-service';
import { ProfileService } from '../services/profile-service';
import styles from './addressed-page.module.css';

/** What a page built from its address reads of the app, in place of what its opener would have handed it. */
export interface PageContext {
  /** The theme's primary colour, as CSS: the accent an opener passes. */
  readonly primary: string;
  /** The products the app knows by now (those of the home feed), for pages opened with the feed's list. */
  readonly knownProducts: () => readonly ProductItem[];
  readonly customer: () => { readonly name: string; readonly phone: string };
}

export const PAGE_LOAD_FAILED_TEXT = 'This page could not be opened. Check your connection and try again.';

/**
 * What opening a page from its address came to: the page; a record the
 * backend does not have, said in `text` (trying again cannot help); or a
 * request that failed, which may be tried again.
 */
export type PageLoad =
  | { readonly kind: 'shown'; readonly page: ReactNode }
  | { readonly kind: 'not-found'; readonly text: string }
  | { readonly kind: 'failed' };

/**
 * A page opened from its web address alone (a reload, a shared link, a step
 * forward in history): it fetches the screen's code and the record the screen
 * is opened with, then shows the screen. A page rebuilt beneath the one shown
 * waits until it is shown itself, so a reload asks only for what it paints.
 */
export function AddressedPage({ what, load }: { what: string; load: (context: PageContext) => Promise<PageLoad> }) {
  const shown = usePageShown();
  const theme = useRead(ThemeEngine);
  const cart = useRead(CartService);
  const profile = useRead(ProfileService);
  const close = usePopSelf();
  const [content, setContent] = useState<ReactNode | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [notFound, setNotFound] = useState<string | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const isMounted = useIsMounted();

  useEffect(() => {
    if (!shown || content !== undefined || failed || notFound !== undefined) return;
    let current = true;
    const context: PageContext = { primary: theme.data.css.primary, knownProducts: () => cart.productCatalog, customer: () => profile };
    load(context).then(
      (loaded) => {
        if (!current || !isMounted()) return;
        if (loaded.kind === 'shown') setContent(loaded.page);
        else if (loaded.kind === 'not-found') setNotFound(loaded.text);
        else setFailed(true);
      },
      (error: unknown) => {
        debugLog(`Could not open ${what}: ${errorText(error)}`);
        if (current && isMounted()) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
    // `attempt` starts the load again after a failure.
  }, [shown, attempt, content, failed, notFound, load, what, theme, cart, profile, isMounted]);

  if (content !== undefined) return <>{content}</>;
  if (notFound !== undefined) {
    return (
      <PageLoadingFrame>
        <p className={styles.message} role="alert">
          {notFound}
        </p>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => close()}>
            Go back
          </button>
        </div>
      </PageLoadingFrame>
    );
  }
  if (!failed) return <PageLoadingFrame />;
  return (
    <PageLoadingFrame>
      <p className={styles.message} role="alert">
        {PAGE_LOAD_FAILED_TEXT}
      </p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
        >
          Try again
        </button>
        <button type="button" className={`${styles.action} ${styles.secondary}`} onClick={() => close()}>
          Go back
        </button>
      </div>
    </PageLoadingFrame>
  );
}

/** A page's frame while its screen is on its way: a way back, and a spinner unless something else is said. */
export function PageLoadingFrame({ children }: { readonly children?: ReactNode }) {
  const close = usePopSelf();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => close()}>
          ←
        </button>
      </header>
      <div className={styles.body}>{children ?? <Spinner className={styles.spinner} label="Loading" />}</div>
    </div>
  );
}
