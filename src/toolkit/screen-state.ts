import { ChangeNotifier } from './change-notifier';
import type { OwnedState } from './use-owned-state';

/**
 * The logic of a screen or sheet that awaits replies. It is open from
 * `initState` until `dispose`, and `mounted` says whether it still is: a reply
 * that arrives after the screen closed is dropped instead of drawn.
 *
 * `initState` opens it once; a second call (React's StrictMode rehearses the
 * mount) or one after `dispose` does nothing. Subclasses start their loads and
 * timers in `onOpen` and release them in `onClose`, which runs once, with
 * `mounted` already false.
 */
export abstract class ScreenState extends ChangeNotifier implements OwnedState {
  private open = false;

  get mounted(): boolean {
    return this.open;
  }

  initState(): void {
    if (this.open || this.disposed) return;
    this.open = true;
    this.onOpen();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.open = false;
    this.onClose();
    super.dispose();
  }

  /** What opening starts: loads, timers, listeners. */
  protected onOpen(): void {}

  /** What closing releases: timers, players, listeners. */
  protected onClose(): void {}
}
