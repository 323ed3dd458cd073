/*
 * Drives a page pushed onto the navigator through both outcomes of its code load, arrival and
 * failure. A deferred promise takes the place of the load, so a test can look at the loading state
 * for as long as it likes and then settle the promise itself. Settling happens inside an async
 * `act`, so the state updates that follow are applied before the next assertions.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { deferred } from '../../test/deferred';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { OpeningPage } from './opening-page';

function open(build: () => Promise<ReactNode>) {
  render(
    <NavigatorHost>
      <p>Home</p>
    </NavigatorHost>,
  );
  act(() => {
    // The element is created once per push, so `build` keeps its identity across renders and the
    // page's effect does not start the load again.
    void Navigator.push(<OpeningPage what="product" build={build} />, { name: 'product-detail' });
  });
}

describe('a page opened by a tap', () => {
  it('is there at once, with a way back, and shows its screen once the code has come', async () => {
    const code = deferred<ReactNode>();
    open(() => code.promise);
    // In the tap's own render: the home is covered, the page's frame shows.
    expect(screen.getByText('Home')).not.toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    await act(async () => {
      code.resolve(<h1>Royal Red Apples</h1>);
      await code.promise;
    });
    expect(screen.getByRole('heading', { name: 'Royal Red Apples' })).toBeVisible();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
  });

  it('closes again and says so when its code cannot be fetched', async () => {
    const code = deferred<ReactNode>();
    open(() => code.promise);
    await act(async () => {
      code.reject(new TypeError('Failed to fetch dynamically imported module'));
      // Awaiting the rejected promise gives the page's own handler time to run; the `catch` keeps
      // the expected rejection from failing the test.
      await code.promise.catch(() => undefined);
    });
    expect(Navigator.routes).toHaveLength(0);
    expect(screen.getByText('Home')).toBeVisible();
    expect(screen.getByText('Could not open this page. Check your connection and try again.')).toBeVisible();
  });
});
