import { debugLog, errorText } from '../../toolkit/debug-log';
import { Navigator } from '../../toolkit/navigator';

/** Tells the customer that a page's code could not be fetched, instead of the tap doing nothing. */
export function reportFailedOpen(what: string, error: unknown): void {
  debugLog(`Could not open ${what}: ${errorText(error)}`);
  Navigator.showSnackBar({ message: 'Could not open this page. Check your connection and try again.' });
}

/** Runs `load`, which imports a page's code and opens it; a failure is reported to the customer. */
export function openOnFirstUse(what: string, load: () => Promise<void>): void {
  load().catch((error: unknown) => reportFailedOpen(what, error));
}
