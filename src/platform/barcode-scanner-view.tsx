/*
 * Shows the camera preview and passes decoded barcodes to the caller. A mount effect creates the
 * scanner, starts it on the video element and stops it on unmount; the scanner's status decides
 * which message is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { BarcodeScanner, type ScannedBarcode, type ScannerStatus } from './barcode-scanner';
import styles from './barcode-scanner-view.module.css';

/**
 * The live camera preview (cover fit) with its decoder. The camera runs while
 * the view is mounted and stops when it unmounts; without a camera the box
 * says why.
 */
export function BarcodeScannerView({
  onDetect,
  createScanner = () => new BarcodeScanner(),
}: {
  onDetect: (barcodes: readonly ScannedBarcode[]) => void;
  createScanner?: () => BarcodeScanner;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // Holds the newest callback, so a new `onDetect` takes effect without restarting the camera.
  const latest = useRef(onDetect);
  // Keeps the factory of the first render; later ones are ignored.
  const makeScanner = useRef(createScanner);
  const [status, setStatus] = useState<ScannerStatus>({ kind: 'starting' });

  useEffect(() => {
    latest.current = onDetect;
  });

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const scanner = makeScanner.current();
    void scanner.start(element, {
      onDetect: (barcodes) => latest.current(barcodes),
      onStatus: (next) => {
        // A status that arrives after the stop would belong to an unmounted view.
        if (!scanner.isStopped) setStatus(next);
      },
    });
    return () => {
      scanner.stop();
      // Detaches the ended stream from the element.
      element.srcObject = null;
    };
  }, []);

  return (
    <div className={styles.box}>
      <video ref={video} className={styles.video} muted playsInline aria-label="Camera preview" />
      {status.kind === 'unavailable' && (
        <p className={styles.message} role="status">
          {status.message}
        </p>
      )}
      {status.kind === 'starting' && (
        <p className={styles.message} role="status">
          Starting camera…
        </p>
      )}
    </div>
  );
}
