import { useEffect, useState, type ReactNode } from 'react';
import { Navigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator-hooks';
import { PageLoadingFrame } from './addressed-page';
import { reportFailedOpen } from './open-on-first-use';

/**
 * A page opened by a tap, shown at once: its frame and a spinner in the very
 * next frame, the screen as soon as its code is here (fetched ahead, but still
 * to be read and run the first time). Code that cannot be fetched closes the
 * page again and says so, as a tap that opened nothing would.
 */
export function OpeningPage({ what, build }: { readonly what: string; readonly build: () => Promise<ReactNode> }) {
  const route = useRoute();
  const [content, setContent] = useState<{ readonly page: ReactNode } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    build().then(
      (page) => {
        if (live) setContent({ page });
      },
      (error: unknown) => {
        if (!live) return;
        if (route) Navigator.remove(route);
        reportFailedOpen(what, error);
      },
    );
    return () => {
      live = false;
    };
  }, [build, route, what]);
  return content === undefined ? <PageLoadingFrame /> : <>{content.page}</>;
}
