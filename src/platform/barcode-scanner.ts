/**
 * The camera barcode scanner: the rear camera into a <video>, decoded by the
 * browser's BarcodeDetector when it reads EAN-13, else by a decoder loaded
 * on first use. `stop()` ends the camera tracks and the decoding loop.
 */

export interface ScannedBarcode {
  readonly rawValue: string | undefined;
}

/** Reads the barcodes in the video's current frame. */
export interface BarcodeDecoder {
  detect(video: HTMLVideoElement): Promise<ScannedBarcode[]>;
}

export type ScannerStatus =
  { readonly kind: 'starting' } | { readonly kind: 'scanning' } | { readonly kind: 'unavailable'; readonly message: string };

export interface ScannerCallbacks {
  readonly onDetect: (barcodes: readonly ScannedBarcode[]) => void;
  readonly onStatus: (status: ScannerStatus) => void;
}

export interface BarcodeScannerDeps {
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  readonly secureContext?: boolean;
  readonly createDecoder?: () => Promise<BarcodeDecoder>;
  /** Time between two decoding attempts. */
  readonly intervalMs?: number;
}

const FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'qr_code'];

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue?: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own detector when it reads EAN-13; otherwise the bundled decoder, loaded now. */
export async function createDefaultDecoder(): Promise<BarcodeDecoder> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Detector) {
    try {
      const supported = await Detector.getSupportedFormats();
      if (supported.includes('ean_13')) {
        const detector = new Detector({ formats: FORMATS.filter((format) => supported.includes(format)) });
        return { detect: async (video) => (await detector.detect(video)).map((found) => ({ rawValue: found.rawValue })) };
      }
    } catch {
      // fall through to the bundled decoder
    }
  }
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  const reader = new BrowserMultiFormatReader();
  const canvas = document.createElement('canvas');
  return {
    detect: (video) => {
      if (video.videoWidth === 0 || video.videoHeight === 0) return Promise.resolve([]);
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      try {
        return Promise.resolve([{ rawValue: reader.decodeFromCanvas(canvas).getText() }]);
      } catch {
        // Nothing readable in this frame.
        return Promise.resolve([]);
      }
    },
  };
}

function cameraMessage(error: unknown): string {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'Camera access was refused. Type the barcode number below.';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'No camera found on this device. Type the barcode number below.';
  if (name === 'NotReadableError') return 'The camera is in use by another app. Type the barcode number below.';
  return 'The camera could not start. Type the barcode number below.';
}

export class BarcodeScanner {
  private stream: MediaStream | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  private readonly deps: BarcodeScannerDeps;

  constructor(deps: BarcodeScannerDeps = {}) {
    this.deps = deps;
  }

  /** Starts the camera into `video` and decodes until `stop()`. Never throws: problems become an "unavailable" status. */
  async start(video: HTMLVideoElement, callbacks: ScannerCallbacks): Promise<void> {
    callbacks.onStatus({ kind: 'starting' });
    const secure = this.deps.secureContext ?? (typeof window === 'undefined' ? false : window.isSecureContext);
    const media = this.deps.mediaDevices ?? (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices);
    if (!media || typeof media.getUserMedia !== 'function') {
      callbacks.onStatus({
        kind: 'unavailable',
        message: secure
          ? 'No camera is available here. Type the barcode number below.'
          : 'The camera needs a secure (https) connection. Type the barcode number below.',
      });
      return;
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (error) {
      if (!this.stopped) callbacks.onStatus({ kind: 'unavailable', message: cameraMessage(error) });
      return;
    }
    if (this.stopped) {
      // The sheet closed while the permission prompt was open.
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    try {
      await video.play();
    } catch {
      // Autoplay of a muted inline preview is allowed; a refusal still leaves frames to decode.
    }
    let decoder: BarcodeDecoder;
    try {
      decoder = await (this.deps.createDecoder ?? createDefaultDecoder)();
    } catch {
      if (!this.stopped)
        callbacks.onStatus({ kind: 'unavailable', message: 'Barcode reading is not available here. Type the barcode number below.' });
      this.stop();
      return;
    }
    if (this.stopped) return;
    callbacks.onStatus({ kind: 'scanning' });
    const interval = this.deps.intervalMs ?? 200;
    const tick = async () => {
      if (this.stopped) return;
      try {
        const found = await decoder.detect(video);
        if (!this.stopped && found.length > 0) callbacks.onDetect(found);
      } catch {
        // A frame that fails to decode is skipped.
      }
      if (!this.stopped) this.timer = setTimeout(() => void tick(), interval);
    };
    this.timer = setTimeout(() => void tick(), interval);
  }

  /** Ends decoding and releases the camera; safe to call more than once. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.stream) for (const track of this.stream.getTracks()) track.stop();
    this.stream = undefined;
  }

  get isStopped(): boolean {
    return this.stopped;
  }
}
