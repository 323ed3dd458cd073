/*
 * Renders the tracking screen inside a navigator host and checks what a customer sees for running,
 * delivered and ended orders. Each test hands in its own order request, so the backend reply is
 * fixed by the test and passes through the real state class to the page. The first poll goes out
 * when the page opens, not after the 2.5 s period, so the tests run on real timers without waiting
 * for a tick. Snack bars and opened pages are read back from the shared Navigator.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { LiveTrackingScreen } from './live-tracking-screen';

/**
 * The host is needed because the page opens the chat and the rating sheet on top of itself. The
 * props type is taken from the component, so a changed prop shows up here at compile time.
 */
function show(props: Parameters<typeof LiveTrackingScreen>[0]) {
  return render(
    <NavigatorHost>
      <LiveTrackingScreen {...props} />
    </NavigatorHost>,
  );
}

describe('LiveTrackingScreen', () => {
  it('shows the order as the backend reports it, with the code it gave', async () => {
    // The upper-case status also covers the case-insensitive stage lookup: DELIVERED must still
    // give step 4 and the headline ARRIVED.
    const track = vi.fn((): Promise<JsonMap | undefined> =>
      Promise.resolve({ status: 'DELIVERED', delivery_otp: '5521', assigned_rider_name: 'Asha (Rider #12)' }),
    );
    show({ orderNumber: 'ORD-ZV-2026-1001', status: 'received', trackOrder: track });
    expect(screen.getByText('ORD-ZV-2026-1001')).toBeInTheDocument();
    // The first render still shows the received stage, so this waits for the reply; the
    // synchronous checks below depend on it.
    expect(await screen.findByText('ARRIVED')).toBeInTheDocument();
    expect(track).toHaveBeenCalledWith('ORD-ZV-2026-1001');
    const arrival = screen.getByRole('region', { name: 'Arrival' });
    expect(within(arrival).getByText(/Status/)).toBeInTheDocument();
    expect(within(arrival).getByText('🎉 Order Successfully Delivered!')).toBeInTheDocument();
    expect(screen.getByText('OTP verified by rider')).toBeInTheDocument();
    expect(screen.getByText('Delivery OTP: 5521')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Delivery map' })).toHaveTextContent('⚡ Asha (Rider #12)');
  });

  it('shows no delivery code while none is known, and the countdown', () => {
    // A promise that never settles keeps the first poll pending, so the page stays on its starting
    // values: status received, and 240 seconds shown as 04:00.
    show({ orderNumber: 'ORD-1', trackOrder: () => new Promise(() => undefined) });
    expect(screen.queryByText(/Delivery OTP/)).toBeNull();
    expect(screen.getByText('12 MINS')).toBeInTheDocument();
    expect(screen.getByText('⏱ 04:00 MINS')).toBeInTheDocument();
    expect(screen.getByRole('listitem', { current: 'step' })).toHaveTextContent('Order Placed & Confirmed');
  });

  it.each<[string, JsonMap, string, string | undefined]>([
    [
      'a cancelled order',
      { status: 'cancelled', delivery_otp: '5521', rejection_reason: 'Item out of stock' },
      'This order was cancelled.',
      undefined,
    ],
    [
      'a rejected order with the store’s reason',
      { status: 'rejected', delivery_otp: '5521', rejection_reason: '  Item out of stock ' },
      'The store rejected this order.',
      'Reason: Item out of stock',
    ],
    [
      'a rejected order without one',
      { status: 'REJECTED', delivery_otp: '5521', rejection_reason: '  ' },
      'The store rejected this order.',
      undefined,
    ],
  ])('shows %s as ended: no step under way, no code, rider or rating', async (_case, reply, notice, reason) => {
    show({ orderNumber: 'ORD-1', deliveryOtp: '8153', trackOrder: () => Promise.resolve(reply) });
    // The notice ends in a full stop and the arrival pill does not, so the exact match finds one
    // element. The reason is a sibling paragraph, hence the step up to the enclosing status box.
    const status = (await screen.findByText(notice)).closest('[role="status"]');
    // The cancelled case sends a reason too, yet none may appear: the state exposes it for
    // rejected orders alone.
    if (reason === undefined) expect(status).not.toHaveTextContent('Reason');
    else expect(status).toHaveTextContent(reason);
    expect(screen.queryByRole('listitem', { current: 'step' })).toBeNull();
    expect(screen.queryByText(/⏱/)).toBeNull();
    // A code is known from both the props and the reply, so its absence proves the rider card is
    // left out.
    expect(screen.queryByText(/Delivery OTP/)).toBeNull();
    expect(screen.queryByRole('button', { name: /Call/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Rate Order & Delivery Partner' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Help' })).toBeInTheDocument();
  });

  it('leaves for home from both back controls and calls the rider from the card', async () => {
    const user = userEvent.setup();
    const onBackHome = vi.fn();
    show({ orderNumber: 'ORD-1', trackOrder: () => Promise.resolve({ assigned_rider_phone: '+91 90000 00012' }), onBackHome });
    // Lets the resolved reply reach the state first; otherwise the call button would still use the
    // configured demo number.
    await act(() => Promise.resolve());
    await user.click(screen.getByRole('button', { name: 'Back to home' }));
    await user.click(screen.getByRole('button', { name: 'Back to Home Feed' }));
    expect(onBackHome).toHaveBeenCalledTimes(2);
    await user.click(screen.getByRole('button', { name: /Call/ }));
    expect(Navigator.snackBar?.message).toBe('Calling rider at +91 90000 00012...');
  });

  it('opens the order chat under the given profile from "Help" and "Live Chat", and the rating sheet with the order lines', async () => {
    const user = userEvent.setup();
    const track = () =>
      Promise.resolve<JsonMap>({ id: 31, items_json: [{ title: 'Milk', qty: 2 }], assigned_rider_name: 'Asha (Rider #12)' });
    show({ orderNumber: 'ORD-1', trackOrder: track, profile: { name: 'Riya', phone: '9000000001' } });
    await act(() => Promise.resolve());
    await user.click(screen.getByRole('button', { name: 'Help' }));
    // The chat's code loads on first use.
    expect(await screen.findByText('ORD-1 • Online')).toBeInTheDocument();
    expect(Navigator.routes.at(-1)?.name).toBe('support-chat');
    act(() => {
      Navigator.pop();
    });
    await user.click(screen.getByRole('button', { name: /Live Chat/ }));
    await waitFor(() => expect(Navigator.routes.at(-1)?.name).toBe('support-chat'));
    act(() => {
      Navigator.pop();
    });
    await user.click(screen.getByRole('button', { name: 'Rate Order & Delivery Partner' }));
    // One order line with quantity 2 must be counted as 1, since the sheet counts lines and not
    // units.
    const sheet = screen.getByRole('dialog', { name: 'Rate Order & Delivery' });
    expect(within(sheet).getByText('Delivery Partner • Asha (Rider #12)')).toBeInTheDocument();
    expect(within(sheet).getByText('Rate Your Products (1)')).toBeInTheDocument();
  });
});
