/*
 * Follows code fetched after the first frame through success, failure with a retry, and a view
 * that closes early. The object from `codeLoadedLater` holds the fetched code and the fetch under
 * way for the views that share it, while each view's hook keeps its own retry timer and `online`
 * listener. The failure tests use fake timers, so the retry delay passes without real waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paintedFrame } from '../test/painted-frame';
import { captureDebugLog } from './debug-log';
import { codeLoadedLater, useCodeAfterPaint, type LaterCode } from './use-code-after-paint';

interface Code {
  readonly label: string;
}

function View({ code }: { code: LaterCode<Code> }) {
  const { loaded, retrying } = useCodeAfterPaint(code);
  return <p>{loaded ? loaded.label : retrying ? 'retrying' : 'waiting'}</p>;
}

afterEach(() => {
  // Restores real timers even when an assertion fails midway, since the first test waits for a
  // frame without faking them.
  vi.useRealTimers();
});

describe('useCodeAfterPaint', () => {
  it('asks for the code only once the first frame is painted, once for every view, and a view opened after it came has it at once', async () => {
    const fetchCode = vi.fn(() => Promise.resolve({ label: 'body' }));
    const code = codeLoadedLater('the body', fetchCode);
    const first = render(
      <>
        <View code={code} />
        <View code={code} />
      </>,
    );
    expect(fetchCode).not.toHaveBeenCalled();
    expect(screen.getAllByText('waiting')).toHaveLength(2);
    await paintedFrame();
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getAllByText('body')).toHaveLength(2);
    // Both views call `load`, but the second gets the promise that the first left pending.
    expect(fetchCode).toHaveBeenCalledTimes(1);
    first.unmount();

    // A new view takes its initial state from `code.loaded`, so it shows the body without waiting
    // for a paint or fetching.
    render(<View code={code} />);
    expect(screen.getByText('body')).toBeInTheDocument();
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  // Either trigger starts the next attempt, which first clears the other one.
  it.each([
    ['after a while', () => vi.advanceTimersByTimeAsync(5000)],
    ['as soon as the device is back online', () => Promise.resolve(window.dispatchEvent(new Event('online')))],
  ])('tries a failed fetch again %s, and logs the failure', async (_when, again) => {
    vi.useFakeTimers();
    const log = captureDebugLog();
    const fetchCode = vi
      .fn<() => Promise<Code>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ label: 'body' });
    render(<View code={codeLoadedLater('the body', fetchCode)} />);
    await act(async () => {
      // Long enough for the first attempt to run and fail, yet far short of the 5000 ms before a
      // retry.
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(fetchCode).toHaveBeenCalledTimes(1);
    expect(screen.getByText('retrying')).toBeInTheDocument();
    expect(log.lines).toEqual(['Could not fetch the body: TypeError: Failed to fetch']);
    log.stop();

    await act(async () => {
      await again();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('body')).toBeInTheDocument();
    expect(fetchCode).toHaveBeenCalledTimes(2);
    // Once here, neither the time-out nor the network asks again.
    await act(async () => {
      window.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });

  it('stops trying once the view has gone', async () => {
    vi.useFakeTimers();
    const log = captureDebugLog();
    const fetchCode = vi.fn<() => Promise<Code>>().mockRejectedValue(new TypeError('Failed to fetch'));
    const view = render(<View code={codeLoadedLater('the body', fetchCode)} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(fetchCode).toHaveBeenCalledTimes(1);
    view.unmount();
    await act(async () => {
      window.dispatchEvent(new Event('online'));
      // Spans four retry delays of 5000 ms; the unmount cleared both the timer and the `online`
      // listener, so the count stays at one.
      await vi.advanceTimersByTimeAsync(20_000);
    });
    expect(fetchCode).toHaveBeenCalledTimes(1);
    log.stop();
  });
});
