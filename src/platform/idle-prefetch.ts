import { afterFirstView } from './first-view';

/** The id of the element in the built page that lists the files to fetch ahead. */
export const PREFETCH_LIST_ID = 'zelvio-prefetch';

/** The addresses the build listed, or none (the development server lists nothing). */
export function listedPrefetches(doc: Document = document): string[] {
  const text = doc.getElementById(PREFETCH_LIST_ID)?.textContent;
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list)
      ? list.filter((entry): entry is string => typeof entry === 'string' && entry.startsWith('/') && !entry.startsWith('//'))
      : [];
  } catch {
    return [];
  }
}

/**
 * Once the first view is up, has the browser fetch the listed files into its
 * cache, so that opening a screen later does not wait for the network. A
 * prefetch only fills the HTTP cache: a failed one leaves the screen to load
 * the ordinary way, whereas a failed `import()` would stay failed for the
 * life of the page.
 */
export async function prefetchListedWhenIdle(doc: Document = document): Promise<void> {
  const files = listedPrefetches(doc);
  if (files.length === 0) return;
  await afterFirstView();
  // Each link starts its request as it is added, a millisecond or two of the main thread on a
  // slow phone: the whole list in one task (60-120 ms) would hold up a tap that came then. A few
  // links per task keep each task short and still have them all in within a fraction of a second.
  for (let next = 0; next < files.length; next += LINKS_PER_TASK) {
    if (next > 0) await nextTask();
    for (const href of files.slice(next, next + LINKS_PER_TASK)) {
      const link = doc.createElement('link');
      link.rel = 'prefetch';
      link.href = href;
      doc.head.append(link);
    }
  }
}

const LINKS_PER_TASK = 4;

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
