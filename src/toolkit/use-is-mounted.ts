import { useCallback, useEffect, useRef } from 'react';

/**
 * For views without a screen state: a function that tells whether the view is
 * still on screen, so what an await brings back after it closed (a failure's
 * snack bar, a flag) is dropped. The same function on every render.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
