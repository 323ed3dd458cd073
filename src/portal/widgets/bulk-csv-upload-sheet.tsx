import { useRef, useState } from 'react';
import { Navigator, usePopSelf } from '../../toolkit/navigator';
import { vendorFailureText, type BulkUploadResult, type SkippedCsvLine } from '../services/vendor-api-service';
import styles from './catalog-sheet.module.css';
import { VendorIcon } from './vendor-icon';

export const CSV_COLUMNS = 'title,unit_size,mrp,selling_price,stock_quantity,barcode,rack_location';

export const SAMPLE_CSV =
  `${CSV_COLUMNS}\n` +
  'Whole Wheat Atta,5 kg,295,259,35,8906001234562,Aisle 1 • R2\n' +
  'Organic Cow Ghee,500 ml,599,499,8,8906001234579,Aisle 3 • S1\n';

export interface BulkCsvUploadProps {
  readonly upload: (file: File | undefined, text: string) => Promise<BulkUploadResult>;
  readonly isScreenShown: () => boolean;
}

/**
 * Imports products from a picked CSV file or pasted text. The import is sent
 * once while it is on its way; when the backend skipped lines with reasons,
 * the sheet stays open and lists them.
 */
export function BulkCsvUploadSheet({ upload, isScreenShown }: BulkCsvUploadProps) {
  const close = usePopSelf();
  const [text, setText] = useState('');
  const [file, setFile] = useState<File | undefined>(undefined);
  const [importing, setImporting] = useState(false);
  const [skippedRows, setSkippedRows] = useState<readonly SkippedCsvLine[] | undefined>(undefined);
  const sending = useRef(false);
  const picker = useRef<HTMLInputElement>(null);

  const onImport = async () => {
    if (sending.current) return;
    sending.current = true;
    setImporting(true);
    // The lines skipped last time belong to that import, not to this one.
    setSkippedRows(undefined);
    try {
      const result = await upload(file, text);
      if (result.skippedRows.length > 0) setSkippedRows(result.skippedRows);
      else close();
      if (isScreenShown()) Navigator.showSnackBar({ message: `Imported ${result.imported} products (skipped ${result.skipped})` });
    } catch (error) {
      if (isScreenShown()) Navigator.showSnackBar({ message: vendorFailureText(error) });
    } finally {
      sending.current = false;
      setImporting(false);
    }
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.heading}>Bulk Upload Products via CSV</h2>
      <p className={styles.muted}>Columns: title, unit_size, mrp, selling_price, stock_quantity, barcode, rack_location</p>
      <div className={styles.pickRow}>
        <button type="button" className={styles.outlined} onClick={() => picker.current?.click()}>
          <VendorIcon name="clip" size={18} />
          <span className={styles.ellipsis}>{file ? file.name : 'Pick .CSV File'}</span>
        </button>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => {
            setText(SAMPLE_CSV);
            setFile(undefined);
          }}
        >
          Load Sample
        </button>
        <input
          ref={picker}
          type="file"
          accept=".csv,.txt,text/csv,text/plain"
          hidden
          data-testid="csv-file-picker"
          onChange={(event) => {
            const picked = event.target.files?.[0];
            if (picked) setFile(picked);
            event.target.value = '';
          }}
        />
      </div>
      <label className={styles.field}>
        <span className={styles.label}>Or paste CSV text directly</span>
        <textarea className={styles.textarea} rows={6} value={text} spellCheck={false} onChange={(event) => setText(event.target.value)} />
      </label>
      <button type="button" className={styles.primary} disabled={importing} aria-busy={importing} onClick={() => void onImport()}>
        Import Catalog CSV
      </button>
      {skippedRows && (
        <section className={styles.skipped} aria-label="Skipped lines">
          <h3 className={styles.subheading}>Skipped lines</h3>
          <ul className={styles.skippedList}>
            {skippedRows.map((row, index) => (
              <li key={index}>
                Line {row.line}: {row.reason}
              </li>
            ))}
          </ul>
          <button type="button" className={styles.outlined} onClick={() => close()}>
            Done
          </button>
        </section>
      )}
    </div>
  );
}
