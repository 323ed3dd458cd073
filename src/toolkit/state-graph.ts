import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './change-notifier';

/**
 * A small state graph: providers describe how to make a value, a container
 * makes each one lazily on first use and keeps it until the container ends.
 * Views watch a provider and rebuild when its value changes.
 */

type StateListener<T> = (next: T, previous: T) => void;

/** Holds one immutable state; assigning a new state notifies listeners with (next, previous). */
export abstract class StateNotifier<T> {
  private current: T;
  private readonly listeners = new Set<StateListener<T>>();
  private alive = true;

  protected constructor(initial: T) {
    this.current = initial;
  }

  get state(): T {
    return this.current;
  }

  protected set state(next: T) {
    if (!this.alive || Object.is(next, this.current)) return;
    const previous = this.current;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  /** False once disposed; work that finishes later must not write. */
  get mounted(): boolean {
    return this.alive;
  }

  addListener(listener: StateListener<T>): () => void {
    if (this.alive) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }
}

/** A plain state cell, for values without logic of their own (a route string). */
export class StateController<T> extends StateNotifier<T> {
  constructor(initial: T) {
    super(initial);
  }

  override get state(): T {
    return super.state;
  }

  override set state(next: T) {
    super.state = next;
  }
}

/** What a provider's maker may use: other providers of the same container. */
export interface Ref {
  read<T>(provider: ProviderListenable<T>): T;
  /** Reads a provider the made value depends on (dependencies are made first and live as long). */
  watch<T>(provider: ProviderListenable<T>): T;
  listen<T>(provider: ProviderListenable<T>, listener: StateListener<T>): () => void;
  onDispose(callback: () => void): void;
}

interface Node<T> {
  get(): T;
  subscribe(listener: StateListener<T>): () => void;
}

/** Anything a container can read, watch or listen to. */
export abstract class ProviderListenable<T> {
  /** Builds (or finds) the node of this listenable in `container`. */
  abstract node(container: ProviderContainer): Node<T>;
}

interface Made {
  readonly value: unknown;
  readonly dispose: () => void;
}

abstract class ProviderBase<V, T> extends ProviderListenable<T> {
  protected constructor(readonly name: string) {
    super();
  }

  /** Makes the held object (notifier, service, ...). */
  abstract make(ref: Ref): V;
  abstract toNode(held: V): Node<T>;
  abstract release(held: V): void;

  override node(container: ProviderContainer): Node<T> {
    return this.toNode(container.held(this));
  }

  /** Makes this provider's object differently in one container (tests, previews). */
  overrideWith(create: (ref: Ref) => V): ProviderOverride {
    return { provider: this, create };
  }
}

export interface ProviderOverride {
  readonly provider: ProviderBase<unknown, unknown>;
  readonly create: (ref: Ref) => unknown;
}

const noSubscribe = () => () => undefined;

/** A value made once, never changing (a client, a store). */
export class Provider<T> extends ProviderBase<T, T> {
  constructor(
    private readonly create: (ref: Ref) => T,
    name = 'provider',
  ) {
    super(name);
  }

  make(ref: Ref): T {
    return this.create(ref);
  }

  toNode(held: T): Node<T> {
    return { get: () => held, subscribe: noSubscribe };
  }

  release(): void {
    // Plain values own nothing; makers release through ref.onDispose.
  }
}

/** A listenable service; watchers rebuild whenever it notifies. Disposed with the container. */
export class ChangeNotifierProvider<N extends ChangeNotifier> extends ProviderBase<N, N> {
  constructor(
    private readonly create: (ref: Ref) => N,
    name = 'changeNotifierProvider',
  ) {
    super(name);
  }

  make(ref: Ref): N {
    return this.create(ref);
  }

  toNode(held: N): Node<N> {
    return {
      get: () => held,
      subscribe: (listener) => {
        const onChange = () => listener(held, held);
        held.addListener(onChange);
        return () => held.removeListener(onChange);
      },
    };
  }

  release(held: N): void {
    held.dispose();
  }
}

class NotifierHandle<N> extends ProviderListenable<N> {
  constructor(private readonly owner: ProviderBase<N, unknown>) {
    super();
  }

  override node(container: ProviderContainer): Node<N> {
    const held = container.held(this.owner);
    return { get: () => held, subscribe: noSubscribe };
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state: the notifier's own type is kept by N
type AnyStateNotifier = StateNotifier<any>;

/** The state type of a notifier. */
export type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

/** Watching gives the notifier's state; `.notifier` gives the notifier itself. */
export class StateNotifierProvider<N extends AnyStateNotifier> extends ProviderBase<N, StateOf<N>> {
  readonly notifier: ProviderListenable<N>;

  constructor(
    private readonly create: (ref: Ref) => N,
    name = 'stateNotifierProvider',
  ) {
    super(name);
    this.notifier = new NotifierHandle<N>(this);
  }

  make(ref: Ref): N {
    return this.create(ref);
  }

  toNode(held: N): Node<StateOf<N>> {
    return {
      get: () => held.state as StateOf<N>,
      subscribe: (listener) => held.addListener(listener as StateListener<unknown>),
    };
  }

  release(held: N): void {
    held.dispose();
  }
}

/** A state cell with an initial value; write it through `.notifier`. */
export class StateProvider<T> extends StateNotifierProvider<StateController<T>> {
  constructor(initial: (ref: Ref) => T, name = 'stateProvider') {
    super((ref) => new StateController(initial(ref)), name);
  }
}

/** Loading, data, or an error with its trace. */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown; readonly stack: string | undefined };

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return { kind: 'loading' };
  },
  data<T>(value: T): AsyncValue<T> {
    return { kind: 'data', value };
  },
  error<T>(error: unknown): AsyncValue<T> {
    return { kind: 'error', error, stack: error instanceof Error ? error.stack : undefined };
  },
  /** The value while it is data, else undefined. */
  valueOf<T>(async: AsyncValue<T>): T | undefined {
    return async.kind === 'data' ? async.value : undefined;
  },
};

/** The scope that makes and keeps provider values. */
export class ProviderContainer {
  private readonly made = new Map<ProviderBase<unknown, unknown>, Made>();
  private readonly making = new Set<ProviderBase<unknown, unknown>>();
  private readonly order: ProviderBase<unknown, unknown>[] = [];
  private ended = false;
  private readonly overrides: ReadonlyMap<ProviderBase<unknown, unknown>, (ref: Ref) => unknown>;

  constructor(overrides: readonly ProviderOverride[] = []) {
    this.overrides = new Map(overrides.map((entry) => [entry.provider, entry.create]));
  }

  /** The held object of `provider`, made on first use. */
  held<V>(provider: ProviderBase<V, unknown>): V {
    const key = provider as ProviderBase<unknown, unknown>;
    const found = this.made.get(key);
    if (found) return found.value as V;
    if (this.ended) throw new Error(`The state graph has ended; cannot make ${provider.name}`);
    if (this.making.has(key)) throw new Error(`${provider.name} depends on itself`);
    this.making.add(key);
    const cleanups: (() => void)[] = [];
    const ref: Ref = {
      read: (other) => this.read(other),
      watch: (other) => this.read(other),
      listen: (other, listener) => {
        const stop = this.listen(other, listener);
        cleanups.push(stop);
        return stop;
      },
      onDispose: (callback) => cleanups.push(callback),
    };
    try {
      const override = this.overrides.get(key);
      const value = override ? (override(ref) as V) : provider.make(ref);
      this.made.set(key, {
        value,
        dispose: () => {
          for (const cleanup of cleanups.reverse()) cleanup();
          provider.release(value);
        },
      });
      this.order.push(key);
      return value;
    } finally {
      this.making.delete(key);
    }
  }

  read<T>(provider: ProviderListenable<T>): T {
    return provider.node(this).get();
  }

  /** Calls `listener(next, previous)` on every change until the returned function is called. */
  listen<T>(provider: ProviderListenable<T>, listener: StateListener<T>): () => void {
    return provider.node(this).subscribe(listener);
  }

  subscribe<T>(provider: ProviderListenable<T>, onChange: () => void): () => void {
    return provider.node(this).subscribe(() => onChange());
  }

  /** Ends every made value, the most recent first. */
  dispose(): void {
    this.ended = true;
    for (const key of this.order.reverse()) this.made.get(key)?.dispose();
    this.made.clear();
    this.order.length = 0;
  }
}

/** The application-wide graph: module scope, so it outlives any page that shows it. */
export const rootContainer = new ProviderContainer();

const ContainerContext = createContext<ProviderContainer>(rootContainer);

/** Puts views below it on another container (tests). */
export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return createElement(ContainerContext.Provider, { value: container }, children);
}

export function useContainer(): ProviderContainer {
  return useContext(ContainerContext);
}

class ChangeCounter {
  version = 0;
}

/** The provider's current value; the view rebuilds whenever it changes (or, for a service, notifies). */
export function useWatchProvider<T>(provider: ProviderListenable<T>): T {
  const container = useContainer();
  const [counter] = useState(() => new ChangeCounter());
  const subscribe = useCallback(
    (onChange: () => void) =>
      container.subscribe(provider, () => {
        counter.version += 1;
        onChange();
      }),
    [container, provider, counter],
  );
  const version = () => counter.version;
  useSyncExternalStore(subscribe, version, version);
  return container.read(provider);
}

/** Reads without rebuilding on change (notifiers, clients). */
export function useReadProvider<T>(provider: ProviderListenable<T>): T {
  return useContainer().read(provider);
}

/** Runs `listener(next, previous)` on each change while the view is mounted. */
export function useListenProvider<T>(provider: ProviderListenable<T>, listener: StateListener<T>): void {
  const container = useContainer();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => container.listen(provider, (next, previous) => latest.current(next, previous)), [container, provider]);
}
