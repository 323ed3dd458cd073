/**
 * How much each store-portal field may hold. The backend's portal readers
 * refuse anything longer and the portal's fields stop at the same figure, so
 * both read it from here: a limit changed in one place cannot drift apart.
 */
export const PORTAL_FIELD_LIMITS = {
  /** Sign-in phone number, as typed (spaces and a country code included). */
  loginPhone: 20,
  loginPin: 12,
  productTitle: 120,
  unitSize: 40,
  /** Product and shelf barcodes alike. */
  barcode: 32,
  rackLocation: 32,
  imageUrl: 500,
  variantLabel: 40,
  rejectReason: 200,
  staffName: 80,
  /** A staff member's phone, as typed. */
  staffPhone: 20,
  /** The longest address mail systems deliver to. */
  staffEmail: 254,
  walkInCustomerName: 80,
  /** Units one stock intake may add. */
  stockInQuantity: 10_000,
  /** Characters of pasted CSV text. */
  csvTextChars: 512 * 1024,
  /** Bytes of a picked CSV file. */
  csvFileBytes: 512 * 1024,
  /** Product rows of one import, the header not counted. */
  csvRows: 2000,
} as const;

/** A figure as the portal writes it in a limit message ("2,000"). */
export function limitText(limit: number): string {
  return limit.toLocaleString('en-IN');
}

/** Whether a price in rupees is a whole number of paise: 9.99 is, 9.999 is not (float noise such as 0.1 + 0.2 still is). */
export function isWholePaise(rupees: number): boolean {
  const paise = rupees * 100;
  return Math.abs(paise - Math.round(paise)) <= 1e-10 * Math.max(1, Math.abs(paise));
}
