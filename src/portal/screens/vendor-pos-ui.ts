import { canRetry, vendorFailureKind, vendorFailureMessage } from '../services/vendor-failure';

/** What the desk's states ask of the page around them. */
export interface PosStockUi {
  scan(title: string, subtitle: string): Promise<string | undefined>;
  /** A message at the foot of the page; `retry` adds a Retry that repeats what failed. */
  message(text: string, background?: string, retry?: () => void): void;
  confirm(title: string, text: string, action: string): Promise<boolean>;
  receipt(text: string): Promise<void>;
}

/** The text of a failure as the counter shows it; a leading "Exception: " says nothing to a cashier. */
export function posFailureText(error: unknown): string {
  const text = vendorFailureMessage(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

/** Says what failed; an ended sign-in says nothing here, the portal's sign-in page does. */
export function reportPosFailure(ui: PosStockUi, error: unknown, retry?: () => void): void {
  if (vendorFailureKind(error) === 'signed_out') return;
  ui.message(posFailureText(error), undefined, retry !== undefined && canRetry(error) ? retry : undefined);
}
