import { useEffect, useState } from 'react';
import { afterNextPaint } from './after-next-paint';
import { debugLog, errorText } from './debug-log';

// A fetch that failed is asked for again after this long, or as soon as the device is back online.
const RETRY_MS = 5000;

/** Code fetched on demand, kept once it is here; `codeLoadedLater` makes one. */
export interface LaterCode<T> {
  /** The code, once fetched. */
  readonly loaded: T | undefined;
  /** Fetches the code, once while a fetch is under way; a failed fetch is forgotten so that it can be tried again. */
  load(): Promise<T>;
  /** Says what the code is, in the log line of a failed fetch. */
  readonly what: string;
}

export function codeLoadedLater<T>(what: string, fetchCode: () => Promise<T>): LaterCode<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    what,
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= fetchCode().then(
        (code) => (loaded = code),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** What a view has of code it fetches after its first frame. */
export interface CodeAfterPaint<T> {
  /** The code, once here. */
  readonly loaded: T | undefined;
  /** True while a fetch that failed waits to be tried again: the view can say it is still loading. */
  readonly retrying: boolean;
}

/**
 * Code that a view does not draw in its first frame: asked for once that frame is painted, so
 * that it never shares the network with what the frame waits for. Until it is here, none; a view
 * opened after it came has it at once. A failed fetch is tried again, as long as the view is open.
 */
export function useCodeAfterPaint<T>(code: LaterCode<T>): CodeAfterPaint<T> {
  const [value, setValue] = useState(() => code.loaded);
  const [retrying, setRetrying] = useState(false);
  useEffect(() => {
    if (value !== undefined) return;
    let open = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const stopWaiting = () => {
      if (retry !== undefined) clearTimeout(retry);
      retry = undefined;
      window.removeEventListener('online', attempt);
    };
    function attempt() {
      stopWaiting();
      code.load().then(
        (loaded) => {
          if (!open) return;
          setValue(() => loaded);
          setRetrying(false);
        },
        (error: unknown) => {
          if (!open) return;
          debugLog(`Could not fetch ${code.what}: ${errorText(error)}`);
          setRetrying(true);
          retry = setTimeout(attempt, RETRY_MS);
          window.addEventListener('online', attempt);
        },
      );
    }
    const cancel = afterNextPaint(attempt);
    return () => {
      open = false;
      cancel();
      stopWaiting();
    };
  }, [code, value]);
  return { loaded: value, retrying: retrying && value === undefined };
}
