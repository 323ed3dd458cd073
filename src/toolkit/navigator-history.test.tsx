/*
 * Checks the navigator against the window's real history object: addresses, entry counts and the
 * open routes after pushes, back, forward and a simulated reload. Each test renders a host, starts
 * history itself with the options it needs, then moves through entries and compares both sides.
 * History steps finish asynchronously, so the helpers wait for `popstate` and steps made by the
 * navigator are awaited with `waitFor`.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import type { PageBuild } from './navigator-history';
import { NavigatorHost } from './navigator-host';

function renderHost() {
  return render(
    <NavigatorHost history={false}>
      <p>Home</p>
    </NavigatorHost>,
  );
}

const here = () => `${window.location.pathname}${window.location.search}`;

/**
 * `history.back()` only starts the step, so a listener added afterwards still catches its
 * `popstate`. Without that wait the assertions would see the old entry.
 */
async function browserBack() {
  act(() => window.history.back());
  await act(() => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true })));
}

async function browserForward() {
  act(() => window.history.forward());
  await act(() => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true })));
}

function page(address: string): PageBuild {
  return { content: <p>Page {address}</p>, options: { address } };
}

describe('Navigator history', () => {
  it('keeps the address and the history in step with pushes, back, forward and the in-app back', async () => {
    renderHost();
    act(() => void Navigator.startHistory({ rootAddress: '/' }));
    // Counted after `startHistory`, which rewrites the current entry instead of adding one; the
    // two pushes below therefore give `start + 2`.
    const start = window.history.length;
    act(() => {
      void Navigator.push(<p>Brand</p>, { address: '/brand/fresh' });
      void Navigator.push(<p>Product</p>, { address: '/product/7' });
    });
    expect(here()).toBe('/product/7');
    expect(window.history.length).toBe(start + 2);

    await browserBack();
    // The entry stepped to records the root and the brand page, so two keys match and `keep` is 2
    // - 1 = 1 route.
    expect(Navigator.routes.map((route) => route.address)).toEqual(['/brand/fresh']);
    expect(screen.getByText('Brand')).toBeVisible();
    // The page closed by going back comes again on going forward.
    await browserForward();
    // No resolver was given here, so the product can only come from the copy parked when it was
    // closed.
    expect(here()).toBe('/product/7');
    expect(screen.getByText('Product')).toBeVisible();

    // The in-app back steps history back too, so forward still walks the same stack.
    act(() => void Navigator.pop());
    // The stack now wants two entries and the trail has three, so `sync` calls `history.go(-1)`,
    // and the address changes later.
    await waitFor(() => expect(here()).toBe('/brand/fresh'));
    await browserForward();
    expect(screen.getByText('Product')).toBeVisible();

    // A replaced page takes over its entry.
    act(() => void Navigator.pushReplacement(<p>Tracking</p>, { address: '/track/ZLV1' }));
    expect(here()).toBe('/track/ZLV1');
    // Root and brand still match and both trails have three entries, so there is nothing to step
    // over and the third is replaced in place.
    expect(window.history.length).toBe(start + 2);

    act(() => Navigator.popUntil(() => false));
    await waitFor(() => expect(here()).toBe('/'));
    expect(screen.getByText('Home')).toBeVisible();
  });

  it('gives a sheet an entry the back button closes, and holds a dialog that may not be dismissed', async () => {
    renderHost();
    act(() => void Navigator.startHistory({ rootAddress: '/' }));
    act(() => void Navigator.push(<p>Cart</p>, { address: '/cart' }));
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = Navigator.showBottomSheet(<p>Tip</p>, { label: 'Tip' });
    });
    // A sheet has no address, so its entry repeats that of the page beneath it.
    expect(here()).toBe('/cart');
    await browserBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(Navigator.routes.map((route) => route.kind)).toEqual(['page']);

    act(() => void Navigator.showDialog(<p>Placing</p>, { dismissible: false, label: 'Placing' }));
    // Counted with the dialog's entry already in place, so the later comparison shows that holding
    // the dialog leaves no extra entry behind.
    const depth = window.history.length;
    await browserBack();
    expect(screen.getByRole('dialog', { name: 'Placing' })).toBeInTheDocument();
    // History stepped forward to the held dialog again.
    expect(window.history.length).toBe(depth);
    expect(Navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
  });

  it('after a reload builds the pages of the entry again from their addresses, loading only what asks', async () => {
    const view = renderHost();
    act(() => void Navigator.startHistory({ rootAddress: '/' }));
    // The memory-only page's entry carries the search page's address but has `own` false, which is
    // what stops the rebuild at that point.
    act(() => {
      void Navigator.push(<p>Search</p>, { address: '/search?q=milk' });
      void Navigator.push(<p>Only in memory</p>);
      void Navigator.push(<p>Product</p>, { address: '/product/7' });
      void Navigator.showBottomSheet(<p>Sheet</p>);
    });
    view.unmount();
    // What a reload leaves: the same history entry, nothing in memory.
    Navigator.reset();
    renderHost();
    const resolve = vi.fn(page);
    act(() => void Navigator.startHistory({ rootAddress: '/', resolve }));
    // A page without an address of its own cannot be built again; the pages above it are not either.
    expect(resolve.mock.calls.map(([address]) => address)).toEqual(['/search?q=milk']);
    expect(Navigator.routes.map((route) => route.address)).toEqual(['/search?q=milk']);
    // One rebuilt page needs two entries while the saved trail has five, so history steps back
    // three, asynchronously.
    await waitFor(() => expect(here()).toBe('/search?q=milk'));
    expect(screen.getByText('Page /search?q=milk')).toBeVisible();
  });

  it('an address no longer open to the visitor is not shown again by going forward', async () => {
    renderHost();
    // The resolver reads this variable at each call, so flipping it later closes the address
    // without restarting history.
    let open = true;
    act(() => void Navigator.startHistory({ rootAddress: '/', resolve: (address) => (open ? page(address) : undefined) }));
    act(() => void Navigator.push(<p>Profile</p>, { address: '/profile' }));
    // Closing the page parks it, so `forgetForward` has to come after `popUntil`; in the other
    // order the parked copy would survive.
    act(() => {
      open = false;
      Navigator.popUntil(() => false);
      Navigator.forgetForward();
    });
    await waitFor(() => expect(here()).toBe('/'));
    await browserForward();
    // Going forward reaches the profile entry, but there is neither a parked copy nor a resolver
    // answer, so the stack stays empty and history steps back to the root.
    await waitFor(() => expect(here()).toBe('/'));
    expect(Navigator.routes).toHaveLength(0);
    expect(screen.queryByText(/Profile/)).not.toBeInTheDocument();
  });
});
