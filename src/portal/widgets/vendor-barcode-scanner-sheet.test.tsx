/*
 * Drives the scanner sheet through the real navigator with camera parts faked at the
 * `getUserMedia` and decoder level, so the scanner's own code runs too. Each test opens the sheet
 * with `open`, which hands back the promise of the scanned code, then acts through detections,
 * typing or Escape and checks what that promise gives. The cases cover closing once, trimming,
 * camera failures and releasing the camera.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarcodeScanner, type ScannedBarcode } from '../../platform/barcode-scanner';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { VendorBarcodeScannerSheet } from './vendor-barcode-scanner-sheet';

/** A camera that always starts, and a detector that reports the given frames one per tick. */
function fakeCamera(frames: ScannedBarcode[][]) {
  // One track is shared by every stream of this camera, so a test can check that it was stopped.
  const track = { stop: vi.fn() };
  const getUserMedia = vi.fn(() => Promise.resolve({ getTracks: () => [track] } as unknown as MediaStream));
  // Takes frames off the given array until it is empty, then reports detections without any
  // barcode.
  const detect = vi.fn(() => Promise.resolve(frames.shift() ?? []));
  const scanner = () =>
    new BarcodeScanner({
      mediaDevices: { getUserMedia },
      secureContext: true,
      createDecoder: () => Promise.resolve({ detect }),
      intervalMs: 100,
    });
  return { track, getUserMedia, detect, scanner };
}

function open(createScanner?: () => BarcodeScanner) {
  render(<NavigatorHost>{null}</NavigatorHost>);
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = VendorBarcodeScannerSheet.scanCode({
      title: 'Scan Product Barcode',
      subtitle: 'Point camera at product barcode.',
      createScanner,
    });
  });
  // `act` runs its callback synchronously, so `result` is already assigned here.
  return result!;
}

beforeEach(() => {
  // Resolves at once, so no test depends on real video playback.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

afterEach(() => {
  // Clears what a test left open before the next one renders its own host.
  act(() => Navigator.reset());
  vi.useRealTimers();
});

describe('VendorBarcodeScannerSheet', () => {
  it('closes once with the first readable code of the first detection, and releases the camera', async () => {
    vi.useFakeTimers();
    // The undefined and blank values are skipped and the third is trimmed; "111" in the same frame
    // and "222" in the next must not win.
    const camera = fakeCamera([
      [{ rawValue: undefined }, { rawValue: '  ' }, { rawValue: ' 8901030865278 ' }, { rawValue: '111' }],
      [{ rawValue: '222' }],
    ]);
    const pop = vi.spyOn(Navigator, 'remove');
    const result = open(camera.scanner);
    // Spans three 100 ms intervals, enough for the second frame to be read if scanning went on
    // after the first code.
    await act(() => vi.advanceTimersByTimeAsync(350));
    await expect(result).resolves.toBe('8901030865278');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(camera.track.stop).toHaveBeenCalled();
    // The count is taken after closing; if it is unchanged ten intervals later, polling has
    // stopped.
    const calls = camera.detect.mock.calls.length;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(camera.detect.mock.calls.length).toBe(calls);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes once when "Add" is pressed twice before the sheet redraws', () => {
    const pop = vi.spyOn(Navigator, 'remove');
    const result = open(fakeCamera([]).scanner);
    fireEvent.change(screen.getByRole('textbox', { name: 'Or type scanned barcode number' }), { target: { value: '8901030865278' } });
    const add = screen.getByRole('button', { name: 'Add' });
    // Both clicks share one `act`, so the second arrives before React redraws and only a
    // synchronous guard can stop it.
    act(() => {
      fireEvent.click(add);
      fireEvent.click(add);
    });
    expect(pop).toHaveBeenCalledTimes(1);
    // Returned so that the runner waits for the assertion.
    return expect(result).resolves.toBe('8901030865278');
  });

  it('takes typed codes and barcode-gun Enter, trimmed; a blank entry keeps the sheet open', async () => {
    const user = userEvent.setup();
    const result = open(fakeCamera([]).scanner);
    const field = screen.getByRole('textbox', { name: 'Or type scanned barcode number' });
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByRole('dialog', { name: 'Scan Product Barcode' })).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, ' 4006381333931 {Enter}');
    await expect(result).resolves.toBe('4006381333931');
  });

  it('says when there is no camera, and typing still works', async () => {
    const user = userEvent.setup();
    const result = open(() => new BarcodeScanner({ mediaDevices: undefined, secureContext: false }));
    expect(await screen.findByText('The camera needs a secure (https) connection. Type the barcode number below.')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Or type scanned barcode number' }), '123{Enter}');
    await expect(result).resolves.toBe('123');
  });

  it.each([
    ['NotAllowedError', 'Camera access was refused. Type the barcode number below.'],
    ['NotFoundError', 'No camera found on this device. Type the barcode number below.'],
  ])('explains a camera that fails with %s', async (name, message) => {
    // The cases differ only in the error's `name`, which is what has to select the message.
    const getUserMedia = vi.fn(() => Promise.reject(Object.assign(new Error('no'), { name })));
    void open(() => new BarcodeScanner({ mediaDevices: { getUserMedia }, secureContext: true }));
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('gives nothing when dismissed, and stops a camera that started after the sheet closed', async () => {
    // Filled in when the sheet asks for the camera, which leaves the request pending until the
    // test grants it.
    let grant!: (stream: MediaStream) => void;
    const track = { stop: vi.fn() };
    const getUserMedia = vi.fn(() => new Promise<MediaStream>((resolve) => (grant = resolve)));
    const result = open(() => new BarcodeScanner({ mediaDevices: { getUserMedia }, secureContext: true }));
    // Closes the sheet while the camera request is still open, so the stream arrives with nobody
    // left to use it.
    await userEvent.setup().keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
    await act(async () => {
      grant({ getTracks: () => [track] } as unknown as MediaStream);
      // Gives the code waiting for the stream a turn before `act` ends.
      await Promise.resolve();
    });
    expect(track.stop).toHaveBeenCalled();
  });
});
