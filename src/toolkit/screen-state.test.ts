/*
 * Checks that a screen's open and close hooks run at most once and in order, and that the mounted
 * check returned by the hook keeps one identity across renders.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScreenState } from './screen-state';
import { useIsMounted } from './use-is-mounted';

class Probe extends ScreenState {
  readonly events: string[] = [];
  protected override onOpen(): void {
    // Recording the flag inside the hook pins the order down: mounted has already changed when
    // either hook runs.
    this.events.push(`open:${String(this.mounted)}`);
  }
  protected override onClose(): void {
    this.events.push(`close:${String(this.mounted)}`);
  }
}

describe('ScreenState', () => {
  it('opens once, closes once with mounted already false, and never reopens', () => {
    const state = new Probe();
    expect(state.mounted).toBe(false);
    state.initState();
    state.initState();
    expect(state.mounted).toBe(true);
    state.dispose();
    state.dispose();
    state.initState();
    expect(state.mounted).toBe(false);
    expect(state.events).toEqual(['open:true', 'close:false']);
  });

  it('a state closed before it opened never starts', () => {
    const state = new Probe();
    state.dispose();
    state.initState();
    expect(state.mounted).toBe(false);
    // Closing an unopened state still runs onClose; the later initState then stops at the disposed
    // check.
    expect(state.events).toEqual(['close:false']);
  });
});

describe('useIsMounted', () => {
  it('answers true while the view is shown and false once it is gone, with one function throughout', () => {
    const { result, rerender, unmount } = renderHook(() => useIsMounted());
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    expect(first()).toBe(true);
    unmount();
    // The function kept from the first render must report the current state, not a captured value.
    expect(first()).toBe(false);
  });
});
