/*
 * Checks how views hear from a `ChangeNotifier`: through a selector, through a lookup by class,
 * and after the frame has been painted. One keyed counter drives the hook tests, and render counts
 * show which views were redrawn, not just what they display. The last test uses `afterNextPaint`
 * directly, to pin down the order, cancelling and error handling of its queue.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change-notifier';
import { ServiceProvider, provide, useRead, useWatch } from './service-provider';
import { paintedFrame } from '../test/painted-frame';
import { afterNextPaint } from './after-next-paint';
import { useListenable, useListenableAfterPaint } from './use-listenable';

class Counter extends ChangeNotifier {
  private counts = new Map<string, number>();
  count(key: string): number {
    return this.counts.get(key) ?? 0;
  }
  bump(key: string): void {
    this.counts.set(key, this.count(key) + 1);
    // Notifies every listener whichever key changed, so narrowing to one key is left to the
    // selectors.
    this.notifyListeners();
  }
}

describe('listenable hooks', () => {
  it('a selector re-renders only the view whose value changed', () => {
    const counter = new Counter();
    const renders = { a: 0, b: 0 };
    function Tile({ id }: { id: 'a' | 'b' }) {
      renders[id] += 1;
      const value = useListenable(counter, (c) => c.count(id));
      return <span>{`${id}:${value}`}</span>;
    }
    render(
      <>
        <Tile id="a" />
        <Tile id="b" />
      </>,
    );
    // Copies the counts because `renders` is changed in place; comparing with this baseline leaves
    // the first renders out.
    const before = { ...renders };
    act(() => counter.bump('a'));
    expect(screen.getByText('a:1')).toBeInTheDocument();
    expect(renders.a).toBe(before.a + 1);
    // Tile b's listener ran too, but its selector gave 0 again, so React saw an equal snapshot and
    // skipped the redraw.
    expect(renders.b).toBe(before.b);
  });

  it('looks services up by class and fails loudly when one is missing', () => {
    const counter = new Counter();
    function Watcher() {
      const c = useWatch(Counter);
      return <span>{`count ${c.count('x')}`}</span>;
    }
    render(
      <ServiceProvider services={[provide(Counter, counter)]}>
        <Watcher />
      </ServiceProvider>,
    );
    act(() => counter.bump('x'));
    expect(screen.getByText('count 1')).toBeInTheDocument();

    function Orphan() {
      useRead(Counter);
      return null;
    }
    const quiet = console.error;
    // React logs errors thrown while rendering; this silences the expected one, and the `finally`
    // puts the real function back even if the assertion fails.
    console.error = () => undefined;
    try {
      expect(() => render(<Orphan />)).toThrow('No Counter is provided above this view');
    } finally {
      console.error = quiet;
    }
  });
});

describe('after the next paint', () => {
  it('a restating view hears of changes only once the frame is painted, several changes as one redraw', async () => {
    const counter = new Counter();
    let renders = 0;
    function Restated() {
      renders += 1;
      const value = useListenableAfterPaint(counter, (c) => c.count('a'));
      return <span>{`later:${String(value)}`}</span>;
    }
    function Live() {
      return <span>{`now:${String(useListenable(counter, (c) => c.count('a')))}`}</span>;
    }
    render(
      <>
        <Live />
        <Restated />
      </>,
    );
    // Drops the mount's renders so that the checks below count only those caused by the bumps.
    renders = 0;
    act(() => {
      counter.bump('a');
      counter.bump('a');
    });
    expect(screen.getByText('now:2')).toBeInTheDocument();
    expect(screen.getByText('later:0')).toBeInTheDocument();
    expect(renders).toBe(0);
    await paintedFrame();
    expect(screen.getByText('later:2')).toBeInTheDocument();
    // The first bump queues one callback and the second finds it still queued. The selector then
    // reads the latest count, so the view goes from 0 to 2 in one redraw.
    expect(renders).toBe(1);
  });

  it('runs what one frame queued together, skips what was unqueued, and a failing callback stops no other', async () => {
    const ran: string[] = [];
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    try {
      afterNextPaint(() => ran.push('first'));
      const unqueue = afterNextPaint(() => ran.push('dropped'));
      afterNextPaint(() => {
        throw new Error('broken view');
      });
      afterNextPaint(() => ran.push('last'));
      // Unqueues before the frame, while the callback is still waiting, so 'dropped' never reaches
      // `ran`.
      unqueue();
      expect(ran).toEqual([]);
      await paintedFrame();
      await Promise.resolve();
      // 'last' was queued behind the callback that throws, so its presence shows that the queue
      // went on after the error.
      expect(ran).toEqual(['first', 'last']);
      expect(reported).toHaveBeenCalledWith(new Error('broken view'));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
