import { Navigator } from '../../toolkit/navigator';
import { canRetry, vendorFailureKind, vendorFailureMessage } from '../services/vendor-failure';

/**
 * Tells the member about a failed action: a refusal or a missing record in
 * the backend's words, a failure to reach the server with a Retry when the
 * action can be repeated. An ended sign-in shows nothing here: the portal is
 * already on its sign-in page, which gives the reason.
 */
export function showFailureSnackBar(error: unknown, retry?: () => void): void {
  if (vendorFailureKind(error) === 'signed_out') return;
  Navigator.showSnackBar({
    message: vendorFailureMessage(error),
    ...(retry !== undefined && canRetry(error) ? { actionLabel: 'Retry', onAction: retry } : {}),
  });
}
