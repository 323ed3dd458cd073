/**
 * The header's texts that a drawn first view may carry for another device
 * than the one it is shown on: the page's first script writes this device's
 * into them before anything is drawn (src/customer/page-start.ts), so the
 * header reads them by the same rules.
 */
export const DEVICE_TEXT_ATTRIBUTE = 'data-device-text';

export type DeviceText = 'eta' | 'address';

/** "10 minutes": the delivery estimate as the header shows it. */
export function etaText(etaMins: number): string {
  return `${String(etaMins)} minutes`;
}
