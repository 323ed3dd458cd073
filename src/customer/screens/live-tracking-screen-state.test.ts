import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { LiveTrackingScreenState, formatTimer, normalizeLatLng, stageOf } from './live-tracking-screen-state';

/**
 * One call of the mocked `track`, left open until a test resolves it. Resolving with `undefined`
 * plays a failed poll.
 */
interface Poll {
  readonly orderNumber: string;
  resolve(reply: JsonMap | undefined): void;
}

/**
 * Passing `inputs` replaces the default object whole and merges nothing: `{ deliveryOtp: '4411' }`
 * leaves the order number undefined, which the test without a number relies on.
 */
function setUp(
  inputs: { orderNumber?: string; deliveryOtp?: string; status?: string } = { orderNumber: 'ORD-ZV-2026-1001', deliveryOtp: '4411' },
) {
  const polls: Poll[] = [];
  const track = vi.fn(
    (orderNumber: string) =>
      new Promise<JsonMap | undefined>((resolve) => {
        // A promise runs its executor synchronously, so the entry is in `polls` as soon as `track`
        // returns and tests may read `polls[0]` right after `initState`.
        polls.push({ orderNumber, resolve });
      }),
  );
  const state = new LiveTrackingScreenState(inputs, track);
  return { state, polls, track };
}

/** Answers the newest poll and lets its reply be applied. */
async function answer(polls: Poll[], reply: JsonMap | undefined): Promise<void> {
  polls[polls.length - 1].resolve(reply);
  // Advancing by 0 ms lets the promise callbacks run without moving the clock, so answering a poll
  // uses up no second of the countdown.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('order stages', () => {
  // Case is ignored, and an unknown status such as `on_hold` falls back to the packing stage.
  // `constructor` is there because plain objects inherit a property of that name: a bare lookup in
  // an object table would find it and miss the fallback.
  it.each([
    ['received', 1, '12 MINS', 0.05],
    ['packing', 2, '8 MINS', 0.15],
    ['PACKED', 2, '8 MINS', 0.15],
    ['assigned', 3, '4 MINS', 0.58],
    ['dispatched', 3, '4 MINS', 0.58],
    ['In_Transit', 3, '4 MINS', 0.58],
    ['DELIVERED', 4, 'ARRIVED', 0.96],
    ['on_hold', 2, '8 MINS', 0.15],
    ['constructor', 2, '8 MINS', 0.15],
  ])('%s is step %i, %s, rider at %f', (status, step, headline, fraction) => {
    expect(stageOf(status)).toMatchObject({ step, headline, riderFraction: fraction });
    // `toMatchObject` ignores extra properties, so the absence of `stopped` needs its own check.
    expect(stageOf(status).stopped).toBeUndefined();
  });

  // Step 0 lies before the first of the four steps, so a stopped order has no row to light up.
  it.each([
    ['cancelled', 'CANCELLED', 'cancelled'],
    ['Canceled', 'CANCELLED', 'cancelled'],
    ['REJECTED', 'REJECTED', 'rejected'],
  ])('%s is an order that stopped', (status, headline, stopped) => {
    expect(stageOf(status)).toMatchObject({ step: 0, headline, stopped });
  });

  it.each([
    [240, '04:00 MINS'],
    [59, '00:59 MINS'],
    [61, '01:01 MINS'],
    [0, '00:00 MINS'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatTimer(seconds)).toBe(text);
  });

  // Latitude is clamped to ±90, while longitude wraps around into -180 up to but not including
  // 180: 190 becomes 190 - 360 = -170, and 180 itself becomes -180.
  it.each([
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [10, 180, 10, -180],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
  ])('normalises %f, %f', (lat, lng, wantLat, wantLng) => {
    expect(normalizeLatLng(lat, lng)).toEqual({ lat: wantLat, lng: wantLng });
  });
});

describe('LiveTrackingScreenState', () => {
  it('counts down from 04:00 to 00:00 and stops on the tick after', () => {
    const { state } = setUp();
    state.initState();
    expect(state.timerText).toBe('04:00 MINS');
    vi.advanceTimersByTime(1000);
    expect(state.timerText).toBe('03:59 MINS');
    vi.advanceTimersByTime(239_000);
    expect(state.timerText).toBe('00:00 MINS');
    // Both the countdown and the poll interval are still running at 00:00. The next tick clears
    // the countdown alone, without taking it below zero.
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(1);
    expect(state.secondsLeft).toBe(0);
    state.dispose();
  });

  it('polls at once and every 2.5 s, skipping a tick while a poll is pending', async () => {
    const { state, polls, track } = setUp();
    state.initState();
    expect(track).toHaveBeenCalledTimes(1);
    expect(polls[0].orderNumber).toBe('ORD-ZV-2026-1001');
    // These two ticks, at 2.5 s and 5 s, fall while the first request is unanswered, so neither
    // sends another.
    await vi.advanceTimersByTimeAsync(2500);
    await vi.advanceTimersByTimeAsync(2500);
    expect(track).toHaveBeenCalledTimes(1);
    await answer(polls, { status: 'packing' });
    expect(state.status).toBe('packing');
    await vi.advanceTimersByTimeAsync(2500);
    expect(track).toHaveBeenCalledTimes(2);
    state.dispose();
  });

  it('never applies a reply older than one already applied', async () => {
    const { state, polls } = setUp();
    state.initState();
    await answer(polls, { status: 'assigned' });
    await vi.advanceTimersByTimeAsync(2500);
    // The older view of the order cannot be in flight next to the newer one.
    expect(polls).toHaveLength(2);
    await answer(polls, { status: 'delivered' });
    expect(state.stage.step).toBe(4);
  });

  it('stops polling and drops a late reply once disposed', async () => {
    const { state, polls, track } = setUp();
    const notified = vi.fn();
    state.initState();
    state.addListener(notified);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(track).toHaveBeenCalledTimes(1);
    // The request was sent before `dispose` and can't be recalled, so its reply still comes in. It
    // must neither change the status from its starting `received` nor notify listeners.
    await answer(polls, { status: 'delivered' });
    expect(state.status).toBe('received');
    expect(notified).not.toHaveBeenCalled();
  });

  it('polls nothing for an order without a number', async () => {
    const { state, track } = setUp({ deliveryOtp: '4411' });
    state.initState();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(track).not.toHaveBeenCalled();
    expect(state.orderNumber).toBeUndefined();
    state.dispose();
  });

  it('applies every good field of a reply', async () => {
    const { state, polls } = setUp({ orderNumber: 'ORD-1' });
    state.initState();
    expect(state.deliveryOtp).toBeUndefined();
    // Types are deliberately mixed: the id arrives as text and is read as a number, the code
    // arrives as a number and is read as text, and the item that isn't an object is dropped.
    await answer(polls, {
      id: '42',
      items_json: [{ product_id: 7, qty: 2 }, 'junk', { product_id: 3, qty: 1 }],
      status: 'In_Transit',
      delivery_otp: 5521,
      assigned_rider_name: 'Asha (Rider #12)',
      assigned_rider_phone: '+91 90000 00012',
      store_lat: 22.7,
      store_lng: 75.8,
      delivery_lat: 22.8,
      delivery_lng: 75.9,
      qc_verified: true,
    });
    expect(state.orderId).toBe(42);
    expect(state.items).toEqual([
      { product_id: 7, qty: 2 },
      { product_id: 3, qty: 1 },
    ]);
    expect(state.deliveryOtp).toBe('5521');
    expect(state.riderName).toBe('Asha (Rider #12)');
    expect(state.riderPhone).toBe('+91 90000 00012');
    expect(state.qcVerified).toBe(true);
    // With no rider coordinates in the reply, the rider is placed along the line from store to
    // delivery by the stage's fraction: 22.7 + 0.1 × 0.58 = 22.758.
    expect(state.riderPosition.lat).toBeCloseTo(22.7 + 0.1 * 0.58);
    expect(state.riderPosition.lng).toBeCloseTo(75.8 + 0.1 * 0.58);
    // In transit is step 3, so the rows before it are done, the third is active and the last is
    // neither.
    expect(state.stepRows.map((row) => [row.active, row.done])).toEqual([
      [false, true],
      [false, true],
      [true, false],
      [false, false],
    ]);
    expect(state.stepRows[2].detail).toBe('Asha (Rider #12) is on the way');
    state.dispose();
  });

  it('keeps the last good value for every missing, empty or wrong-typed field', async () => {
    const { state, polls } = setUp({ orderNumber: 'ORD-1', deliveryOtp: '4411', status: 'packing' });
    state.initState();
    await answer(polls, {
      id: 9,
      items_json: [{ product_id: 7 }],
      assigned_rider_name: 'Asha',
      store_lat: 22.7,
      rider_lat: 22.71,
      rider_lng: 75.86,
      qc_verified: true,
    });
    // Taken after the good reply and before the bad one, so the comparison below shows that each
    // bad field left its old value standing.
    const before = {
      id: state.orderId,
      items: state.items,
      rider: state.riderName,
      store: state.storePosition,
      riderAt: state.riderPosition,
    };
    await vi.advanceTimersByTimeAsync(2500);
    await answer(polls, {
      items_json: 'not a list',
      status: 12,
      delivery_otp: { code: 1 },
      assigned_rider_name: '',
      assigned_rider_phone: null,
      store_lat: '22.9',
      store_lng: Number.NaN,
      rider_lat: null,
      qc_verified: 'yes',
    });
    expect(state.status).toBe('packing');
    expect(state.deliveryOtp).toBe('4411');
    expect({
      id: state.orderId,
      items: state.items,
      rider: state.riderName,
      store: state.storePosition,
      riderAt: state.riderPosition,
    }).toEqual(before);
    // Only a real boolean counts: the text `yes` neither sets the flag nor clears it.
    expect(state.qcVerified).toBe(true);
    // A failed poll changes nothing either.
    await vi.advanceTimersByTimeAsync(2500);
    await answer(polls, undefined);
    expect(state.status).toBe('packing');
    state.dispose();
  });

  it('titles the rider live with half a fix but keeps it on the line', async () => {
    const { state, polls } = setUp({ orderNumber: 'ORD-1', status: 'received' });
    state.initState();
    await answer(polls, { rider_lat: 22.73 });
    expect(state.hasLiveRiderFix).toBe(true);
    // A latitude without a longitude can't place the rider, so the position stays 5% along the
    // line between the built-in store and delivery points: 22.7196 + 0.0184 × 0.05 = 22.72052.
    expect(state.riderPosition.lat).toBeCloseTo(22.7196 + (22.738 - 22.7196) * 0.05);
    state.dispose();
  });

  it('stops the countdown for a cancelled order but keeps it running for a delivered one', async () => {
    const { state, polls } = setUp({ orderNumber: 'ORD-1' });
    state.initState();
    await answer(polls, { status: 'Delivered' });
    await vi.advanceTimersByTimeAsync(2500);
    // The 2.5 s hold two whole countdown ticks, so 240 - 2 = 238. Polling goes on after delivery
    // too, which is how the cancellation below gets in.
    expect(state.secondsLeft).toBe(238);
    expect(polls).toHaveLength(2);
    await answer(polls, { status: 'cancelled' });
    const left = state.secondsLeft;
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.secondsLeft).toBe(left);
    expect(state.stage.stopped).toBe('cancelled');
    expect(state.stepRows.every((row) => !row.active && !row.done)).toBe(true);
    state.dispose();
  });

  it('looks at the order once its own positions arrive, and never moves the camera again', async () => {
    const { state, polls } = setUp({ orderNumber: 'ORD-1' });
    state.initState();
    expect(state.camera).toBeUndefined();
    // Until the order's own positions are known, the map opens midway between the built-in points,
    // at latitude 22.7288. A reply with only a status leaves `camera` undefined.
    expect(state.initialCamera.target.lat).toBeCloseTo((22.7196 + 22.738) / 2);
    await answer(polls, { status: 'received' });
    expect(state.camera).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2500);
    await answer(polls, { store_lat: 19.6, store_lng: 85.0, delivery_lat: 19.64, delivery_lng: 85.1 });
    const placed = state.camera;
    expect(placed?.zoom).toBe(13.4);
    expect(placed?.target.lat).toBeCloseTo(19.62);
    expect(placed?.target.lng).toBeCloseTo(85.05);
    await vi.advanceTimersByTimeAsync(2500);
    await answer(polls, { store_lat: 20, delivery_lat: 21 });
    // `toBe` compares identity, so even an equal camera built anew would fail. The moved points
    // would have put the middle at latitude 20.5.
    expect(state.camera).toBe(placed);
    state.dispose();
  });
});
