/*
 * Checks that a position watch starts only under a granted permission, by running the watcher
 * against a fake host whose permission state is fixed per case.
 */
import { describe, expect, it, vi } from 'vitest';
import { watchGrantedPosition } from './granted-position';

function host(state: PermissionState) {
  const watchPosition = vi.fn((success: PositionCallback) => {
    // Reports before the id 7 is returned, so one started watch means one onPosition call and both
    // share the expected count.
    success({ coords: { latitude: 22.7, longitude: 75.9 } } as GeolocationPosition);
    return 7;
  });
  const clearWatch = vi.fn();
  return {
    host: {
      permissions: { query: vi.fn(() => Promise.resolve({ state } as PermissionStatus)) },
      geolocation: { watchPosition, clearWatch },
    },
    watchPosition,
    clearWatch,
  };
}

describe('watchGrantedPosition', () => {
  it.each([
    ['granted', 1],
    ['prompt', 0],
    ['denied', 0],
  ] as const)('with the permission %s follows the position %i time(s), never prompting', async (state, calls) => {
    const { host: fake, watchPosition, clearWatch } = host(state);
    const onPosition = vi.fn();
    const stop = watchGrantedPosition(onPosition, fake);
    await vi.waitFor(() => expect(fake.permissions.query).toHaveBeenCalled());
    // A called query does not mean its then callback has run; this gives it a turn before the
    // counts are read.
    await Promise.resolve();
    expect(watchPosition).toHaveBeenCalledTimes(calls);
    expect(onPosition).toHaveBeenCalledTimes(calls);
    stop();
    expect(clearWatch).toHaveBeenCalledTimes(calls);
  });

  it('does nothing without the browser pieces', () => {
    expect(() => watchGrantedPosition(vi.fn(), {})()).not.toThrow();
  });
});
