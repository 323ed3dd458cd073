/*
 * Checks which home address a page opens with, given what the address bar and the history entry
 * hold. Each case sets up the window's history, then `openingHomeAddress` reads it.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../toolkit/navigator';
import { openingHomeAddress } from './customer-navigation';

/** Leaves the window on the history entry a session with `root` beneath `pages` wrote, as a reload finds it. */
function leftBy(root: string, pages: readonly string[]): void {
  // History starts before the pushes, so that the entries they write record `root`; the reset then
  // drops the navigator's own state, as a reload would.
  Navigator.startHistory({ rootAddress: root });
  for (const address of pages) void Navigator.push(<p>{address}</p>, { address });
  Navigator.reset();
}

describe('the home address a page opens with', () => {
  it.each<[string, () => void, string]>([
    [
      'its own address, with what the home does not read dropped',
      () => window.history.replaceState(null, '', '/?tab=Winter&utm_source=chat'),
      '/?tab=winter',
    ],
    ['the one recorded beneath the pages of a reload', () => leftBy('/?tab=kids', ['/brands', '/product/5']), '/?tab=kids'],
    [
      'the bare one, for the bare address, whatever its entry recorded',
      () => (leftBy('/?tab=kids', []), window.history.replaceState(window.history.state, '', '/')),
      '/',
    ],
    ['the bare one beneath a page that stood in for the home while signed out', () => leftBy('/cart', []), '/'],
    ['the bare one for a link to a page', () => window.history.replaceState(null, '', '/product/5'), '/'],
  ])('is %s', (_case, arrange, expected) => {
    // The setup runs inside the test, not while the table is built, so each case reads the history
    // it arranged itself.
    arrange();
    expect(openingHomeAddress()).toBe(expected);
  });
});
