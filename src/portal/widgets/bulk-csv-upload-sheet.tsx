import { useDeferredValue, useMemo, useRef, useState } from 'react';
import { csvDataRowCount } from '../../core/csv-lines';
import { limitText, PORTAL_FIELD_LIMITS as LIMITS } from '../../core/portal-field-limits';
import { Navigator } from '../../toolkit/navigator';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import type { BulkUploadResult, SkippedCsvLine } from '../services/vendor-api-service';
import { vendorFailureKind, vendorFailureMessage } from '../services/vendor-failure';
import styles from './catalog-sheet.module.css';
import { VendorIcon } from './vendor-icon';
import { Button } from '../../core/widgets/button';

export const CSV_COLUMNS = 'title,unit_size,mrp,selling_price,stock_quantity,barcode,rack_location';

export const SAMPLE_CSV =
  `${CSV_COLUMNS}\n` +
  'Whole Wheat Atta,5 kg,295,259,35,8906001234562,Aisle 1 • R2\n' +
  'Organic Cow Ghee,500 ml,599,499,8,8906001234579,Aisle 3 • S1\n';

export interface BulkCsvUploadProps {
  readonly upload: (file: File | undefined, text: string) => Promise<BulkUploadResult>;
  readonly isScreenShown: () => boolean;
}

/** What keeps a CSV from being sent at all, said before it is: too large a file, or more rows than one import takes. */
export function csvProblem(rows: number | undefined, fileBytes: number | undefined): string | undefined {
  if (fileBytes !== undefined && fileBytes > LIMITS.csvFileBytes)
    return 'This file is larger than 512 KB, the most one import takes. Split it and import each part.';
  if (rows !== undefined && rows > LIMITS.csvRows) {
    return `This CSV has ${limitText(rows)} product rows; one import takes at most ${limitText(LIMITS.csvRows)}. Split it and import each part.`;
  }
  return undefined;
}

/** The picked file with its row count once read (undefined while reading, or when it cannot be read here). */
interface PickedFile {
  readonly file: File;
  readonly rows: number | undefined;
}

/**
 * Imports products from a picked CSV file or pasted text. The row limit is
 * shown from the start, and a CSV above it is not sent. The import is sent
 * once while it is on its way; when the backend skipped lines, the sheet stays
 * open and lists them by line.
 */
export function BulkCsvUploadSheet({ upload, isScreenShown }: BulkCsvUploadProps) {
  const close = usePopSelf();
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<PickedFile | undefined>(undefined);
  const [importing, setImporting] = useState(false);
  const [skippedRows, setSkippedRows] = useState<readonly SkippedCsvLine[] | undefined>(undefined);
  const sending = useRef(false);
  const picker = useRef<HTMLInputElement>(null);
  // Counting a long paste waits for a quiet moment, so typing in the box stays quick.
  const countedText = useDeferredValue(text);
  const textRows = useMemo(() => (countedText.trim() === '' ? undefined : csvDataRowCount(countedText)), [countedText]);
  const file = picked?.file;
  const rows = file ? picked?.rows : textRows;
  const problem = csvProblem(rows, file?.size);

  const pick = (chosen: File) => {
    setPicked({ file: chosen, rows: undefined });
    if (chosen.size > LIMITS.csvFileBytes) return;
    chosen
      .text()
      .then((content) => setPicked((current) => (current?.file === chosen ? { file: chosen, rows: csvDataRowCount(content) } : current)))
      .catch(() => undefined);
  };

  const onImport = async () => {
    if (sending.current || csvProblem(file ? picked?.rows : csvDataRowCount(text), file?.size) !== undefined) return;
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
      // An ended sign-in is told on the sign-in page the portal now shows.
      if (vendorFailureKind(error) === 'signed_out') close();
      else if (isScreenShown()) Navigator.showSnackBar({ message: vendorFailureMessage(error) });
    } finally {
      sending.current = false;
      setImporting(false);
    }
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.heading}>Bulk Upload Products via CSV</h2>
      <p className={styles.muted}>Columns: title, unit_size, mrp, selling_price, stock_quantity, barcode, rack_location</p>
      <p className={styles.muted}>Up to {limitText(LIMITS.csvRows)} product rows and 512 KB per import.</p>
      <div className={styles.pickRow}>
        <button type="button" className={styles.outlined} onClick={() => picker.current?.click()}>
          <VendorIcon name="clip" size={18} />
          <span className={styles.ellipsis}>{file ? file.name : 'Pick .CSV File'}</span>
        </button>
        <Button
          variant="text"
          className={styles.textButton}
          onClick={() => {
            setText(SAMPLE_CSV);
            setPicked(undefined);
          }}
        >
          Load Sample
        </Button>
        <input
          ref={picker}
          type="file"
          accept=".csv,.txt,text/csv,text/plain"
          hidden
          data-testid="csv-file-picker"
          onChange={(event) => {
            const chosen = event.target.files?.[0];
            if (chosen) pick(chosen);
            event.target.value = '';
          }}
        />
      </div>
      <label className={styles.field}>
        <span className={styles.label}>Or paste CSV text directly</span>
        <textarea
          className={styles.textarea}
          rows={6}
          value={text}
          spellCheck={false}
          maxLength={LIMITS.csvTextChars}
          onChange={(event) => setText(event.target.value)}
        />
      </label>
      {problem !== undefined && (
        <p className={styles.csvProblem} role="alert">
          {problem}
        </p>
      )}
      <Button
        className={styles.primary}
        disabled={importing || problem !== undefined}
        aria-busy={importing}
        onClick={() => void onImport()}
      >
        Import Catalog CSV
      </Button>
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
