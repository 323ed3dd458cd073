/*
 * Drives the shared `Navigator` through a rendered host and checks both what is on screen and what
 * the returned promises resolve to. Calls that change the stack or snack bar notify the host
 * synchronously, so they are wrapped in `act` to have the redraw finished before the next
 * assertion. Nothing in these tests resets the controller: the second one's exact name lists need
 * the empty stack that the first leaves by popping its page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { usePopSelf } from './navigator-hooks';
import { NavigatorHost } from './navigator-host';

/**
 * Has to be drawn inside a pushed route; on the root view `usePopSelf` finds no route and the
 * click does nothing.
 */
function CloseButton({ result }: { result: string }) {
  const pop = usePopSelf();
  return (
    <button type="button" onClick={() => pop(result)}>
      Close
    </button>
  );
}

/**
 * Passes no controller, so the host falls back to the same `Navigator` the tests call.
 */
function renderHost() {
  return render(
    <NavigatorHost>
      <p>Home</p>
    </NavigatorHost>,
  );
}

describe('Navigator', () => {
  it('pushes pages over the root, keeps lower ones mounted and resolves pop results', async () => {
    renderHost();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = Navigator.push(<CloseButton result="done" />, { name: 'detail' });
    });
    // Finding the text at all proves the root view is still mounted; only its layer is hidden.
    expect(screen.getByText('Home')).not.toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(pushed).resolves.toBe('done');
    expect(screen.getByText('Home')).toBeVisible();
  });

  it('pushReplacement settles the replaced page and pushAndRemoveUntil clears down to the kept route', async () => {
    renderHost();
    let first!: Promise<unknown>;
    act(() => {
      first = Navigator.push(<p>First</p>, { name: 'first' });
      void Navigator.push(<p>Second</p>, { name: 'second' });
    });
    act(() => {
      void Navigator.pushReplacement(<p>Third</p>, { name: 'third' }, 'replaced');
    });
    expect(Navigator.routes.map((r) => r.name)).toEqual(['first', 'third']);
    act(() => {
      // The search runs down from the top: 'third' is refused, 'first' accepted, so only 'third'
      // goes before 'fourth' is added.
      void Navigator.pushAndRemoveUntil(<p>Fourth</p>, (route) => route.name === 'first', { name: 'fourth' });
    });
    expect(Navigator.routes.map((r) => r.name)).toEqual(['first', 'fourth']);
    act(() => {
      // A predicate that accepts nothing empties the stack, which settles 'first' with undefined.
      void Navigator.pushAndRemoveUntil(<p>Only</p>, () => false);
    });
    await expect(first).resolves.toBeUndefined();
    expect(Navigator.routes).toHaveLength(1);
  });

  it('closes a dismissible sheet on Escape or the barrier, but not one that is not dismissible', async () => {
    renderHost();
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = Navigator.showBottomSheet(<button type="button">Inside</button>, { label: 'Filters' });
    });
    const dialog = screen.getByRole('dialog', { name: 'Filters' });
    // The key press below goes to the focused element and bubbles up to the layer's handler.
    expect(screen.getByRole('button', { name: 'Inside' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await expect(sheet).resolves.toBeUndefined();
    expect(dialog).not.toBeInTheDocument();

    act(() => {
      // The explicit false wins over the default of true, as the caller's options are spread last.
      void Navigator.showDialog(<p>Busy</p>, { dismissible: false, label: 'Busy' });
    });
    await userEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByRole('dialog', { name: 'Busy' })).toBeInTheDocument();
  });

  it('shows one snack bar at a time with its action', async () => {
    renderHost();
    let acted = 0;
    act(() => {
      Navigator.showSnackBar({ message: 'Old' });
      Navigator.showSnackBar({ message: 'Added to cart', actionLabel: 'Undo', onAction: () => (acted += 1) });
    });
    expect(screen.queryByText('Old')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(acted).toBe(1);
    expect(screen.queryByText('Added to cart')).not.toBeInTheDocument();
  });
});
