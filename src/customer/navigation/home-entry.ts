import { Navigator } from '../../toolkit/navigator';
import type { Route } from '../../toolkit/navigator-route';

let pendingFadeMs = 0;

/**
 * Leaves a login page for the home screen. Signing in flips the profile, and the
 * application shell then shows the home screen in the login page's place; a
 * login page that was pushed over the shell (after a sign-out) closes itself so
 * that one home screen remains.
 */
export function enterHome(fadeMs: number, loginRoute: Route | null): void {
  pendingFadeMs = fadeMs;
  if (loginRoute) Navigator.remove(loginRoute);
}

/** How long the home screen that appears next fades in; 0 when it was not entered from a login page. */
export function homeEntryFadeMs(): number {
  return pendingFadeMs;
}

export function clearHomeEntryFade(): void {
  pendingFadeMs = 0;
}
