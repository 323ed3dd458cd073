/*
 * Exercises the hook through a small component, with a stub in place of the browser's observer.
 * The stub keeps the callback it is constructed with, so a test plays the browser by calling it
 * with made-up entries, and counts disconnects.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOffscreenMark } from './offscreen-pause';

function Decorated() {
  const ref = useOffscreenMark<HTMLDivElement>();
  return <div ref={ref} data-testid="decorated" />;
}

describe('useOffscreenMark', () => {
  // Set when the hook's effect constructs the observer, so it is usable only after a render.
  let report: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
  let disconnected = 0;

  beforeEach(() => {
    disconnected = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          report = callback;
        }
        observe() {}
        disconnect() {
          disconnected += 1;
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('marks the element while it is out of view and clears the mark when it comes back', () => {
    render(<Decorated />);
    const element = screen.getByTestId('decorated');
    expect(element).not.toHaveAttribute('data-offscreen');
    act(() => report?.([{ isIntersecting: false }]));
    expect(element).toHaveAttribute('data-offscreen');
    act(() => report?.([{ isIntersecting: true }]));
    expect(element).not.toHaveAttribute('data-offscreen');
  });

  it('stops watching when removed', () => {
    const { unmount } = render(<Decorated />);
    unmount();
    // The effect has no dependencies, so its cleanup, and with it the disconnect, runs once, on
    // unmount.
    expect(disconnected).toBe(1);
  });
});
