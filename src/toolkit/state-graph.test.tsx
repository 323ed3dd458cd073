/*
 * Exercises the state graph with a new container for each test that reads a provider, so the
 * providers shared at module level carry no value from one test to the next. Reading the counter
 * makes the step it watches first, and writes go through the `.notifier` handle or the service's
 * own method. The hook tests render under a `ProviderScope` and change that same container from
 * outside the view, inside `act` while a view is mounted, to see which changes reach it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change-notifier';
import {
  AsyncValue,
  ChangeNotifierProvider,
  Provider,
  ProviderContainer,
  ProviderScope,
  StateNotifier,
  StateNotifierProvider,
  StateProvider,
  useListenProvider,
  useWatchProvider,
} from './state-graph';

class Counter extends StateNotifier<{ readonly count: number }> {
  constructor(readonly step: number) {
    super({ count: 0 });
  }

  increment(): void {
    // Assigns a new object because the setter ignores a state that is identical to the current
    // one; changing `count` in place would notify nobody.
    this.state = { count: this.state.count + this.step };
  }
}

class Bell extends ChangeNotifier {
  rings = 0;

  ring(): void {
    this.rings += 1;
    this.notifyListeners();
  }
}

const stepProvider = new Provider(() => 2, 'step');
const counterProvider = new StateNotifierProvider((ref) => new Counter(ref.watch(stepProvider)), 'counter');
const routeProvider = new StateProvider(() => '/dashboard', 'route');
const bellProvider = new ChangeNotifierProvider(() => new Bell(), 'bell');

describe('ProviderContainer', () => {
  it('makes each provider once, lazily, with its dependencies', () => {
    const make = vi.fn(() => ({ id: Math.random() }));
    const lazy = new Provider(make);
    const container = new ProviderContainer();
    // Constructing the provider and the container runs no maker; the first `read` below does.
    expect(make).not.toHaveBeenCalled();
    expect(container.read(lazy)).toBe(container.read(lazy));
    expect(make).toHaveBeenCalledTimes(1);
    expect(container.read(counterProvider.notifier).step).toBe(2);
  });

  it('keeps separate values per container', () => {
    const a = new ProviderContainer();
    const b = new ProviderContainer();
    a.read(counterProvider.notifier).increment();
    expect(a.read(counterProvider).count).toBe(2);
    expect(b.read(counterProvider).count).toBe(0);
  });

  it('tells listeners the previous and next state until they stop', () => {
    const container = new ProviderContainer();
    const seen: [string, string][] = [];
    const stop = container.listen(routeProvider, (next, previous) => seen.push([previous, next]));
    container.read(routeProvider.notifier).state = '/orders';
    // Writing the same string again is dropped by the setter's `Object.is` check, so `seen` gains
    // one pair from these two writes.
    container.read(routeProvider.notifier).state = '/orders';
    stop();
    container.read(routeProvider.notifier).state = '/catalog';
    expect(seen).toEqual([['/dashboard', '/orders']]);
  });

  it('disposes notifiers and cleanups when it ends, and refuses to make more', () => {
    const cleanup = vi.fn();
    const withCleanup = new Provider((ref) => {
      ref.onDispose(cleanup);
      return 1;
    });
    const container = new ProviderContainer();
    const counter = container.read(counterProvider.notifier);
    const bell = container.read(bellProvider);
    container.read(withCleanup);
    container.dispose();
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(counter.mounted).toBe(false);
    expect(bell.disposed).toBe(true);
    // A disposed notifier ignores writes instead of throwing, so the count stays 0 rather than
    // becoming 2.
    counter.increment();
    expect(counter.state.count).toBe(0);
    expect(() => container.read(routeProvider)).toThrow(/ended/);
  });

  it('reports a provider that depends on itself', () => {
    // The maker reads `loop` only when it runs, after the constant is assigned. That inner read
    // finds the provider still marked as being made and throws instead of recursing without end.
    const loop: Provider<number> = new Provider((ref): number => ref.read(loop), 'loop');
    expect(() => new ProviderContainer().read(loop)).toThrow(/loop depends on itself/);
  });
});

describe('AsyncValue', () => {
  it('keeps the trace of an error and gives a value only for data', () => {
    const failure = new Error('boom');
    const error = AsyncValue.error<number>(failure);
    expect(error).toMatchObject({ kind: 'error', error: failure, stack: failure.stack });
    expect(AsyncValue.valueOf(error)).toBeUndefined();
    expect(AsyncValue.valueOf(AsyncValue.loading<number>())).toBeUndefined();
    expect(AsyncValue.valueOf(AsyncValue.data(3))).toBe(3);
  });
});

describe('hooks', () => {
  function View() {
    // This yields the counter's state, while the next line yields the `Bell` itself. Its reference
    // stays the same when it rings, so the hook relies on a version number raised by each
    // notification to redraw.
    const counter = useWatchProvider(counterProvider);
    const bell = useWatchProvider(bellProvider);
    return (
      <p>
        count {counter.count} rings {bell.rings}
      </p>
    );
  }

  it('rebuilds a watching view on state changes and on service notifications', () => {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <View />
      </ProviderScope>,
    );
    expect(screen.getByText('count 0 rings 0')).toBeInTheDocument();
    act(() => container.read(counterProvider.notifier).increment());
    act(() => container.read(bellProvider).ring());
    expect(screen.getByText('count 2 rings 1')).toBeInTheDocument();
  });

  it('listens while mounted only', () => {
    const container = new ProviderContainer();
    const listener = vi.fn();
    function Listener() {
      useListenProvider(routeProvider, listener);
      return null;
    }
    const { unmount } = render(
      <ProviderScope container={container}>
        <Listener />
      </ProviderScope>,
    );
    act(() => {
      container.read(routeProvider.notifier).state = '/orders';
    });
    unmount();
    container.read(routeProvider.notifier).state = '/catalog';
    // Arguments arrive as next, then previous. The write of '/catalog' is absent because
    // unmounting ran the effect's cleanup, which ended the subscription.
    expect(listener.mock.calls).toEqual([['/orders', '/dashboard']]);
  });
});
