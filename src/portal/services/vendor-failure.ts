import { SocketException, TimeoutException } from '../../platform/http';
import { VendorApiException, vendorFailureText } from './vendor-api-service';

/**
 * What a failure means for the member: the sign-in has ended, the thing asked
 * for is not there, the backend refused it (the member can change the input),
 * or the store server could not be reached or answer (trying again can work).
 */
export type VendorFailureKind = 'signed_out' | 'not_found' | 'refused' | 'unavailable';

export function vendorFailureKind(error: unknown): VendorFailureKind {
  if (!(error instanceof VendorApiException)) return 'unavailable';
  if (error.status === 401) return 'signed_out';
  if (error.status === 404) return 'not_found';
  if (error.status >= 400 && error.status < 500) return 'refused';
  // A reply below 400 that says "success": false with a message is a refusal too.
  if (error.status < 400 && error.fromBackend) return 'refused';
  return 'unavailable';
}

/** Only a failure to reach or hear from the server is worth the same request again. */
export function canRetry(error: unknown): boolean {
  return vendorFailureKind(error) === 'unavailable';
}

const NO_ANSWER = 'No answer from the store server in time. Check your connection and try again.';
const NO_CONNECTION = 'Could not reach the store server. Check your connection and try again.';
const SERVER_TROUBLE = 'The store server could not answer right now. Try again in a moment.';

/** The words a screen shows for a failure: the backend's own for a refusal, plain ones for the rest. */
export function vendorFailureMessage(error: unknown): string {
  if (error instanceof TimeoutException) return NO_ANSWER;
  if (error instanceof SocketException) return NO_CONNECTION;
  if (error instanceof VendorApiException && vendorFailureKind(error) === 'unavailable') return SERVER_TROUBLE;
  return vendorFailureText(error);
}

/** A failed load as a notifier keeps it: the words to show, and whether a Retry can help. */
export function loadFailure(error: unknown): { readonly error: string; readonly errorRetryable: boolean } {
  return { error: vendorFailureMessage(error), errorRetryable: canRetry(error) };
}
