import { debugLog, errorText } from '../../toolkit/debug-log';
import { Navigator } from '../../toolkit/navigator';

/**
 * Runs `load`, which imports a page's code and opens it; when the code cannot
 * be fetched the customer is told so instead of the tap doing nothing.
 */
export function openOnFirstUse(what: string, load: () => Promise<void>): void {
  load().catch((error: unknown) => {
    debugLog(`Could not open ${what}: ${errorText(error)}`);
    Navigator.showSnackBar({ message: 'Could not open this page. Check your connection and try again.' });
  });
}
