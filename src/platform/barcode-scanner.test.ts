/*
 * Checks which decoder gets chosen and how the scanner handles the camera from start to stop. The
 * browser's detector, the camera and the bundled decoder are all replaced by fakes, and a shared
 * counter tells whether the bundled decoder was built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BarcodeScanner, createDefaultDecoder } from './barcode-scanner';

/**
 * Vitest moves vi.mock above ordinary declarations, so the object its factory shares with the
 * tests has to be hoisted as well.
 */
const zxing = vi.hoisted(() => ({ made: 0, text: '4006381333931' }));

vi.mock('@zxing/browser', () => ({
  BrowserMultiFormatReader: class {
    constructor() {
      zxing.made += 1;
    }
    decodeFromCanvas() {
      return { getText: () => zxing.text };
    }
  },
}));

function video(width = 640, height = 480): HTMLVideoElement {
  const element = document.createElement('video');
  // The size is a read-only property of the element, so it is shadowed on the instance.
  Object.defineProperty(element, 'videoWidth', { value: width });
  Object.defineProperty(element, 'videoHeight', { value: height });
  return element;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // The tests expect exact counts of 0 and 1, so the counter must not carry over.
  zxing.made = 0;
});

describe('createDefaultDecoder', () => {
  it("uses the browser's detector when it reads EAN-13", async () => {
    const detect = vi.fn(() => Promise.resolve([{ rawValue: '8901030865278' }]));
    const made: string[][] = [];
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        static getSupportedFormats = () => Promise.resolve(['ean_13', 'qr_code', 'aztec']);
        constructor(options: { formats: string[] }) {
          made.push(options.formats);
        }
        detect = detect;
      },
    );
    const decoder = await createDefaultDecoder();
    await expect(decoder.detect(video())).resolves.toEqual([{ rawValue: '8901030865278' }]);
    // "aztec" is dropped because the scanner's own format list lacks it; the order is that of the
    // scanner's list.
    expect(made).toEqual([['ean_13', 'qr_code']]);
    expect(zxing.made).toBe(0);
  });

  it.each([
    ['no detector', undefined],
    ['a detector without EAN-13', { getSupportedFormats: (): Promise<string[]> => Promise.resolve(['qr_code']) }],
  ])('falls back to the bundled decoder with %s', async (_case, Detector) => {
    vi.stubGlobal('BarcodeDetector', Detector);
    // Without a context the drawing step is skipped, and the fake reader ignores the canvas
    // anyway.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const decoder = await createDefaultDecoder();
    expect(zxing.made).toBe(1);
    await expect(decoder.detect(video())).resolves.toEqual([{ rawValue: '4006381333931' }]);
    // A video without dimensions has no frame yet, so the result is empty although the fake reader
    // would return a text.
    await expect(decoder.detect(video(0, 0))).resolves.toEqual([]);
  });
});

describe('BarcodeScanner', () => {
  it('asks for the rear camera, decodes until stopped, then releases the tracks', async () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const track = { stop: vi.fn() };
    const getUserMedia = vi.fn(() => Promise.resolve({ getTracks: () => [track] } as unknown as MediaStream));
    const detect = vi.fn(() => Promise.resolve([{ rawValue: '123' }]));
    const onDetect = vi.fn();
    const statuses: string[] = [];
    const scanner = new BarcodeScanner({
      mediaDevices: { getUserMedia },
      secureContext: true,
      createDecoder: () => Promise.resolve({ detect }),
      intervalMs: 100,
    });
    await scanner.start(video(), { onDetect, onStatus: (status) => statuses.push(status.kind) });
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    // With a gap of 100 ms the attempts fall at 100, 200 and 300 ms, which makes three; the one
    // due at 400 ms is cancelled by `stop`.
    await vi.advanceTimersByTimeAsync(350);
    expect(onDetect).toHaveBeenCalledTimes(3);
    scanner.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onDetect).toHaveBeenCalledTimes(3);
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(statuses).toEqual(['starting', 'scanning']);
  });
});
