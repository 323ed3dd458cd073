import type { Preferences } from '../../platform/preferences';

/** Device preference that turns festive motion off; the app reads it and never writes it. */
export const REDUCE_ANIMATIONS_KEY = 'zelvio_reduce_animations';

/** True only for a stored true; anything else (absent, other texts) is false. Throws only when storage itself fails. */
export function readReduceAnimations(prefs: Preferences): boolean {
  return prefs.getBool(REDUCE_ANIMATIONS_KEY) ?? false;
}
