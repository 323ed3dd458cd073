import { useRef, useState, type FormEvent } from 'react';
import { PORTAL_FIELD_LIMITS } from '../../core/portal-field-limits';
import type { BarcodeScanner, ScannedBarcode } from '../../platform/barcode-scanner';
import { BarcodeScannerView } from '../../platform/barcode-scanner-view';
import { Navigator } from '../../toolkit/navigator';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import styles from './vendor-barcode-scanner-sheet.module.css';
import { VendorIcon } from './vendor-icon';

export interface ScanCodeOptions {
  readonly title: string;
  readonly subtitle: string;
  /** Tests hand in a scanner over a fake camera. */
  readonly createScanner?: () => BarcodeScanner;
}

/** The first barcode of a detection whose value is not blank. */
export function firstReadable(barcodes: readonly ScannedBarcode[]): string | undefined {
  return barcodes.find((barcode) => barcode.rawValue !== undefined && barcode.rawValue.trim() !== '')?.rawValue;
}

/**
 * Camera scanner with a typed fallback. Closes once, with the first code
 * (trimmed); later detections and presses are ignored. A barcode gun types
 * into the field and presses Enter, which works with or without a camera.
 */
export function VendorBarcodeScannerSheet({ title, subtitle, createScanner }: ScanCodeOptions) {
  const close = usePopSelf();
  const completed = useRef(false);
  const [text, setText] = useState('');

  const complete = (candidate: string) => {
    if (completed.current) return;
    const code = candidate.trim();
    if (code === '') return;
    completed.current = true;
    close(code);
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    complete(text);
  };

  const onDetect = (barcodes: readonly ScannedBarcode[]) => {
    const code = firstReadable(barcodes);
    if (code !== undefined) complete(code);
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.subtitle}>{subtitle}</p>
      <div className={styles.camera}>
        <BarcodeScannerView onDetect={onDetect} createScanner={createScanner} />
        <div className={styles.frame} aria-hidden="true" />
      </div>
      <form className={styles.manual} onSubmit={onSubmit}>
        <label className={styles.field}>
          <span className={styles.label}>Or type scanned barcode number</span>
          <span className={styles.inputRow}>
            <VendorIcon name="barcode" size={18} />
            <input
              className={styles.input}
              value={text}
              inputMode="numeric"
              autoComplete="off"
              enterKeyHint="done"
              placeholder="8901234567890"
              maxLength={PORTAL_FIELD_LIMITS.barcode}
              onChange={(event) => setText(event.target.value)}
            />
          </span>
        </label>
        <button type="submit" className={styles.add}>
          Add
        </button>
      </form>
    </div>
  );
}

/** Opens the scanner; gives the trimmed code, or nothing when the sheet is dismissed. */
VendorBarcodeScannerSheet.scanCode = function scanCode(options: ScanCodeOptions): Promise<string | undefined> {
  return Navigator.showBottomSheet<string>(<VendorBarcodeScannerSheet {...options} />, { label: options.title, scrollControlled: true });
};
