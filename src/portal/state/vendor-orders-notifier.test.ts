/*
 * Checks the order queue: polling, the chime for new pending orders, accept and reject, and the
 * end of a session. The first two groups build the notifier directly with a fake chime and a
 * hand-made auth state, while the last goes through the container so that a real logout reaches
 * it. Fake timers drive the poll, and deferred replies hold a request open while something else
 * happens. Starting the poll sends a fetch at once, and advancing by one interval triggers the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginReply, orderJson, portalContainer } from '../../test/vendor-fixtures';
import { VendorOrder } from '../models/vendor-order';
import { VendorApiException } from '../services/vendor-api-service';
import { vendorAuthProvider, VendorAuthState } from './vendor-auth-notifier';
import { vendorDashboardProvider } from './vendor-dashboard-notifier';
import { POLL_INTERVAL_MS, VendorOrdersNotifier, vendorOrdersProvider, type ChimePlayer } from './vendor-orders-notifier';
import { deferred } from '../../test/deferred';

/**
 * Each tuple is an id and an optional vendor status; the tests rely on an order without one being
 * pending.
 */
function orders(...list: [number, string?][]): VendorOrder[] {
  return list.map(([id, status]) => VendorOrder.fromJson(orderJson(id, status)));
}

class FakeChime implements ChimePlayer {
  plays: [string, number][] = [];
  /**
   * The call is recorded before the promise is returned, so a test can count plays without waiting
   * for playback.
   */
  play = vi.fn((url: string, volume: number) => {
    this.plays.push([url, volume]);
    return new Promise<void>(() => undefined); // never settles: the queue must not wait for it
  });
  stop = vi.fn();
  release = vi.fn();
}

/**
 * Built by hand so that no login has to run. The cast lets the staff object of the login reply
 * stand where the auth state expects its own type.
 */
const signedIn = (permissions = ['orders.view', 'orders.manage']) =>
  new VendorAuthState({ initialized: true, token: 't', staff: loginReply().staff as never, permissions });

/**
 * The auth state is passed as a function because the notifier asks for it on each refresh. No
 * provider is involved here, so nothing ends the session when the auth state changes.
 */
function setup(auth: () => VendorAuthState = () => signedIn()) {
  const { api } = portalContainer();
  const fetchOrders = vi.spyOn(api, 'fetchOrders');
  const chime = new FakeChime();
  const notifier = new VendorOrdersNotifier(api, auth, chime);
  return { api, fetchOrders, chime, notifier };
}

beforeEach(() => {
  // This has to happen before a notifier starts polling, or its interval would run on the real
  // clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('polling and the chime', () => {
  it('does not chime on the first fetch, chimes once per fetch with new pending orders, and follows the pending count', async () => {
    const { fetchOrders, chime, notifier } = setup();
    // The first reply only records 1, 2 and 3 as known. The second adds 4 and chimes once, the
    // third adds 5 and 6 and still chimes once, and the fourth adds nothing, so the total stays at
    // 2.
    fetchOrders
      .mockResolvedValueOnce(orders([1], [2], [3]))
      .mockResolvedValueOnce(orders([1], [2], [3], [4]))
      .mockResolvedValueOnce(orders([1], [2], [3], [4], [5], [6]))
      .mockResolvedValueOnce(orders([1], [2], [3], [4], [5], [6]));
    notifier.startPolling();
    // Advancing by zero lets the immediate fetch settle without reaching the first tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.pendingOrders).toHaveLength(3);
    expect(chime.plays).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(notifier.state.pendingOrders).toHaveLength(4);
    // Only the end of the address is matched, because the host in front of it comes from the API
    // service.
    expect(chime.plays).toEqual([[expect.stringMatching(/\/uploads\/ads\/zelvio_festive_ad\.wav$/), 0.9]]);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(chime.plays).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(chime.plays).toHaveLength(2);
    notifier.dispose();
  });

  it('with alerts muted plays nothing and never chimes later for orders seen meanwhile', async () => {
    const { fetchOrders, chime, notifier } = setup();
    fetchOrders
      .mockResolvedValueOnce(orders([1]))
      .mockResolvedValueOnce(orders([1], [2]))
      .mockResolvedValue(orders([1], [2]));
    await notifier.refresh();
    notifier.toggleSoundAlert();
    // Order 2 arrives while muted and is still recorded as known, so the fetch after unmuting
    // finds nothing new to announce.
    await notifier.refresh(true);
    // Awaiting is possible here only because a muted call returns before it reaches the player.
    await notifier.playAlertSound();
    notifier.toggleSoundAlert();
    await notifier.refresh(true);
    expect(chime.plays).toHaveLength(0);
    // Not awaited, since the fake playback never settles. The play is already recorded when the
    // call returns, as nothing before it waits.
    void notifier.playAlertSound();
    expect(chime.plays).toHaveLength(1);
  });

  // The known ids are replaced by those pending in each reply, not added up: {1}, then none, then
  // {1} again, so order 1 counts as new the second time.
  it('an order that leaves pending and comes back chimes again', async () => {
    const { fetchOrders, chime, notifier } = setup();
    fetchOrders
      .mockResolvedValueOnce(orders([1]))
      .mockResolvedValueOnce(orders([1, 'accepted']))
      .mockResolvedValueOnce(orders([1]));
    await notifier.refresh();
    await notifier.refresh(true);
    await notifier.refresh(true);
    expect(chime.plays).toHaveLength(1);
  });

  it('keeps one fetch in flight: ticks during a slow reply join it', async () => {
    const { fetchOrders, notifier } = setup();
    const slow = deferred<VendorOrder[]>();
    fetchOrders.mockReturnValueOnce(slow.promise).mockResolvedValue(orders([1]));
    notifier.startPolling();
    // Two ticks pass while the first reply is held, and both join the running fetch, so the count
    // stays at 1. After the reply the slot is free and the next tick sends the second request.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(fetchOrders).toHaveBeenCalledTimes(1);
    slow.resolve(orders([7]));
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.orders.map((o) => o.id)).toEqual([7]);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(fetchOrders).toHaveBeenCalledTimes(2);
    notifier.dispose();
  });

  it('a failed fetch keeps the orders and shows its text; a silent one never raises loading', async () => {
    const { fetchOrders, notifier } = setup();
    fetchOrders.mockResolvedValueOnce(orders([1])).mockRejectedValueOnce(new VendorApiException('Store offline'));
    await notifier.refresh();
    const seen: boolean[] = [];
    // Listening starts after the first refresh because that one is not silent and does raise the
    // loading flag.
    notifier.addListener((next) => seen.push(next.isLoading));
    await notifier.refresh(true);
    expect(notifier.state.orders.map((o) => o.id)).toEqual([1]);
    expect(notifier.state.error).toBe('Store offline');
    expect(seen).not.toContain(true);
  });

  it.each([
    ['signed out', new VendorAuthState({ initialized: true })],
    ['without "orders.view"', signedIn(['products.view'])],
  ])('a tick while %s changes nothing', async (_name, auth) => {
    const { fetchOrders, notifier } = setup(() => auth);
    const before = notifier.state;
    await notifier.refresh();
    expect(fetchOrders).not.toHaveBeenCalled();
    // Compares the same instance and not just equal values: each state write creates a new object,
    // so even raising and lowering the loading flag would fail here.
    expect(notifier.state).toBe(before);
  });
});

describe('accept and reject', () => {
  it('replaces the order in place and sends one request per order while one is on its way', async () => {
    const { api, fetchOrders, notifier } = setup();
    fetchOrders.mockResolvedValue(orders([1], [2]));
    await notifier.refresh();
    const reply = deferred<VendorOrder>();
    const accept = vi.spyOn(api, 'acceptOrder').mockReturnValue(reply.promise);
    const first = notifier.acceptOrder(1, 15);
    // The first call registers its request before returning, so this one gets the same promise and
    // sends nothing.
    const second = notifier.acceptOrder(1, 15);
    expect(accept).toHaveBeenCalledTimes(1);
    expect(notifier.state.busyOrderIds.has(1)).toBe(true);
    reply.resolve(VendorOrder.fromJson(orderJson(1, 'accepted', { prep_time_mins: 15 })));
    await expect(first).resolves.toMatchObject({ vendorStatus: 'accepted' });
    await second;
    expect(notifier.state.orders.map((o) => [o.id, o.vendorStatus])).toEqual([
      [1, 'accepted'],
      [2, 'pending'],
    ]);
    // The accepted order leaves the pending view but keeps its place in the full list, because the
    // view is filtered from that list by status.
    expect(notifier.state.pendingOrders.map((o) => o.id)).toEqual([2]);
    expect(notifier.state.busyOrderIds.size).toBe(0);
  });

  // A refusal passes through to the caller, but the busy mark is still removed on the way out. The
  // order can then be decided again, and the list is untouched because only a successful reply
  // replaces an order.
  it('lets a refusal reach the caller and leaves the order pending and free', async () => {
    const { api, fetchOrders, notifier } = setup();
    fetchOrders.mockResolvedValue(orders([1]));
    await notifier.refresh();
    vi.spyOn(api, 'rejectOrder').mockRejectedValue(new VendorApiException('Order already processed'));
    await expect(notifier.rejectOrder(1, 'Item out of stock')).rejects.toThrow('Order already processed');
    expect(notifier.state.pendingOrders.map((o) => o.id)).toEqual([1]);
    expect(notifier.state.busyOrderIds.size).toBe(0);
  });

  it('drops a poll reply that left before an applied decision', async () => {
    const { api, fetchOrders, notifier } = setup();
    fetchOrders.mockResolvedValueOnce(orders([1]));
    await notifier.refresh();
    const stale = deferred<VendorOrder[]>();
    fetchOrders.mockReturnValueOnce(stale.promise);
    // The poll notes the decision count when it starts. Accepting order 1 raises that count from 0
    // to 1 before the reply lands, so the reply is recognised as older and its pending copy of
    // order 1 does not overwrite the accepted one.
    const poll = notifier.refresh(true);
    vi.spyOn(api, 'acceptOrder').mockResolvedValue(VendorOrder.fromJson(orderJson(1, 'accepted')));
    await notifier.acceptOrder(1, 10);
    stale.resolve(orders([1]));
    await poll;
    expect(notifier.state.orders[0].vendorStatus).toBe('accepted');
  });
});

describe('ending a session', () => {
  // Goes through the providers because the listener that ends the session on an auth change is
  // attached there, not in the notifier.
  async function signedInGraph() {
    // memory-only store: the fake database runs on timers, which are faked here
    const portal = portalContainer({ withDb: false });
    vi.spyOn(portal.api, 'login').mockResolvedValue(loginReply());
    await portal.container.read(vendorAuthProvider.notifier).login('6829');
    const notifier = portal.container.read(vendorOrdersProvider.notifier);
    return { ...portal, notifier, fetchOrders: vi.spyOn(portal.api, 'fetchOrders') };
  }

  it('stops the poll, clears orders and dashboard, and drops replies of the earlier session', async () => {
    const { container, api, notifier, fetchOrders } = await signedInGraph();
    // An empty object is enough, since the dashboard notifier stores the reply without reading it.
    // The load puts the dashboard into its data state, so finding it loading at the end proves
    // that it was reset.
    vi.spyOn(api, 'fetchDashboard').mockResolvedValue({} as never);
    await container.read(vendorDashboardProvider.notifier).load();
    fetchOrders.mockResolvedValueOnce(orders([1]));
    notifier.startPolling();
    await vi.advanceTimersByTimeAsync(0);
    const late = deferred<VendorOrder[]>();
    fetchOrders.mockReturnValueOnce(late.promise);
    // This tick sends the second fetch, whose reply is still open when the member signs out.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await container.read(vendorAuthProvider.notifier).logout();
    late.resolve(orders([1], [2]));
    // Three more intervals would bring three more fetches if the timer had survived the logout;
    // the count has to stay at 2, and the late list of two orders must not appear.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(notifier.isPolling).toBe(false);
    expect(notifier.state.orders).toEqual([]);
    expect(fetchOrders).toHaveBeenCalledTimes(2);
    expect(container.read(vendorDashboardProvider).kind).toBe('loading');
  });

  // Stopping the poll only clears the timer. Emptying the list belongs to the end of a session, so
  // orders already shown stay while polling is paused.
  it('stopPolling alone keeps the last list', async () => {
    const { notifier, fetchOrders } = await signedInGraph();
    fetchOrders.mockResolvedValue(orders([1]));
    notifier.startPolling();
    await vi.advanceTimersByTimeAsync(0);
    notifier.stopPolling();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(fetchOrders).toHaveBeenCalledTimes(1);
    expect(notifier.state.orders).toHaveLength(1);
  });
});
